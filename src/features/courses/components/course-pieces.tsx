import { type ReactNode, useId, useState } from 'react';
import arrowLeft from '@/assets/icons/arrowLeft.svg';
import lockIcon from '@/assets/images/lock.png';
import pauseIcon from '@/assets/images/pause.png';
import playIcon from '@/assets/images/play.png';
import { sanitizeServerHtml } from '@/ui/server-html';
import { type SessionStatus } from '../course-media';
import './course-pieces.css';

const STATUS_ICONS: Record<SessionStatus, { src: string; label: string }> = {
  playing: { src: pauseIcon, label: 'در حال پخش' },
  locked: { src: lockIcon, label: 'قفل' },
  viewed: { src: playIcon, label: 'دیده شده' },
  unviewed: { src: playIcon, label: 'دیده نشده' },
};

/** The row's 15-point mark, tinted by status (the pictures are masks). */
export function StatusIcon({ status }: { status: SessionStatus }) {
  const { src, label } = STATUS_ICONS[status];
  return (
    <span
      className={`course-status course-status--${status}`}
      role="img"
      aria-label={label}
      data-status={status}
      style={{ maskImage: `url("${src}")`, WebkitMaskImage: `url("${src}")` }}
    />
  );
}

/** A tinted picture of the pages' assets (the play button beside a term). */
export function MaskIcon({ src, className }: { src: string; className: string }) {
  return (
    <span
      className={className}
      aria-hidden="true"
      style={{ maskImage: `url("${src}")`, WebkitMaskImage: `url("${src}")` }}
    />
  );
}

export { playIcon };

/** The pages' back arrow (white on the video page's band, black elsewhere). */
export function ArrowBack({ onClick, light = false }: { onClick: () => void; light?: boolean }) {
  return (
    <button type="button" className="course-back" aria-label="بازگشت" onClick={onClick}>
      <MaskIcon src={arrowLeft} className={`course-back__icon${light ? ' course-back__icon--light' : ''}`} />
    </button>
  );
}

/** A collapsible term card; open, it lists its sessions. */
export function TermTile({
  title,
  initiallyOpen,
  children,
  style,
}: {
  title: string;
  initiallyOpen: boolean;
  children: ReactNode;
  style?: React.CSSProperties;
}) {
  const [open, setOpen] = useState(initiallyOpen);
  const id = useId();
  return (
    <section className="term-tile" style={style} aria-label={title}>
      <button
        type="button"
        className="term-tile__head"
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="term-tile__title">{title}</span>
        <span className={`term-tile__chevron${open ? ' term-tile__chevron--open' : ''}`} aria-hidden="true" />
      </button>
      {open && (
        <ul className="term-tile__sessions" id={id}>
          {children}
        </ul>
      )}
    </section>
  );
}

/** The three labels above the content; "نظرات"/"پشتیبانی" stays grey and does nothing. */
export function CourseTabs({
  first,
  showSyllabus,
  onChoose,
  accent,
}: {
  first: string;
  showSyllabus: boolean;
  onChoose: (syllabus: boolean) => void;
  accent: 'teal' | 'green';
}) {
  const tab = (label: string, selected: boolean, choose?: () => void) => (
    <button
      type="button"
      role="tab"
      className={`course-tabs__tab${selected ? ' course-tabs__tab--on' : ''}${choose ? '' : ' course-tabs__tab--inert'}`}
      aria-selected={selected}
      aria-disabled={choose ? undefined : true}
      onClick={choose}
    >
      {label}
    </button>
  );
  return (
    <div className={`course-tabs course-tabs--${accent}`} role="tablist" aria-label="بخش های دوره" dir="ltr">
      {tab(first, false)}
      {tab('شرح دوره', !showSyllabus, () => onChoose(false))}
      {tab('سرفصل ها', showSyllabus, () => onChoose(true))}
    </div>
  );
}

/** Course pages draw no source sets: a picture there shows the one address it names. */
const COURSE_HTML = { forbidAttributes: ['srcset'] } as const;

/** A description from the server, cleaned before it is drawn. */
export function DescriptHtml({ html, className }: { html: string; className: string }) {
  return (
    <div
      className={className}
      dir="rtl"
      data-testid="descript"
      // Plain text keeps its line breaks; markup's own layout must not gain blank lines.
      style={HAS_TAG.test(html) ? undefined : { whiteSpace: 'pre-line' }}
      // Cleaned by DOMPurify just above: no script, handler, frame or form survives.
      dangerouslySetInnerHTML={{ __html: sanitizeServerHtml(html, COURSE_HTML) }}
    />
  );
}

/** A description written as markup rather than plain text. */
const HAS_TAG = /<[a-z!/][^>]*>/i;
