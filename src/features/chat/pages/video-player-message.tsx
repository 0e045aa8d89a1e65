import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { paths } from '@/app/paths';
import { navigation } from '@/core/navigation';
import { VideoPlayer } from '@/ui/video-player';
import { useLocalFileUrl } from '../components/message-kinds';
import type { VideoPageArgs } from '../components/video-message-component';
import './video-player-message.css';

/** Above the router's own back (0) and the main page's (10): full screen goes before the page. */
const FULL_SCREEN_BACK_PRIORITY = 20;

interface BackDetail {
  register(priority: number, handler: (processNext: () => void) => void): void;
}

/**
 * A chat video on a page of its own: it plays at once, in full screen, with the player's
 * controls and "Toggle Video Src". The address wins over the local file of an echo.
 */
export function VideoPlayerMessage() {
  const [args] = useState(() => navigation.args<VideoPageArgs>(paths.videoPlayerMessage));
  const local = useLocalFileUrl(args?.address ? null : (args?.file ?? null));
  const src = args?.address || local;
  const [round, setRound] = useState(0);

  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackDetail>).detail.register(FULL_SCREEN_BACK_PRIORITY, (processNext) => {
        if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
        else processNext();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  return (
    <IonPage className="video-player-message">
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
    </IonPage>
  );
}
