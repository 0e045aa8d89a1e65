import { useMemo } from 'react';
import { sanitizeServerHtml } from '@/ui/server-html';
import { WriterAvatar } from './writer-avatar';
import './blog-sheets.css';

export interface ModalDescriptionProps {
  descript: string;
  publishDateShow: string;
  writerName: string;
  writerLogo: string;
}

/** The post's full HTML description, sanitised, under the writer's header; links do nothing. */
export function ModalDescription({
  descript,
  publishDateShow,
  writerName,
  writerLogo,
}: ModalDescriptionProps) {
  const html = useMemo(() => sanitizeServerHtml(descript), [descript]);
  return (
    <div className="blog-sheet" dir="rtl">
      <header className="blog-sheet__header">
        <WriterAvatar src={writerLogo} size={40} />
        <span className="blog-sheet__name">{writerName}</span>
        <span className="blog-sheet__date">{publishDateShow}</span>
      </header>
      <div
        className="blog-description"
        data-testid="post-description"
        onClickCapture={(e) => {
          if ((e.target as Element).closest('a')) e.preventDefault();
        }}
        // The text has passed the sanitiser above: no script, handler, frame, form or link target.
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </div>
  );
}
