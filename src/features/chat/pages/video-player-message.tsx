import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { paths } from '@/core/paths';
import { useBackCloses, usePageArgs, usePageLeave, VisitPage } from '@/core/page-args';
import { VideoPlayer } from '@/ui/video-player';
import { useLocalFileUrl } from '../components/message-kinds';
import type { VideoPageArgs } from '../components/video-message-component';
import './video-player-message.css';

/**
 * A chat video on a page of its own: it plays at once, in full screen, with the player's
 * controls and "Toggle Video Src". The address wins over the local file of an echo.
 */
export function VideoPlayerMessage() {
  return (
    <VisitPage path={paths.videoPlayerMessage} className="video-player-message">
      <VideoVisit />
    </VisitPage>
  );
}

/** One video; the visit's end takes the player, and with it the full screen, away. */
function VideoVisit() {
  const args = usePageArgs<VideoPageArgs>();
  const local = useLocalFileUrl(args?.address ? null : (args?.file ?? null));
  const src = args?.address || local;
  const [round, setRound] = useState(0);

  useBackCloses(
    () => document.fullscreenElement !== null,
    () => void document.exitFullscreen().catch(() => undefined),
  );
  // The browser's back leaves the page without a back press: full screen must not stay behind.
  usePageLeave(() => {
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
  });

  return (
    <IonContent scrollY={false}>
      <div className="video-player-message__body">
        {/* A new round is a new player on the same source, from the start. */}
        <VideoPlayer
          key={round}
          src={src || null}
          autoPlay
          fullScreenOnPlay
          onToggleSource={() => setRound((r) => r + 1)}
        />
      </div>
    </IonContent>
  );
}
