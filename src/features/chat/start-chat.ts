import { registry } from '@/core/registry';
import { nextTurn } from '@/core/timing';
import type { ChatController } from './chat-controller';

/**
 * Loads the chat's code and registers its controller, which starts the hub. The code is
 * evaluated a part at a time, each in a turn of its own (the hub's library, the chat's models,
 * then the rest): all at once, it would hold a slow phone in one long task.
 */
export async function startChat(): Promise<ChatController> {
  await import('@microsoft/signalr');
  await nextTurn();
  await import('./models');
  await nextTurn();
  const { ChatController } = await import('./chat-controller');
  return registry.put(new ChatController());
}
