import { IonIcon, IonSpinner } from '@ionic/react';
import { closeCircle, documentOutline, download } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import uploadedImage from '@/assets/images/uploaded.png';
import { registry } from '@/core/registry';
import { urlLauncher } from '@/platform/url-launcher';
import { appContext } from '@/ui/ui-context';
import { pickSquareImage } from '../pick-square-image';
import { PlannerController } from '../planner-controller';
import { hostUrl } from '../planner-media';
import './planner-details.css';

export interface ModalCourseFileProps {
  descript: string;
  /** The task file's path on the second web host. */
  url: string;
  itemId: number;
}

/** A practice item: its task file to download, and an answer text with one image to send. */
export const ModalCourseFile = observer(function ModalCourseFile({
  descript,
  url,
  itemId,
}: ModalCourseFileProps) {
  const [controller] = useState(() => registry.put(new PlannerController()));
  if (!controller.formReady) {
    return (
      <div
        className="planner-item-viewer modal-course-file modal-course-file--busy"
        role="dialog"
        aria-label="فایل تمرین"
      >
        <IonSpinner name="crescent" aria-label="در حال ارسال" />
      </div>
    );
  }
  const uploaded = controller.uploadedFile();
  const taskFile = hostUrl(url);
  const send = () => {
    const { hasFile, fileUrl } = controller.uploadedFile();
    void controller.plannerItemPartAddPractise(
      appContext,
      itemId,
      controller.textController.text,
      hasFile,
      fileUrl,
    );
  };
  return (
    <div className="planner-item-viewer modal-course-file" role="dialog" aria-label="فایل تمرین">
      <h2 className="planner-item-viewer__title">{'نمایش فایل تمرین '}</h2>
      <hr className="planner-item-viewer__line" />
      <p className="modal-course-file__label">{'توضیحات فایل تمرین : '}</p>
      <p className="modal-course-file__descript">{descript}</p>
      <button
        type="button"
        className="planner-button modal-course-file__download"
        disabled={!taskFile}
        onClick={() => taskFile && void urlLauncher.open(taskFile)}
      >
        <IonIcon icon={download} aria-hidden="true" />
        <span>دریافت فایل تمرین</span>
      </button>
      <div className="modal-course-file__box">
        <textarea
          className="planner-call__field"
          aria-label="توضیحات تمرین"
          placeholder="... توضیحات"
          rows={4}
          enterKeyHint="next"
          value={controller.textController.text}
          onChange={(e) => controller.textController.set(e.target.value)}
        />
        <button
          type="button"
          className="planner-call__upload"
          onClick={() => void controller.pickImage(appContext, 'file2', pickSquareImage)}
        >
          <img src={uploadedImage} alt="" width={30} height={30} />
          <span>بارگزاری فایل تمرین</span>
        </button>
        {uploaded.hasFile && (
          <p className="planner-call__uploaded">
            <button
              type="button"
              className="modal-course-file__remove"
              aria-label="حذف فایل آپلود شده"
              onClick={() => controller.removeUploadedFile()}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
            <IonIcon icon={documentOutline} aria-hidden="true" />
            <span>فایل آپلود شده</span>
          </p>
        )}
        <button type="button" className="planner-button" onClick={send}>
          ارسال فایل تمرین
        </button>
      </div>
      <p className="planner-call__pdf">
        <b>PDF , PNG , JPG</b> <span>{'<= بهترین پسوند برای خواندن و نوشتن'}</span>
      </p>
    </div>
  );
});
