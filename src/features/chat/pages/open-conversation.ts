import { paths } from '@/core/paths';
import { navigation } from '@/core/navigation';
import { appContext } from '@/ui/ui-context';
import type { ChatController } from '../chat-controller';

/** Loads a conversation and, once it arrived, shows the conversation page. */
export async function openConversation(chat: ChatController, idText: string): Promise<boolean> {
  // The page's code loads while the conversation does, so that the page opens when it arrives.
  void import('./chat-detail-page');
  const opened = await chat.chatPage(idText, appContext);
  if (opened) navigation.push(paths.chatDetail);
  return opened;
}
