import { registry } from '@/core/registry';
import { ChatController } from '@/features/chat/chat-controller';

/** The main page's controller. (Skeleton: the signed-in shell work fills it in.) */
export class MainPageController {
  constructor() {
    registry.put(new ChatController());
  }
}
