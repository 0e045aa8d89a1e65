import { action, makeObservable, observable } from 'mobx';
import type { Lifecycle } from '@/core/registry';
import { LoginRepository } from '@/features/login/login-repository';
import type { AppVersion } from '@/features/login/models';
import { platform } from '@/platform';
import { needsUpdate } from './version';

/** What the version check needs of the page that started it. */
export interface SplashContext {
  /** False once the splash page has left the screen: a late reply then opens no sheet. */
  readonly mounted: boolean;
}

/** The version check of the splash page and the update sheet it may open. */
export class SplashController implements Lifecycle {
  private _repository: LoginRepository | null = null;
  /** The offer shown by the update sheet; null while no sheet is open. */
  update: AppVersion | null = null;

  constructor(
    private readonly installedVersion: () => Promise<string> = () => platform.appInfo.installedVersion(),
  ) {
    makeObservable(this, { update: observable.ref, openSheet: action, closeSheet: action, leave: action });
  }

  onInit(): void {
    this._repository = new LoginRepository();
  }

  /** A required update holds the user on the sheet: nothing may navigate past it. */
  get holdsUser(): boolean {
    return this.update?.androidRequierdUpdate === true;
  }

  /** Never fails: a check that cannot finish shows nothing and the splash carries on. */
  async updateApp(context: SplashContext): Promise<void> {
    try {
      const installed = await this.installedVersion();
      const repository = this._repository ?? (this._repository = new LoginRepository());
      const info = await repository.getAppInfo();
      if (!needsUpdate(installed, info.appVersion.androidVersion)) return;
      if (!context.mounted) return;
      this.openSheet(info.appVersion);
    } catch {
      // The version check reports nothing, ever.
    }
  }

  openSheet(update: AppVersion): void {
    this.update = update;
  }

  /** Closes an optional sheet; a required one stays. */
  closeSheet(): void {
    if (!this.holdsUser) this.update = null;
  }

  /** The splash page left the screen: its sheet goes with it. */
  leave(): void {
    this.update = null;
  }
}
