import { IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { audioHandler } from '@/features/audio-player/audio-service';
import { PlannerAudioMiniPlayer } from '@/features/audio-player/components/mini-player';
import type { MediaItem } from '@/features/audio-player/models';
import { playSequence } from '@/features/audio-player/play-sequence';
import { useStream } from '@/features/audio-player/use-stream';
import { SizeConfig } from '@/ui/size-config';

/**
 * The audio item the dispatch started: the handler's strip with its large card; closing stops
 * nothing. Once the audio has ended (or was swiped away) the sheet keeps the item's title and
 * offers to play it again, rather than going blank.
 */
export function ModalCourseAudio({ item, title }: { item: MediaItem | null; title: string }) {
  const height = (SizeConfig.screenHeight || window.innerHeight) / 1.6;
  const state = useStream(audioHandler.playbackState, null);
  const current = useStream(audioHandler.mediaItem, null);
  const ended = !current || state?.processingState === 'idle';
  return (
    <div className="planner-item-viewer modal-course-audio" role="dialog" aria-label="صوت" style={{ height }}>
      {ended ? (
        <div className="modal-course-audio__ended">
          <p className="modal-course-audio__title">{title}</p>
          {item && (
            <button
              type="button"
              className="modal-course-audio__replay"
              onClick={() => playSequence(audioHandler, [item])}
            >
              <IonIcon icon={refresh} aria-hidden="true" />
              <span>پخش دوباره</span>
            </button>
          )}
        </div>
      ) : (
        <PlannerAudioMiniPlayer />
      )}
    </div>
  );
}
