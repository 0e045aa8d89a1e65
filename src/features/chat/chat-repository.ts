import type { ServiceHelper } from '@/core/network/service-helper';
import { ChatPageModel, SupportCheckUserModel, SupportPageModel, SupportsModel } from './models';

/** The chat list always asks pages of ten. */
export const CHAT_PAGE_SIZE = 10;

/** The chat's four REST calls; each posts one body and reads the reply into its model. */
export class ChatRepository {
  constructor(private readonly helper: ServiceHelper) {}

  async supports(page: number, search: string): Promise<SupportsModel> {
    const reply = await this.helper.post('/ChatApp/supports', {
      data: { page, pageSize: CHAT_PAGE_SIZE, search },
    });
    return SupportsModel.fromJson(reply);
  }

  async supportPage(): Promise<SupportPageModel> {
    return SupportPageModel.fromJson(await this.helper.post('/ChatApp/supportPage', { data: {} }));
  }

  async supportCheckUser(phoneNumber: string): Promise<SupportCheckUserModel> {
    return SupportCheckUserModel.fromJson(
      await this.helper.post('/ChatApp/SupportCheckUser', { data: { phoneNumber } }),
    );
  }

  /** The server takes the chat id as a JSON string of digits, not as a number. */
  async chatPage(id: string): Promise<ChatPageModel> {
    return ChatPageModel.fromJsonInTurns(await this.helper.post('/ChatApp/ChatPage', { data: { id } }));
  }
}
