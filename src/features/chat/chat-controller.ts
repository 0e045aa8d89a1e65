import { makeObservable, observable } from 'mobx';
import { ProgressController } from '@/ui/progress-controller';

/**
 * The support chat's one controller and hub connection. (Skeleton: the chat-core work fills in
 * the models, the repository and the hub.)
 */
export class ChatController extends ProgressController {
  unreadCount = 0;
  supportPageModel: { supportEndDatePerDay: number } | null = null;

  constructor() {
    super();
    makeObservable(this, { unreadCount: observable, supportPageModel: observable.ref });
  }

  async setConnectionId(_chatId: number, _state: number): Promise<void> {}
}
