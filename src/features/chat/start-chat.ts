import { registry } from '@/core/registry';
import { nextTurn } from '@/core/timing';
import type { ChatController } from './chat-controller';

/**
 * Loads the chat's code and registers its controller, which starts the hub. The code is
 * evaluated a part at a time, each in a turn of its own (the hub's library, the chat's models,
 * then the rest): all at once, it would hold a slow phone in one long task.
 */
export async function startChat(): Promise<ChatController> {
  // One name asked for of each, so that the bundle keeps only what the chat uses of them.
  await import('@microsoft/signalr').then(({ HubConnectionBuilder }) => HubConnectionBuilder);
  await nextTurn();
  await import('./models').then(({ Message }) => Message);
  await nextTurn();
  const { ChatController } = await import('./chat-controller');
  return registry.put(new ChatController());
}
