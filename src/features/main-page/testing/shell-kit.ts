import { extendObservable } from 'mobx';
import { ServiceHelper } from '@/core/network/service-helper';
import { registry } from '@/core/registry';
import { SessionStore, type StoredValue } from '@/core/session-store';
import { memoryBackend } from '@/core/testing';
import { ChatController } from '@/features/chat/chat-controller';
import { ChatConversation } from '@/features/chat/chat-conversation';
import { ChatList } from '@/features/chat/chat-list';
import { ChatRepository } from '@/features/chat/chat-repository';

/** Test helpers of the signed-in shell: a memory store, a scripted server and a quiet chat. */

export function memoryStore(entries: Record<string, StoredValue> = {}): SessionStore {
  const store = new SessionStore(memoryBackend(), async () => null);
  for (const [k, v] of Object.entries(entries)) store.write(k, v).catch(() => undefined);
  return store;
}

export interface SentRequest {
  path: string;
  body: Record<string, unknown>;
  auth: string | null;
}

type Answer = (body: Record<string, unknown>) => Response | Promise<Response>;

export const jsonReply = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });

export const errorReply = (status: number, message: string) =>
  jsonReply(status, { message, error: message, isAccountError: false, captchaError: false });

/** Points the one ServiceHelper at a scripted server; unknown paths answer 404. */
export function scriptedServer(store: SessionStore, answers: Record<string, Answer> = {}) {
  const sent: SentRequest[] = [];
  new ServiceHelper().configure({
    store,
    host: 'https://api.example.test',
    timeoutMs: 200,
    fetch: async (url, init = {}) => {
      const path = new URL(String(url)).pathname;
      const body = JSON.parse(String(init.body ?? '{}')) as Record<string, unknown>;
      const headers = (init.headers ?? {}) as Record<string, string>;
      sent.push({ path, body, auth: headers.Authorization ?? null });
      const answer = answers[path];
      return answer ? answer(body) : errorReply(404, 'not found');
    },
  });
  return { sent, answers };
}

export interface QuietChat extends ChatController {
  calls: [number, number][];
  closed: boolean;
  fail: 'reject' | 'throw' | null;
}

/**
 * Registers a chat controller that opens no hub: it records "SetConnectionId" calls and whether
 * it was closed, and can be told to fail.
 */
export function registerQuietChat(): QuietChat {
  const chat = Object.create(ChatController.prototype) as QuietChat;
  extendObservable(chat, { unreadCount: 0, supportPageModel: null });
  Object.assign(chat, {
    // The agents' list asks the scripted server like the real one; its replies are not awaited.
    list: new ChatList(
      () => new ChatRepository(new ServiceHelper()),
      () => false,
    ),
    conversation: new ChatConversation(),
    calls: [],
    closed: false,
    fail: null,
    onInit() {},
    onReady() {},
    async supportPage() {},
    onClose() {
      chat.closed = true;
    },
    setConnectionId(chatId: number, state: number): Promise<void> {
      chat.calls.push([chatId, state]);
      if (chat.fail === 'throw') throw new Error('hub gone');
      return chat.fail === 'reject' ? Promise.reject(new Error('hub closed')) : Promise.resolve();
    },
  });
  return registry.put(chat);
}
