/*
 * Loads the consultation promo when the controller starts, prefills name and phone from the
 * session, and sends the learner's request when the page asks. Both requests report their outcome
 * through observable flags rather than by throwing: a promo failure sets loadFailed, a failed
 * request shows a snack bar. The page passes the name and phone to send as arguments, so the text
 * fields are not read here.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '@/core/debug-log';
import { errorText } from '@/core/network/app-exception';
import type { Lifecycle } from '@/core/registry';
import { type SessionStore, sessionStore } from '@/core/session-store';
import { SNACK_LONG_MS } from '@/core/timing';
import { ConsultRepository } from '@/features/consult/consult-repository';
import type { ConsultPageModel, RegisterConsultModel } from '@/features/consult/models';
import { TextField } from '@/ui/text-field';
import { ProgressController } from '@/ui/progress-controller';
import { showSnackBar } from '@/ui/show-snack-bar';
import type { UiContext } from '@/ui/ui-context';

/** The learner's online-consultation request; made for one visit of its page. */
export class SentRequestController extends ProgressController implements Lifecycle {
  private _repository: ConsultRepository | null = null;
  consultPageModel: ConsultPageModel | null = null;
  registerConsultModel: RegisterConsultModel | null = null;
  isLoaded = false;
  isSent = false;
  /** The promo could not be read; the page offers a retry. */
  loadFailed = false;
  readonly nameController = new TextField();
  readonly phoneController = new TextField();

  constructor(
    private readonly box: Pick<SessionStore, 'readString'> = sessionStore,
    repository?: ConsultRepository,
  ) {
    super();
    this._repository = repository ?? null;
    // The two models are observed by reference: replacing one notifies the page, changing a
    // property inside it does not.
    makeObservable(this, {
      consultPageModel: observable.ref,
      registerConsultModel: observable.ref,
      isLoaded: observable,
      isSent: observable,
      loadFailed: observable,
    });
  }

  private get repository(): ConsultRepository {
    return (this._repository ??= new ConsultRepository());
  }

  onInit(): void {
    // Not awaited: it runs up to its first await, and the fields below are filled while the promo
    // is still on its way. Its own catch handles a failed request.
    void this.consultPage();
    this.fillFromSession();
  }

  private fillFromSession(): void {
    this.nameController.set(this.box.readString('name') ?? '');
    this.phoneController.set(this.box.readString('phone') ?? '');
  }

  async consultPage(): Promise<void> {
    runInAction(() => {
      this.isLoaded = false;
      this.loadFailed = false;
    });
    try {
      const model = await this.repository.consultPage();
      // Code after an await needs its own action. Setting both together means no observer sees
      // isLoaded true while the model is still null.
      runInAction(() => {
        this.consultPageModel = model;
        this.isLoaded = true;
      });
      // Sets both fields from the session again, replacing whatever they hold when the reply
      // arrives.
      this.fillFromSession();
    } catch (error) {
      debugLog('consultPage failed', errorText(error));
      runInAction(() => {
        this.loadFailed = true;
      });
    }
  }

  async registerNewConsult(name: string, phone: string, context: UiContext): Promise<void> {
    // Cleared before each attempt, so a failure after an earlier success leaves isSent false,
    // although registerConsultModel keeps the earlier reply.
    runInAction(() => {
      this.isSent = false;
    });
    this.showProgress(context);
    try {
      const model = await this.repository.registerNewConsult(name, phone);
      runInAction(() => {
        this.registerConsultModel = model;
        this.isSent = true;
      });
    } catch (error) {
      debugLog('registerNewConsult failed', errorText(error));
      showSnackBar(context, errorText(error), { duration: SNACK_LONG_MS });
    } finally {
      // Runs on success and failure alike, so the progress shown above does not outlive the
      // request.
      this.removeProgress();
    }
  }
}
