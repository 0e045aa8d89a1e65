/*
 * Draws the page of one course: a player on top, two tabs that switch between the terms and the
 * description, and a purchase bar for a visitor who has not bought it. CoursePage keeps the chosen
 * video, the playback mode and the visibility as local state, while the course, its terms, the tab
 * and the token come from CoursesController. A tap on a session row goes up to onSession, which
 * either refuses it or changes that local state. The next render derives a new stream from it and
 * hands the address to VideoPlayer.
 */
import { IonContent, IonIcon, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { attach } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { paths } from '@/core/paths';
import { LOCKED_SESSION_SNACK_MS } from '@/core/timing';
import { navigation } from '@/core/navigation';
import { usePageArgs, VisitPage } from '@/core/page-args';
import { registry } from '@/core/registry';
import { urlLauncher } from '@/platform/url-launcher';
import { showSnackBar } from '@/ui/show-snack-bar';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import { VideoPlayer } from '@/ui/video-player';
import { ArrowBack, CourseTabs, DescriptHtml, StatusIcon, TermTile } from '../components/course-pieces';
import {
  apiUrl,
  openingVideoId,
  purchaseTexts,
  sessionDuration,
  sessionStatus,
  videoStream,
} from '../course-media';
import { CoursesController, type DetailCoursesArgs } from '../courses-controller';
import type { CourseDetails, Session } from '../models';
import './detail-courses-page.css';

export const LOCKED_SESSION_TEXT = 'اقساط مربوط به این بخش پرداخت نشده';

/**
 * A video course (and every type without a page of its own): the stream at the top, the
 * syllabus or the description below, and for a course not bought the purchase bar.
 */
export function DetailCoursesPage() {
  return (
    <VisitPage path={paths.detailCourses} className="detail-courses">
      <CoursePage />
    </VisitPage>
  );
}

/** One opening of the page, for one course. */
const CoursePage = observer(function CoursePage() {
  // Without page arguments the course counts as not bought, so the purchase bar shows and the
  // stream is chosen for a visitor.
  const bought = usePageArgs<DetailCoursesArgs>()?.isBuy ?? false;
  // The lookup runs in a state initializer, so it happens once per mount and every later render
  // works with the same controller.
  const [controller] = useState(() => registry.findOrPut(CoursesController));
  // Computed once, from the terms the controller holds at the first render. Later changes to the
  // terms do not move the selection; from then on only a session tap does.
  const [videoId, setVideoId] = useState(() => openingVideoId(bought, controller.terms));
  // After a session tap the stream is its HLS; "Toggle Video Src" reopens it without ".m3u8".
  const [hls, setHls] = useState(false);
  // Every tap builds a new player, so a set-up that a later tap overtakes is released unfinished.
  const [tap, setTap] = useState(0);
  // Ionic may keep a page it has left in the DOM: the player goes with the leaving.
  const [shown, setShown] = useState(true);
  // Hiding passes a null source to the player but leaves videoId, hls and tap untouched, so coming
  // back offers the same session in the same mode.
  useIonViewWillLeave(() => setShown(false));
  useIonViewWillEnter(() => setShown(true));
  const detail = controller.myCoursesDetailModel;
  // Falls back to the window when the measured height is 0. The parts of the page are shares of
  // this value: at 680 the video gets 200 (680 / 3.4), the content 340 (680 / 2) and the purchase
  // bar 85 (680 / 8).
  const height = SizeConfig.screenHeight || window.innerHeight;

  // Changes only the mode and not the player's key, so the existing player receives the new
  // address. When hls is already false, as it is before the first session tap, this changes
  // nothing.
  const initializePlayer = () => setHls(false);
  const initializePlayer2 = () => setHls(true);
  const toggleVideo = () => initializePlayer();

  // Handles the tap for every row, locked ones included. A locked session returns before any state
  // changes, so the current video goes on while the message shows.
  const onSession = (session: Session) => {
    if (session.isLock) {
      showSnackBar(appContext, LOCKED_SESSION_TEXT, { duration: LOCKED_SESSION_SNACK_MS });
      return;
    }
    // React applies the state changes of one click together, so the new id, the new key and the
    // HLS mode reach the player in a single render. It is never built with the new id and the old
    // mode.
    setVideoId(session.videoId);
    // Counting taps, rather than using the video id as the key, makes a second tap on the same
    // session build a new player too.
    setTap((t) => t + 1);
    controller.getIndexVal();
    initializePlayer2();
  };

  // Derived anew on each render instead of being stored, so it follows the id, the mode, the
  // course and the token. It can be null, and the player then gets a null source.
  const stream = videoStream({
    bought,
    videoId,
    hls,
    course: detail?.course ?? null,
    token: controller.token,
  });
  // Terms are matched by title to decide which tile starts open, so a later term with the same
  // title as the first starts open as well. Without terms this is undefined and there is no tile
  // to compare.
  const firstTitle = controller.terms[0]?.title;

  return (
    <>
      <header className="detail-courses__band" dir="ltr">
        <ArrowBack light onClick={() => navigation.back()} />
        <h1 className="detail-courses__title" dir="rtl">
          {detail?.course.title ?? ''}
        </h1>
      </header>
      <IonContent className="detail-courses__body">
        <div className="detail-courses__video" style={{ height: height / 3.4 }}>
          <VideoPlayer
            key={tap}
            src={shown ? (stream?.url ?? null) : null}
            authorization={stream?.authorization}
            autoPlay
            onToggleSource={toggleVideo}
          />
        </div>
        <CourseTabs
          first="نظرات"
          accent="teal"
          showSyllabus={controller.showSyllabus}
          onChoose={(s) => controller.getIndex(s)}
        />
        <div
          className={`detail-courses__content${bought ? '' : ' detail-courses__content--bar'}`}
          style={{ height: height / 2 }}
          dir="rtl"
        >
          {controller.showSyllabus ? (
            controller.terms.map((term, i) => (
              <TermTile
                key={`${i}:${term.title}`}
                title={term.title}
                initiallyOpen={term.title === firstTitle}
              >
                {term.sessions.length === 0 ? (
                  <li className="session-row__empty">جلسه ای ندارد</li>
                ) : (
                  term.sessions.map((s, j) => (
                    <VideoSessionRow
                      key={`${j}:${s.videoId}`}
                      session={s}
                      currentId={videoId}
                      onTap={onSession}
                    />
                  ))
                )}
              </TermTile>
            ))
          ) : (
            <DescriptHtml html={detail?.descript ?? ''} className="detail-courses__descript" />
          )}
        </div>
      </IonContent>
      {!bought && detail && <PurchaseBar course={detail.course} height={height / 8} />}
    </>
  );
});

/**
 * A locked row differs in style but its title button stays active, because the refusal and its
 * message belong to the page's onTap. The attachment button is a sibling of the title button and
 * not nested in it, so opening an attachment does not also select the session.
 */
function VideoSessionRow({
  session,
  currentId,
  onTap,
}: {
  session: Session;
  currentId: string;
  onTap: (s: Session) => void;
}) {
  // A missing or empty attachment address gives null and no clip button, while the leading span is
  // still drawn. The lock is not consulted here, so a locked session with an attachment keeps its
  // clip.
  const attachment = session.attachmentUrl ? apiUrl(session.attachmentUrl) : null;
  const locked = session.isLock;
  return (
    <li className={`session-row${locked ? ' session-row--locked' : ''}`}>
      <span className="session-row__lead">
        {attachment && (
          <button
            type="button"
            className="session-row__clip"
            aria-label={`پیوست ${session.title}`}
            onClick={() => void urlLauncher.open(attachment)}
          >
            <IonIcon icon={attach} aria-hidden="true" />
          </button>
        )}
      </span>
      <button type="button" className="session-row__title" onClick={() => onTap(session)}>
        <StatusIcon status={sessionStatus(session, currentId)} />
        <span className="session-row__text">{session.title}</span>
      </button>
      <span className="session-row__duration" dir="ltr">
        {sessionDuration(session.secounds)}
      </span>
    </li>
  );
}

/**
 * Needs a loaded course, which is why the page draws it only once the detail exists. Both price
 * texts come from purchaseTexts, and the button opens the course's own link through the URL
 * launcher instead of navigating inside the app.
 */
function PurchaseBar({ course, height }: { course: CourseDetails; height: number }) {
  const texts = purchaseTexts(course);
  return (
    <footer className="purchase-bar" style={{ height }} aria-label="خرید دوره" dir="ltr">
      <button type="button" className="purchase-bar__buy" onClick={() => void urlLauncher.open(course.link)}>
        خرید
      </button>
      <div className="purchase-bar__prices" dir="rtl">
        <span className="purchase-bar__old" data-testid="old-price">
          {texts.struck}
        </span>
        <span className="purchase-bar__total" data-testid="total-price">
          {texts.total}
        </span>
      </div>
    </footer>
  );
}
