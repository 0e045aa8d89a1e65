import { persianDigits } from '@/core/text-input';
import type { Message } from './models';

/** The temporary id every local echo carries until the server acknowledges it. */
export const ECHO_ID = -2;

/** Message types of the chat; any other value is a date pill. */
export const MessageType = { text: 1, file: 2, image: 3, video: 4, voice: 5 } as const;

/**
 * The bubble's time label of an echo: hour and minute without leading zeros, "۹ : ۵", in the
 * Persian digits the server writes its messages' times in.
 */
export function showDateOf(date: Date): string {
  return `${persianDigits(date.getHours())} : ${persianDigits(date.getMinutes())}`;
}

/** What differs between the roads a message can take. */
export interface EchoContent {
  type: number;
  message: string;
  file: Blob | null;
  name: string | null;
}

/** The local echo of a message being sent from this device. */
export function buildEcho(content: EchoContent, now: Date = new Date()): Message {
  return {
    id: ECHO_ID,
    chatId: 0,
    message: content.message,
    isView: false,
    isReceive: false,
    isGetServer: false,
    isMyMessage: true,
    isColleagueMessage: false,
    senderId: 0,
    date: now.toISOString(),
    showDate: showDateOf(now),
    type: content.type,
    senderName: '',
    file: content.file,
    url: '',
    name: content.name,
  };
}
