import playIcon from '@/assets/images/play2.svg';
import { paths } from '@/app/paths';
import { navigation } from '@/core/navigation';
import { MessageFrame } from './message-bubble';
import type { BubbleProps } from './message-kinds';
import './video-message-component.css';

/** What the video page is opened with: the local file of an echo and the address. */
export interface VideoPageArgs {
  file: Blob | null;
  address: string;
}

/** A video message: a still preview with a play sign; a tap opens the video page. */
export function VideoMessageComponent({ message, look, failed }: BubbleProps) {
  const open = () =>
    navigation.push(paths.videoPlayerMessage, { file: message.file, address: message.message });
  return (
    <MessageFrame message={message} look={look} failed={failed} onTapContent={open}>
      <span className="video-message" aria-label="ویدیو">
        <span className="video-message__preview" />
        <img className="video-message__play" src={playIcon} alt="" width={50} height={50} />
      </span>
    </MessageFrame>
  );
}
