import { registry } from '@/core/registry';
import { MainPageController } from '@/features/main-page/main-page-controller';
import { ProgressController } from '@/ui/progress-controller';

/**
 * The verification page's controller and the app's session controller. (Skeleton: sign-in
 * fills in `verify`; the signed-in shell fills in `pushToken` and `deletePushToken`.)
 */
export class VerifyController extends ProgressController {
  constructor() {
    super();
    registry.put(new MainPageController());
  }
}
