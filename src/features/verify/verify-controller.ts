import { action, makeObservable, observable } from 'mobx';
import { paths } from '@/core/paths';
import { errorText } from '@/core/network/app-exception';
import { navigation } from '@/core/navigation';
import { registry, type Lifecycle } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import { SNACK_LONG_MS } from '@/core/timing';
import { LoginRepository } from '@/features/login/login-repository';
import type { VerifyModel } from '@/features/login/models';
import { MainPageController } from '@/features/main-page/main-page-controller';
import { capacitorDeviceInfo, type DeviceInfoPort } from '@/platform/device-info';
import { ProgressController } from '@/ui/progress-controller';
import { showSnackBar } from '@/ui/show-snack-bar';
import type { UiContext } from '@/ui/ui-context';
import { AuthorizeRepository } from './authorize-repository';
import { endLocalSession } from './session-end';

export const CODE_LENGTH = 4;

/**
 * The verification page's controller and the app's session controller: it writes the session
 * keys that every later request and page relies on, registers the push token and logs out.
 */
export class VerifyController extends ProgressController implements Lifecycle {
  /** Device facts sent beside the push token; tests give a fixed device. */
  deviceInfo: DeviceInfoPort = capacitorDeviceInfo;
  private _repository: LoginRepository | null = null;
  private _authorizeRepository: AuthorizeRepository | null = null;
  /** The four code boxes, first to fourth; they keep their digits for the rest of the run. */
  codes: string[] = Array.from({ length: CODE_LENGTH }, () => '');

  constructor() {
    super();
    registry.put(new MainPageController());
    makeObservable(this, { codes: observable, setCode: action });
  }

  onInit(): void {
    this._repository = new LoginRepository();
  }

  private get repository(): LoginRepository {
    return (this._repository ??= new LoginRepository());
  }

  private get authorizeRepository(): AuthorizeRepository {
    return (this._authorizeRepository ??= new AuthorizeRepository());
  }

  setCode(index: number, value: string): void {
    this.codes[index] = value;
  }

  async verify(phone: string, code: string, context: UiContext): Promise<void> {
    if (code.length < CODE_LENGTH) {
      showSnackBar(context, 'کد وارد شده صحیح نیست');
      return;
    }
    // The veil stays for the whole request so that a second press cannot send the code twice.
    this.showProgress(context);
    let reply: VerifyModel;
    try {
      // The reply is read whole before anything is stored: a reply missing any key stores nothing.
      reply = await this.repository.verify(phone, code);
    } catch (error) {
      this.removeProgress();
      showSnackBar(context, errorText(error), { duration: SNACK_LONG_MS });
      return;
    }
    try {
      if (reply.token === '') {
        showSnackBar(context, 'error Connection', { duration: SNACK_LONG_MS });
        return;
      }
      storeSession(phone, reply);
      navigation.showAlone(reply.newUser ? paths.register : paths.main);
    } catch (error) {
      showSnackBar(context, errorText(error), { duration: SNACK_LONG_MS });
    } finally {
      this.removeProgress();
    }
  }

  /** Tells the server how to reach this login on this phone; silent whatever happens. */
  async pushToken(token: string): Promise<void> {
    try {
      const device = await this.deviceInfo.read();
      const loginCode = sessionStore.readString('loginCode');
      if (loginCode === undefined) return;
      await this.authorizeRepository.savePushTokenMobileInfo(
        token,
        device.name,
        device.osVersion,
        device.model,
        loginCode,
      );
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

/** Writes are not awaited: the pages that read them next read the store's memory. */
function storeSession(phone: string, reply: VerifyModel): void {
  const entries: [string, string | number | boolean][] = [
    ['tokenn', reply.token],
    ['name', reply.name],
    // The number as typed at login, whatever form the server gives it back in.
    ['phone', phone],
    ['role', reply.role],
    ['userId', reply.userId],
    ['isSupport', reply.isSupport],
    ['isConsult', reply.isConsult],
    ['loginCode', reply.loginCode],
  ];
  for (const [key, value] of entries) sessionStore.write(key, value).catch(() => undefined);
}
