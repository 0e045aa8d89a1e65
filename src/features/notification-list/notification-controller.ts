import { makeObservable, observable, runInAction } from 'mobx';
import { paths } from '@/core/paths';
import { navigation } from '@/core/navigation';
import { showSnackBar } from '@/ui/show-snack-bar';
import { ProgressController } from '@/ui/progress-controller';
import type { UiContext } from '@/ui/ui-context';
import type { GetNotificationModel } from './models';
import { NotificationRepository } from './notification-repository';

export const NOTIFICATION_LOAD_FAILED = 'خطا در دریافت اطلاعات';

/** The signed-in user's server notifications: the list of the last successful request. */
export class NotificationController extends ProgressController {
  notificationModel: GetNotificationModel | null = null;
  /** The page shown without a list (opened at its address) loads one itself: on its way. */
  pageLoading = false;
  /** That load failed: the page says so and offers to try again. */
  pageFailed = false;
  private _repository: NotificationRepository | null = null;

  constructor() {
    super();
    makeObservable(this, {
      notificationModel: observable.ref,
      pageLoading: observable,
      pageFailed: observable,
    });
  }

  /** Made on first use, once the controller is the registered one. */
  private get repository(): NotificationRepository {
    return (this._repository ??= new NotificationRepository());
  }

  /** Loads the first page and, on success, opens the list; a failure leaves the user where they were. */
  async notificationList(context: UiContext): Promise<void> {
    this.showProgress(context);
    let model: GetNotificationModel;
    try {
      model = await this.repository.getMyNotification();
    } catch {
      showSnackBar(context, NOTIFICATION_LOAD_FAILED);
      this.removeProgress();
      return;
    }
    this.removeProgress();
    try {
      runInAction(() => {
        this.notificationModel = model;
      });
      navigation.push(paths.notifications);
    } catch {
      showSnackBar(context, NOTIFICATION_LOAD_FAILED);
    }
  }

  /** The list for a page that was shown without one; a failure is told and marked for a retry. */
  async loadForPage(context: UiContext): Promise<void> {
    runInAction(() => {
      this.pageLoading = true;
      this.pageFailed = false;
    });
    try {
      const model = await this.repository.getMyNotification();
      runInAction(() => {
        this.notificationModel = model;
        this.pageLoading = false;
      });
    } catch {
      runInAction(() => {
        this.pageLoading = false;
        this.pageFailed = true;
      });
      showSnackBar(context, NOTIFICATION_LOAD_FAILED);
    }
  }

  /** Tells the server the notification was seen; only a failure is reported. */
  async addViewNotifi(context: UiContext, id: number): Promise<void> {
    try {
      await this.repository.addViewNotifi(id);
    } catch {
      showSnackBar(context, NOTIFICATION_LOAD_FAILED);
    }
  }
}
