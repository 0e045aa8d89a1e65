import { useState } from 'react';
import { debugLog } from '@/core/debug-log';
import { DOUBLE_TAP_WINDOW_MS } from '@/core/timing';
import { SizeConfig } from '@/ui/size-config';
import { VideoPlayer } from '@/ui/video-player';
import { mediaUrl } from './banner-component';

/** The card's video: entry 0 of the post's media on the API host, sent without a header. */
export function PostVideo({ path }: { path: string }) {
  const initializePlayer = () => mediaUrl(path);
  const [src, setSrc] = useState(initializePlayer);
  // The player itself pauses and prepares the same address again from the start.
  const toggleVideo = () => setSrc(initializePlayer());
  const width = SizeConfig.screenWidth || window.innerWidth;
  const height = (SizeConfig.screenHeight || window.innerHeight) / 3;
  return (
    <VideoPlayer
      className="post-video"
      src={src}
      aspectRatio={width / height}
      preload="metadata"
      onToggleSource={toggleVideo}
      // A double tap on the card likes the post; only a lone tap plays or pauses.
      singleTapDelayMs={DOUBLE_TAP_WINDOW_MS}
      onError={(e) => debugLog('blog video failed', String(e))}
    />
  );
}
