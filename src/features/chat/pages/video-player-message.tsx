import { IonPage } from '@ionic/react';
import { paths } from '@/app/paths';
import { navigation } from '@/core/navigation';
import type { VideoPageArgs } from '../components/video-message-component';

/** A chat video on a page of its own. */
export function VideoPlayerMessage() {
  const args = navigation.args<VideoPageArgs>(paths.videoPlayerMessage);
  return <IonPage className="video-player-message">{args?.address}</IonPage>;
}
