import { action, makeObservable, observable } from 'mobx';
import { paths } from '@/core/paths';
import { errorText } from '@/core/network/app-exception';
import { navigation } from '@/core/navigation';
import type { Lifecycle } from '@/core/registry';
import { nextTurn, SNACK_LONG_MS } from '@/core/timing';
import { ProgressController } from '@/ui/progress-controller';
import { showSnackBar } from '@/ui/show-snack-bar';
import type { UiContext } from '@/ui/ui-context';
import { LoginRepository } from './login-repository';

/** What the verification page receives from the login page. */
export interface VerifyArgs {
  phone: string;
}

/** The login page's controller: the terms box and the SMS-code request. */
export class LoginController extends ProgressController implements Lifecycle {
  private _repository: LoginRepository | null = null;
  /** The terms box starts ticked. */
  checking = true;

  constructor() {
    super();
    makeObservable(this, { checking: observable, getChecking: action });
  }

  onInit(): void {
    this._repository = new LoginRepository();
  }

  private get repository(): LoginRepository {
    return this._repository ?? (this._repository = new LoginRepository());
  }

  /** An error text for a number that is too short; nothing for an empty or long enough one. */
  validatePhone(text: string): string | null {
    if (text.length > 0 && text.length < 10) return ' phone should not be less than 6 characters  ';
    return null;
  }

  getChecking(): void {
    this.checking = !this.checking;
  }

  async login(phone: string, context: UiContext): Promise<void> {
    this.showProgress(context);
    try {
      // Sent a turn after the tap, so that a slow phone does not add the request's set-up to the
      // task that answers the tap and draws the veil.
      await nextTurn();
      await this.repository.login(phone);
    } catch (error) {
      this.removeProgress();
      showSnackBar(context, errorText(error), { duration: SNACK_LONG_MS });
      return;
    }
    try {
      const args: VerifyArgs = { phone };
      navigation.push(paths.verify, args);
    } finally {
      this.removeProgress();
    }
  }
}
