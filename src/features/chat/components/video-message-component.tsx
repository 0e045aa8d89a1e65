import playIcon from '@/assets/images/play2.svg';
import { paths } from '@/core/paths';
import { navigation } from '@/core/navigation';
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
 * A video message: the first frame, still and without controls, under a play sign; a tap opens
 * the video page. The bubble is built only while in view, so only visible videos prepare.
 */
export function VideoMessageComponent({ message, look, failed }: BubbleProps) {
  const local = useLocalFileUrl(message.file);
  const src = local ?? (message.message === '' ? null : message.message);
  const open = () =>
    navigation.push(paths.videoPlayerMessage, { file: message.file, address: message.message });
  return (
    <MessageFrame message={message} look={look} failed={failed} onTapContent={open}>
      <span className="video-message" aria-label="ویدیو">
        <span className="video-message__preview">
          <VideoPlayer src={src} preload="metadata" still className="video-message__player" />
        </span>
        <img className="video-message__play" src={playIcon} alt="" width={50} height={50} />
      </span>
    </MessageFrame>
  );
}
