import { z } from 'zod';
import { errorText } from '@/core/network/app-exception';
import { int, parseModel } from '@/core/network/model';
import { Chat, ChatGetServerModel, Message, StatusChatModel } from './models';

const HubEventSchema = z.object({ type: int(), data: z.unknown() });
const ErrorEventSchema = z.object({ text: z.string() });
const CountEventSchema = z.object({ Count: int() });

export type HubEvent =
  | { type: 1; text: string }
  | { type: 2; ack: ChatGetServerModel }
  | { type: 3; message: Message }
  | { type: 4; status: StatusChatModel }
  | { type: 5; chat: Chat }
  | { type: 7; count: number }
  | { type: 'other' };

/** Reads the first argument of "ReceiveMessage"; a payload that does not match its model throws. */
export function readHubEvent(json: unknown): HubEvent {
  const { type, data } = parseModel(HubEventSchema, json, 'ReceiveMessage');
  switch (type) {
    case 1:
      return { type, text: parseModel(ErrorEventSchema, data, 'ReceiveMessage 1').text };
    case 2:
      return { type, ack: ChatGetServerModel.fromJson(data) };
    case 3:
      return { type, message: Message.fromJson(data) };
    case 4:
      return { type, status: StatusChatModel.fromJson(data) };
    case 5:
      return { type, chat: Chat.fromJson(data) };
    case 7:
      return { type, count: parseModel(CountEventSchema, data, 'ReceiveMessage 7').Count };
    default:
      return { type: 'other' };
  }
}

/** Where each kind of "ReceiveMessage" event goes. */
export interface HubEventTargets {
  /** 1: the hub's error bar. */
  error(text: string): void;
  /** 2: a send acknowledged. */
  acknowledged(ack: ChatGetServerModel): void;
  /** 3: a message of a conversation. */
  message(message: Message): void;
  /** 4: a message's delivery or read state. */
  status(status: StatusChatModel): void;
  /** 5: a chat of the agents' list with news. */
  chat(chat: Chat): void;
  /** 7: the unread count. */
  unread(count: number): void;
}

/** Routes one "ReceiveMessage" event; one that does not match its model changes nothing. */
export function dispatchHubEvent(json: unknown, targets: HubEventTargets): void {
  let event: HubEvent;
  try {
    event = readHubEvent(json);
  } catch (error) {
    console.warn(`[chatHub] ignored a ReceiveMessage: ${errorText(error)}`);
    return;
  }
  switch (event.type) {
    case 1:
      return targets.error(event.text);
    case 2:
      return targets.acknowledged(event.ack);
    case 3:
      return targets.message(event.message);
    case 4:
      return targets.status(event.status);
    case 5:
      return targets.chat(event.chat);
    case 7:
      return targets.unread(event.count);
    default:
      return;
  }
}
