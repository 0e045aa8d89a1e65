/*
 * Holds the registration form's two texts and carries out the submission. A submission runs in two
 * stages: the server request comes first, and only its success leads to storing the display name
 * and showing the main page. Failure in either stage ends in a snack bar with the error's text,
 * and the progress display is taken down on both paths.
 */
import { action, makeObservable, observable } from 'mobx';
import { paths } from '@/core/paths';
import { errorText } from '@/core/network/app-exception';
import { navigation } from '@/core/navigation';
import type { Lifecycle } from '@/core/registry';
import { type SessionStore, sessionStore } from '@/core/session-store';
import { SNACK_LONG_MS } from '@/core/timing';
import { LoginRepository } from '@/features/login/login-repository';
import { ProgressController } from '@/ui/progress-controller';
import { showSnackBar } from '@/ui/show-snack-bar';
import type { UiContext } from '@/ui/ui-context';

/** The display name stored after registration: the gender text first, then the user name. */
export function displayName(userName: string, gender: string): string {
  // The space is added even when one part is empty: an empty gender gives a name with a leading
  // space, an empty user name one with a trailing space.
  return `${gender} ${userName}`;
}

/** The registration page's controller: a new user's name and gender. */
export class RegisterController extends ProgressController implements Lifecycle {
  private _repository: LoginRepository | null = null;
  userName = '';
  gender = '';

  constructor(private readonly store: SessionStore = sessionStore) {
    super();
    makeObservable(this, {
      userName: observable,
      gender: observable,
      setUserName: action,
      setGender: action,
    });
  }

  onInit(): void {
    this._repository = new LoginRepository();
  }

  private get repository(): LoginRepository {
    // Creates the repository on first use if onInit has not run, so register does not depend on
    // that call.
    return this._repository ?? (this._repository = new LoginRepository());
  }

  setUserName(value: string): void {
    this.userName = value;
  }

  setGender(value: string): void {
    this.gender = value;
  }

  async register(userName: string, gender: string, context: UiContext): Promise<void> {
    this.showProgress(context);
    try {
      await this.repository.register(userName, gender);
    } catch (error) {
      // Needed here because the return below leaves before the second try, whose finally does the
      // same for the later stage.
      this.removeProgress();
      showSnackBar(context, errorText(error), { duration: SNACK_LONG_MS });
      return;
    }
    try {
      // The write is not awaited: navigation goes ahead at once, and a rejected write is ignored.
      // Only an error thrown synchronously here or by the navigation reaches the catch below.
      this.store.write('name', displayName(userName, gender)).catch(() => undefined);
      navigation.showAlone(paths.main);
    } catch (error) {
      showSnackBar(context, errorText(error), { duration: SNACK_LONG_MS });
    } finally {
      this.removeProgress();
    }
  }
}
