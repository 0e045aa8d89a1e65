/*
 * Renders the inside of each bubble by kind and leaves side, time, delivery mark and failed-send
 * buttons to MessageFrame, to which message, look and failed are passed on unchanged. The message
 * field is read by kind: as the words of a text or a date pill, and as the address of a file,
 * picture or voice. A picture can also come from a local file, through an object URL that lives as
 * long as its bubble.
 */
import { useEffect, useMemo, useState } from 'react';
import { useBackCloses } from '@/core/page-args';
import downloadIcon from '@/assets/icons/download.svg';
import fileMessage from '@/assets/images/file-message.svg';
import { urlLauncher } from '@/platform/url-launcher';
import type { Message } from '../models';
import { type BubbleLook, type FailedActions, MessageFrame } from './message-bubble';
import { MaskIcon } from './mask-icon';
import { VoiceMessagePlayer } from './voice-message-player';
import './message-kinds.css';

/** The file bubble's pictures, for warming before a conversation opens. */
export const FILE_PICTURES = [fileMessage, downloadIcon];

/**
 * The common props let a caller pick a component by message type and render each in the same way.
 */
export interface BubbleProps {
  message: Message;
  look: BubbleLook;
  failed?: FailedActions | null;
}

/** An object URL for a local file, revoked when the bubble goes. */
export function useLocalFileUrl(file: Blob | null): string | null {
  // Memoised per file, since createObjectURL makes a new URL at every call and a re-render would
  // otherwise leave one behind.
  const url = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  // The cleanup holds the URL of its own render, so a changed file revokes the old URL and not the
  // new one.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

export function TextMessageComponent({ message, look, failed }: BubbleProps) {
  return (
    <MessageFrame message={message} look={look} limitWidth failed={failed}>
      <p className="text-message">{message.message}</p>
    </MessageFrame>
  );
}

/** A file: opened outside the app, and only when its address is http(s). */
export function FileMessageComponent({ message, look, failed }: BubbleProps) {
  // A sent file shows its name, or nothing when the name is null; a received one shows the general
  // word. The trim below removes the space an empty name would leave in the label.
  const title = look === 'sent' ? (message.name ?? '') : 'فایل';
  return (
    <MessageFrame
      message={message}
      look={look}
      limitWidth
      failed={failed}
      onTapContent={() => void urlLauncher.open(message.message)}
    >
      <span className="file-message" aria-label={look === 'sent' ? `فایل ${title}`.trim() : 'فایل'}>
        <MaskIcon src={fileMessage} color="#08838B" size={50} height={40} />
        <span className="file-message__title">{title}</span>
        <MaskIcon src={downloadIcon} color="#08838B" size={22} />
      </span>
    </MessageFrame>
  );
}

export function ImageMessageComponent({ message, look, failed }: BubbleProps) {
  const local = useLocalFileUrl(message.file);
  // A message that carries its file is drawn from it; the address is used only when there is none.
  const src = local ?? message.message;
  const [enlarged, setEnlarged] = useState(false);
  const [broken, setBroken] = useState(false);
  return (
    <>
      <MessageFrame
        message={message}
        look={look}
        failed={failed}
        className="image-message-row"
        onTapContent={() => setEnlarged(true)}
      >
        <span className="image-message">
          {!broken && src && (
            <img src={src} alt="تصویر" loading="lazy" decoding="async" onError={() => setBroken(true)} />
          )}
        </span>
      </MessageFrame>
      {enlarged && <PictureDialog src={src} onClose={() => setEnlarged(false)} />}
    </>
  );
}

/** The picture enlarged in a square a 2.5th of the screen height, over a transparent veil. */
function PictureDialog({ src, onClose }: { src: string; onClose: () => void }) {
  // The condition can be constant because the dialog is mounted only while enlarged. A click on
  // the picture bubbles to the outer div, so it closes the dialog too.
  useBackCloses(() => true, onClose);
  return (
    <div className="picture-dialog" role="dialog" aria-label="تصویر بزرگ" onClick={onClose}>
      <img src={src} alt="تصویر" className="picture-dialog__image" />
    </div>
  );
}

export function VoiceMessageComponent({ message, look, failed }: BubbleProps) {
  // No onTapContent is passed, so the frame does not wrap the player in a button.
  return (
    <MessageFrame message={message} look={look} limitWidth failed={failed}>
      <VoiceMessagePlayer
        src={message.message}
        background={look === 'sent' ? '#C9ECF8' : '#EDF8FC'}
        foreground="#08838B"
      />
    </MessageFrame>
  );
}

/** Date and time markers of the conversation, and any type the app does not know. */
export function DateTimeComponent({ message }: { message: Message }) {
  return (
    <div className="date-pill-row">
      <span className="date-pill">{message.message}</span>
    </div>
  );
}
