import type { ReactNode } from 'react';
import checkIcon from '@/assets/icons/check.svg';
import doubleCheckIcon from '@/assets/icons/doublecheck.svg';
import timeIcon from '@/assets/icons/time.svg';
import type { Message } from '../models';
import { MaskIcon } from './mask-icon';
import './message-bubble.css';

export type BubbleLook = 'sent' | 'received';

/**
 * Which side a message stands on: the reader's own and other agents' messages are sent-looking,
 * the other party's received-looking; a message with both flags shows nothing.
 */
export function bubbleLook(isMyMessage: boolean, isColleagueMessage: boolean): BubbleLook | null {
  if (isMyMessage && isColleagueMessage) return null;
  return isMyMessage || isColleagueMessage ? 'sent' : 'received';
}

export interface Tick {
  icon: string;
  label: string;
  color: string;
  size: number;
}

/** The delivery mark of a sent message: the first flag that holds wins. */
export function tickOf(m: Pick<Message, 'isView' | 'isReceive' | 'isGetServer'>): Tick {
  if (m.isView) return { icon: doubleCheckIcon, label: 'دیده شد', color: '#BBDBDB', size: 15 };
  if (m.isReceive) return { icon: doubleCheckIcon, label: 'رسید', color: '#979797', size: 15 };
  if (m.isGetServer) return { icon: checkIcon, label: 'ارسال شد', color: '#979797', size: 20 };
  return { icon: timeIcon, label: 'در حال ارسال', color: '#979797', size: 12 };
}

/** The delivery marks' pictures, for warming before a conversation opens. */
export const TICK_PICTURES = [doubleCheckIcon, checkIcon, timeIcon];

export interface FailedActions {
  onResend: () => void;
  onRemove: () => void;
}

interface MessageFrameProps {
  message: Message;
  look: BubbleLook;
  children: ReactNode;
  /** Text, file and voice contents stay within 70 % of the screen's width. */
  limitWidth?: boolean;
  className?: string;
  failed?: FailedActions | null;
  onTapContent?: () => void;
}

/** The bubble all kinds share: side, colour, tail, shade, time and delivery mark. */
export function MessageFrame({
  message,
  look,
  children,
  limitWidth = false,
  className,
  failed,
  onTapContent,
}: MessageFrameProps) {
  const tick = tickOf(message);
  const body = (
    <>
      <div className={`bubble__content${limitWidth ? ' bubble__content--limited' : ''}`}>{children}</div>
      <div className="bubble__meta">
        {/* "H : m" is read hour first: laid out right to left it would read "m : H". */}
        <bdi className="bubble__time" dir="ltr">
          {message.showDate}
        </bdi>
        {look === 'sent' && !failed && (
          <MaskIcon src={tick.icon} color={tick.color} size={tick.size} label={tick.label} />
        )}
      </div>
    </>
  );
  return (
    <div className={`bubble-row bubble-row--${look}${className ? ` ${className}` : ''}`}>
      <div className={`bubble bubble--${look}`}>
        {onTapContent ? (
          <button type="button" className="bubble__tap" onClick={onTapContent}>
            {body}
          </button>
        ) : (
          body
        )}
      </div>
      {failed && (
        <div className="bubble__failed" role="group" aria-label="ارسال نشد">
          <span className="bubble__failed-text">ارسال نشد</span>
          <button type="button" onClick={failed.onResend}>
            ارسال دوباره
          </button>
          <button type="button" onClick={failed.onRemove}>
            حذف
          </button>
        </div>
      )}
    </div>
  );
}
