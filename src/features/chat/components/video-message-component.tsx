import playIcon from '@/assets/images/play2.svg';
import { paths } from '@/core/paths';
import { navigation } from '@/core/navigation';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { whenIdle } from '@/ui/after-paint';
import { useInView } from '@/ui/use-in-view';
import { VideoPlayer } from '@/ui/video-player';
import { MessageFrame } from './message-bubble';
import { type BubbleProps, useLocalFileUrl } from './message-kinds';
import './video-message-component.css';

/** The video bubble's play sign, for warming before a conversation opens. */
export const VIDEO_PICTURES = [playIcon];

/** What the video page is opened with: the local file of an echo and the address. */
export interface VideoPageArgs {
  file: Blob | null;
  address: string;
}

/**
 * Whether the element has been in view while the page had a moment to spare. A video bubble
 * sets up its player only then: one passing by in a fast scroll, or built while the
 * conversation opens, costs no player set up and taken down.
 */
function useSettledInView(box: RefObject<HTMLElement | null>): boolean {
  const [settled, setSettled] = useState(false);
  const inView = useInView(box);
  useEffect(() => {
    if (settled || !inView) return;
    return whenIdle(() => setSettled(true));
  }, [inView, settled]);
  return settled;
}

/**
 * A video message: the first frame, still and without controls, under a play sign; a tap opens
 * the video page. The bubble is built only while in view, and its player is set up once it
 * stays there, so only videos looked at prepare.
 */
export function VideoMessageComponent({ message, look, failed }: BubbleProps) {
  const local = useLocalFileUrl(message.file);
  const address = local ?? (message.message === '' ? null : message.message);
  const preview = useRef<HTMLSpanElement>(null);
  const src = useSettledInView(preview) ? address : null;
  const open = () =>
    navigation.push(paths.videoPlayerMessage, { file: message.file, address: message.message });
  return (
    <MessageFrame message={message} look={look} failed={failed} onTapContent={open}>
      <span className="video-message" aria-label="ویدیو">
        <span ref={preview} className="video-message__preview">
          <VideoPlayer src={src} preload="metadata" still className="video-message__player" />
        </span>
        <img className="video-message__play" src={playIcon} alt="" width={50} height={50} />
      </span>
    </MessageFrame>
  );
}
