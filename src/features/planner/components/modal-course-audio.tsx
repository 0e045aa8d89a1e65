import { PlannerAudioMiniPlayer } from '@/features/audio-player/components/mini-player';
import { SizeConfig } from '@/ui/size-config';

/** The audio item the dispatch started: the handler's strip with its large card; closing stops nothing. */
export function ModalCourseAudio() {
  const height = (SizeConfig.screenHeight || window.innerHeight) / 1.6;
  return (
    <div className="planner-item-viewer modal-course-audio" role="dialog" aria-label="صوت" style={{ height }}>
      <PlannerAudioMiniPlayer />
    </div>
  );
}
