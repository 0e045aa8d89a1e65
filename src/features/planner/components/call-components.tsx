/*
 * Draws the planner's support tab, where isMyPlanner picks between a ticket form and a button that
 * opens the website. The form passes its text and file to the controller, which sends them on with
 * the planner user id. While the controller's formReady is false, a spinner takes the place of the
 * whole tab.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { buildSettings } from '@/core/build-settings';
import { registry } from '@/core/registry';
import { joinUrl } from '@/core/url';
import { urlLauncher } from '@/platform/url-launcher';
import { appContext } from '@/ui/ui-context';
import { PlannerController } from '../planner-controller';
import { PracticeUploadForm } from './practice-upload-form';
import './planner-details.css';

/** The support tab: a ticket form for the user's own planner, else the way to the site. */
export const CallComponents = observer(function CallComponents({
  plannerUserId,
  isMyPlanner,
}: {
  /**
   * Goes along with a ticket only; the branch for other planners does not use it.
   */
  plannerUserId: number;
  isMyPlanner: boolean;
}) {
  const [controller] = useState(() => registry.put(new PlannerController()));
  // This return has to stay below useState, as React needs the same hooks on each render. It also
  // unmounts the upload form, so any state kept inside that form starts anew when the tab comes
  // back.
  if (!controller.formReady) {
    return (
      <div className="planner-tab-view planner-tab-view--busy">
        <IonSpinner name="crescent" aria-label="در حال ارسال" />
      </div>
    );
  }
  return (
    <div className="planner-tab-view">
      <h3 className="planner-tab-view__heading">ارسال تیکت به پشتیبانی : </h3>
      <p className="planner-tab-view__paragraph">
        {
          ' در صورت بروز مشکل و نیاز به پشتیبانی میتوانید در این قسمت پیام ارسال کنید. در کوتاهترین زمان رسیدگی می شود.'
        }
      </p>
      <div className="planner-call__box">
        {isMyPlanner ? (
          <>
            <PracticeUploadForm
              controller={controller}
              fieldLabel="متن تیکت"
              rows={3}
              slot="file"
              removable={false}
              onSend={(text, hasFile, fileUrl) =>
                void controller.plannerAddSupport(appContext, text, hasFile, fileUrl, plannerUserId)
              }
            />
          </>
        ) : (
          <>
            <p className="planner-call__site">برای شرکت در پلنر و خرید اشتراک به سایت مراجعه کنید</p>
            <button
              type="button"
              className="planner-button"
              onClick={() => void urlLauncher.open(joinUrl(buildSettings.webHost, '/'))}
            >
              هدایت به سایت
            </button>
          </>
        )}
      </div>
      {isMyPlanner && (
        <p className="planner-call__pdf">
          <span>{'<= بهترین پسوند برای خواندن و نوشتن'}</span> <b>PDF</b>
        </p>
      )}
    </div>
  );
});
