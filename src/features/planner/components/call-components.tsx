import { IonIcon, IonSpinner } from '@ionic/react';
import { documentOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import uploadedImage from '@/assets/images/uploaded.png';
import { buildSettings } from '@/core/build-settings';
import { registry } from '@/core/registry';
import { joinUrl } from '@/core/url';
import { urlLauncher } from '@/platform/url-launcher';
import { appContext } from '@/ui/ui-context';
import { PlannerController } from '../planner-controller';
import { pickSquareImage } from '../pick-square-image';
import './planner-details.css';

/** The support tab: a ticket form for the user's own planner, else the way to the site. */
export const CallComponents = observer(function CallComponents({
  plannerUserId,
  isMyPlanner,
}: {
  plannerUserId: number;
  isMyPlanner: boolean;
}) {
  const [controller] = useState(() => registry.put(new PlannerController()));
  if (!controller.formReady) {
    return (
      <div className="planner-tab-view planner-tab-view--busy">
        <IonSpinner name="crescent" aria-label="در حال ارسال" />
      </div>
    );
  }
  const uploaded = controller.uploadedFile();
  const send = () => {
    const { hasFile, fileUrl } = controller.uploadedFile();
    void controller.plannerAddSupport(
      appContext,
      controller.textController.text,
      hasFile,
      fileUrl,
      plannerUserId,
    );
  };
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
            <textarea
              className="planner-call__field"
              aria-label="متن تیکت"
              placeholder="... توضیحات"
              rows={3}
              enterKeyHint="next"
              value={controller.textController.text}
              onChange={(e) => controller.textController.set(e.target.value)}
            />
            <button
              type="button"
              className="planner-call__upload"
              onClick={() => void controller.pickImage(appContext, 'file', pickSquareImage)}
            >
              <img src={uploadedImage} alt="" width={30} height={30} />
              <span>بارگزاری فایل تمرین</span>
            </button>
            {uploaded.hasFile && (
              <p className="planner-call__uploaded">
                <IonIcon icon={documentOutline} aria-hidden="true" />
                <span>فایل آپلود شده</span>
              </p>
            )}
            <button type="button" className="planner-button" onClick={send}>
              ارسال فایل تمرین
            </button>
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
