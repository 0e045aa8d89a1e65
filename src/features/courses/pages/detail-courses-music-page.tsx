import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState } from 'react';
import { paths } from '@/core/paths';
import { navigation } from '@/core/navigation';
import { usePageArgs, VisitPage } from '@/core/page-args';
import { registry } from '@/core/registry';
import { audioHandler } from '@/features/audio-player/audio-service';
import { MiniPlayer } from '@/features/audio-player/components/mini-player';
import { playSequence } from '@/features/audio-player/play-sequence';
import { useLoadedItem } from '@/features/audio-player/loaded-item';
import { SNACK_LONG_MS } from '@/core/timing';
import { whenIdle } from '@/ui/after-paint';
import { showSnackBar } from '@/ui/show-snack-bar';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import {
  ArrowBack,
  CourseTabs,
  DescriptHtml,
  MaskIcon,
  playIcon,
  StatusIcon,
  TermTile,
} from '../components/course-pieces';
import { apiUrl, sessionDuration, type SessionStatus, sessionStatus, termMediaItems } from '../course-media';
import { CoursesController, type DetailCoursesMusicArgs } from '../courses-controller';
import type { Session, Term } from '../models';
import './detail-courses-music-page.css';

/** A term whose sessions are all locked, or that has none. */
export const NOTHING_PLAYABLE_TEXT = 'این ترم جلسه قابل پخشی ندارد';

/**
 * An audio course: its picture, the syllabus or the description, and a play button a term
 * that queues the term's open sessions and opens the player. The mini player sits below.
 */
export function DetailCoursesMusicPage() {
  return (
    <VisitPage path={paths.detailCoursesMusic} className="detail-music">
      <MusicPage />
    </VisitPage>
  );
}

/** One opening of the page, for one course. */
const MusicPage = observer(function MusicPage() {
  const photo = usePageArgs<DetailCoursesMusicArgs>()?.photo ?? '';
  const [controller] = useState(() => registry.findOrPut(CoursesController));
  // The red mark is on the session the handler has loaded; after a stop nothing is marked.
  const playingId = useLoadedItem()?.id ?? null;
  usePreloadPlayer();
  const detail = controller.myCoursesDetailModel;
  const height = SizeConfig.screenHeight || window.innerHeight;
  const width = SizeConfig.screenWidth || window.innerWidth;
  const picture = apiUrl(photo);

  const playTerm = (term: Term) => {
    const items = termMediaItems(term, photo, controller.token);
    // Nothing playable: the old queue must not start again under this course's name.
    if (items.length === 0) {
      showSnackBar(appContext, NOTHING_PLAYABLE_TEXT, { duration: SNACK_LONG_MS });
      return;
    }
    playSequence(audioHandler, items);
    navigation.push(paths.player);
  };

  return (
    <>
      <IonContent className="detail-music__body">
        <div className="detail-music__top" dir="ltr">
          <ArrowBack onClick={() => navigation.back()} />
          <h1 className="detail-music__title" dir="rtl">
            {detail?.course.title ?? ''}
          </h1>
        </div>
        <div className="detail-music__picture" style={{ height: height / 3.1 }}>
          {picture && <img src={picture} alt="" />}
        </div>
        <CourseTabs
          first="پشتیبانی"
          accent="green"
          showSyllabus={controller.showSyllabus}
          onChoose={(s) => controller.getIndex(s)}
        />
        <div className="detail-music__content" style={{ height: height / 2.1 }} dir="rtl">
          {controller.showSyllabus ? (
            controller.terms.map((term, i) => (
              <div className="detail-music__term" key={`${i}:${term.title}`}>
                <TermTile title={term.title} initiallyOpen={false} style={{ width: width / 1.3 }}>
                  {term.sessions.map((s, j) => (
                    <MusicSession
                      key={`${j}:${s.videoId}`}
                      session={s}
                      status={sessionStatus(s, playingId)}
                    />
                  ))}
                </TermTile>
                <button
                  type="button"
                  className="detail-music__play"
                  aria-label={`پخش ${term.title}`}
                  onClick={() => playTerm(term)}
                >
                  <MaskIcon src={playIcon} className="detail-music__play-icon" />
                </button>
              </div>
            ))
          ) : (
            <DescriptHtml html={detail?.descript ?? ''} className="detail-music__descript" />
          )}
        </div>
      </IonContent>
      <div className="detail-music__mini">
        <MiniPlayer />
      </div>
    </>
  );
});

/** A session row, drawn again only when its own session or mark changes. */
const MusicSession = memo(function MusicSession({
  session,
  status,
}: {
  session: Session;
  status: SessionStatus;
}) {
  return (
    <li className={`music-session${session.isLock ? ' music-session--locked' : ''}`}>
      <StatusIcon status={status} />
      <span className="music-session__text">{session.title}</span>
      <span className="music-session__duration" dir="ltr">
        {sessionDuration(session.secounds)}
      </span>
    </li>
  );
});

const loadPlayerPage = () => import('@/features/audio-player/pages/player-page');

/**
 * Loads the player page's code at a quiet moment once this page is shown: added at the play
 * button's tap, its code and styles held the tap up on a slow phone.
 */
function usePreloadPlayer(): void {
  useEffect(() => whenIdle(() => void loadPlayerPage()), []);
}
