import { useState } from 'react';
import { debugLog } from '@/core/debug-log';
import { sessionStore } from '@/core/session-store';
import { SizeConfig } from '@/ui/size-config';
import { ERROR_TEXT, VideoPlayer } from '@/ui/video-player';
import { plannerVideoStream } from '../planner-media';

/**
 * A video item from the second web host, with the stored token in its header. The player plays
 * by itself; "Toggle Video Src" prepares it again from the start. Closing the sheet unmounts the
 * player, which releases the stream and ignores a set-up still under way.
 */
export function ModalCourseVideo({ url }: { url: string }) {
  const [stream] = useState(() => {
    const found = plannerVideoStream(url, sessionStore.readString('tokenn'));
    if (found) debugLog(`planner video ${found.url}`);
    return found;
  });
  const height = (SizeConfig.screenHeight || window.innerHeight) - 40;
  return (
    <div className="planner-item-viewer modal-course-video" role="dialog" aria-label="ویدیو">
      <div className="modal-course-video__box" style={{ height }}>
        {stream ? (
          <VideoPlayer
            src={stream.url}
            authorization={stream.authorization}
            autoPlay
            loop={false}
            aspectRatio={16 / 9}
            onToggleSource={() => debugLog('planner video: toggle source')}
          />
        ) : (
          // No usable address or no token: nothing is asked for, and the sheet says so.
          <p className="modal-course-video__error" role="alert">
            {ERROR_TEXT}
          </p>
        )}
      </div>
    </div>
  );
}
