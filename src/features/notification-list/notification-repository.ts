/*
 * Sends the feature's two authorised requests and parses each reply into a model, leaving failures
 * to the caller.
 */
import { GeneralModel } from '@/core/network/models';
import { ServiceHelper } from '@/core/network/service-helper';
import { GetNotificationModel } from './models';

export class NotificationRepository {
  private readonly serviceHelper = new ServiceHelper();

  /** Only the first page of ten is ever asked for. */
  async getMyNotification(): Promise<GetNotificationModel> {
    const reply = await this.serviceHelper.post('/MainAPP/GetMyNotifi', {
      auth: true,
      data: { page: 1, pageSize: 10, search: '', viewFilter: 0 },
    });
    // A reply that does not fit makes fromJson throw, so the caller sees a rejected promise and no
    // partial list.
    return GetNotificationModel.fromJson(reply);
  }

  async addViewNotifi(id: number): Promise<GeneralModel> {
    const reply = await this.serviceHelper.post('/MainAPP/AddViewNotifi', { auth: true, data: { id } });
    return GeneralModel.fromJson(reply);
  }
}
