import { GeneralModel } from '@/core/network/models';
import { ServiceHelper } from '@/core/network/service-helper';

/**
 * The version the server records beside a push token. It is fixed on purpose: the server
 * groups devices by this text, not by the installed build.
 */
export const PUSH_APP_VERSION = 'V1.0';

/** The push-token requests of the session. */
export class AuthorizeRepository {
  private readonly serviceHelper = new ServiceHelper();

  async savePushTokenMobileInfo(
    pushToken: string,
    osType: string,
    osVersion: string,
    deviceModel: string,
    loginCode: string,
  ): Promise<GeneralModel> {
    const reply = await this.serviceHelper.post('/AuthorizeApp/savePushTokenAndMobileInfo', {
      data: {
        pushToken,
        osType,
        osVersion,
        explore: '-',
        deviceModel,
        appVersion: PUSH_APP_VERSION,
        loginCode,
      },
    });
    return GeneralModel.fromJson(reply);
  }

  async deletePushToken(loginCode: string): Promise<GeneralModel> {
    const reply = await this.serviceHelper.post('/AuthorizeApp/deletePushToken', { data: { loginCode } });
    return GeneralModel.fromJson(reply);
  }
}
