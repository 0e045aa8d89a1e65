import { registry } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import { MainPageController } from '@/features/main-page/main-page-controller';
import { capacitorDeviceInfo, type DeviceInfoPort } from '@/platform/device-info';
import { ProgressController } from '@/ui/progress-controller';
import type { UiContext } from '@/ui/ui-context';
import { AuthorizeRepository } from './authorize-repository';
import { endLocalSession } from './session-end';

/**
 * The verification page's controller and the app's session controller. (Skeleton: sign-in
 * fills in `verify`; the signed-in shell fills in `pushToken` and `deletePushToken`.)
 */
export class VerifyController extends ProgressController {
  /** Device facts sent beside the push token; tests give a fixed device. */
  deviceInfo: DeviceInfoPort = capacitorDeviceInfo;
  private _authorizeRepository: AuthorizeRepository | null = null;

  constructor() {
    super();
    registry.put(new MainPageController());
  }

  private get authorizeRepository(): AuthorizeRepository {
    return (this._authorizeRepository ??= new AuthorizeRepository());
  }

  /** Tells the server how to reach this login on this phone; silent whatever happens. */
  async pushToken(token: string): Promise<void> {
    try {
      const device = await this.deviceInfo.read();
      const loginCode = sessionStore.readString('loginCode');
      if (loginCode === undefined) return;
      await this.authorizeRepository.savePushTokenMobileInfo(token, device.name, device.osVersion, device.model, loginCode);
    } catch {
      // Registration is repeated each time the courses tab is shown; nothing to report.
    }
  }

  /**
   * Logout. The server is asked to forget this login's push token, but the session on the phone
   * ends whatever it answers: a refusal, an expired token or no network must not keep a user
   * signed in who asked to leave.
   */
  async deletePushToken(context: UiContext): Promise<void> {
    this.showProgress(context);
    const loginCode = sessionStore.readString('loginCode');
    try {
      if (loginCode !== undefined && sessionStore.readString('tokenn') !== undefined) {
        await this.authorizeRepository.deletePushToken(loginCode);
      }
    } catch {
      // The server keeps a stale push token at worst; it is replaced at the next registration.
    } finally {
      this.removeProgress();
    }
    endLocalSession();
  }
}
