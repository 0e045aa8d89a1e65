import { z } from 'zod';
import { parseModel } from '@/core/network/model';
import { RequestTimeoutError, TransportError } from '@/core/network/app-exception';
import { ServiceHelper } from '@/core/network/service-helper';
import type { BasePush, PushMessage } from '@/platform/push';

/**
 * In the browser there is no cloud messaging: in development and test builds the push
 * stand-in long-polls the stub server for the test pushes queued for its token and hands each
 * to the app as a foreground message. Production builds never start it.
 */
export const TEST_PUSH_POLL_PATH = '/__push/poll';
export const TEST_PUSH_ACK_PATH = '/__push/ack';
/** A breath between long polls, so a server that answers at once is not hammered. */
const IDLE_MS = 100;
/** A long poll that timed out or lost its connection (a busy machine) is asked again after this. */
const RETRY_MS = 1_000;

const PushMessageSchema = z.object({
  messageId: z.string(),
  data: z.record(z.string(), z.string()),
  notification: z.object({ title: z.string().optional(), body: z.string().optional() }).optional(),
});
const PollReplySchema = z.object({ messages: z.array(PushMessageSchema) });

export function testPushFeedEnabled(): boolean {
  return import.meta.env.DEV || import.meta.env.MODE === 'e2e';
}

let generation = 0;
let following: string | null = null;

/** Starts following the token's test pushes unless that token is followed already. */
export function followTestPushes(push: BasePush, pushToken: string): void {
  if (following === pushToken) return;
  following = pushToken;
  const mine = ++generation;
  void poll(push, pushToken, mine);
}

/** Stops the feed; a poll in flight is dropped when it returns. */
export function stopTestPushes(): void {
  generation++;
  following = null;
}

async function poll(push: BasePush, pushToken: string, mine: number): Promise<void> {
  const helper = new ServiceHelper();
  while (mine === generation) {
    let messages: PushMessage[];
    try {
      const reply = await helper.post(TEST_PUSH_POLL_PATH, { data: { pushToken } });
      messages = parseModel(PollReplySchema, reply, 'TestPushPoll').messages;
    } catch (error) {
      if (error instanceof RequestTimeoutError || error instanceof TransportError) {
        await new Promise((r) => setTimeout(r, RETRY_MS));
        continue;
      }
      // No session, or a server without the feed: stop; the next token registration restarts it.
      if (mine === generation) stopTestPushes();
      return;
    }
    if (mine !== generation) return;
    for (const message of messages) {
      push.deliver(message);
      await helper
        .post(TEST_PUSH_ACK_PATH, { data: { messageId: message.messageId } })
        .catch(() => undefined);
    }
    if (messages.length === 0) await new Promise((r) => setTimeout(r, IDLE_MS));
  }
}
