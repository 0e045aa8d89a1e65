/*
 * Sends each sign-in step as one POST through `ServiceHelper` and parses the reply with its
 * model's `fromJson`. Nothing is caught or stored here, so a refused request or a malformed reply
 * rejects the caller's promise.
 */
import { buildSettings } from '@/core/build-settings';
import { ServiceHelper } from '@/core/network/service-helper';
import { GetAppInfoUpdateModel, LogInModel, VerifyModel } from './models';

/** The four sign-in requests. Only the version check, login and verification go without the token. */
export class LoginRepository {
  constructor(private readonly helper: ServiceHelper = new ServiceHelper()) {}

  async getAppInfo(): Promise<GetAppInfoUpdateModel> {
    return GetAppInfoUpdateModel.fromJson(await this.helper.post('/MainAPP/GetAppInfo', { auth: false }));
  }

  async login(phone: string): Promise<LogInModel> {
    // The key spelling belongs to this endpoint: `verify` sends `phoneNumber` with a small p.
    const data = { PhoneNumber: phone, SMSSendCode: buildSettings.smsAppHash };
    return LogInModel.fromJson(await this.helper.post('/AuthorizeAPP/Login', { auth: false, data }));
  }

  async verify(phoneNumber: string, verifyCode: string): Promise<VerifyModel> {
    const data = { phoneNumber, verifyCode };
    return VerifyModel.fromJson(await this.helper.post('/AuthorizeAPP/Verify', { auth: false, data }));
  }

  async register(name: string, sex: string): Promise<LogInModel> {
    // With no `auth: false` the token goes along, so verification has to come first.
    return LogInModel.fromJson(await this.helper.post('/AuthorizeAPP/SaveUserInfo', { data: { name, sex } }));
  }
}
