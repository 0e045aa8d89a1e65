import { registry } from '@/core/registry';
import { nextTurn } from '@/core/timing';
import type { ChatController } from './chat-controller';

/**
 * Loads the chat's code and registers its controller, which starts the hub. Each part has a
 * turn of its own (the hub's library, the chat's models, the rest of the code, the controller's
 * making, its registration with the hub's start and first requests, and then the caller's
 * answer to it): all at once, they would hold a slow phone in one long task.
 */
export async function startChat(): Promise<ChatController> {
  // One name asked for of each, so that the bundle keeps only what the chat uses of them.
  await import('@microsoft/signalr').then(({ HubConnectionBuilder }) => HubConnectionBuilder);
  await nextTurn();
  await import('./models').then(({ Message }) => Message);
  await nextTurn();
  const { ChatController } = await import('./chat-controller');
  await nextTurn();
  // A page that registered the chat meanwhile keeps its own; this one is then dropped unused.
  const offered = new ChatController();
  await nextTurn();
  const chat = registry.put(offered);
  await nextTurn();
  return chat;
}
