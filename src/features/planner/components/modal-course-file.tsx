/*
 * Draws the sheet of a practice item: its description, a button for the task file and a form for
 * the answer. The form hands text and file to the controller, which sends them under the item's
 * id. While the controller's formReady is false, the same dialog frame shows a spinner instead.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { download } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '@/core/registry';
import { urlLauncher } from '@/platform/url-launcher';
import { appContext } from '@/ui/ui-context';
import { PlannerController } from '../planner-controller';
import { hostUrl } from '../planner-media';
import { PracticeUploadForm } from './practice-upload-form';
import './planner-details.css';

export interface ModalCourseFileProps {
  descript: string;
  /** The task file's path on the second web host. */
  url: string;
  /**
   * Names the item the answer belongs to; it is used only when sending.
   */
  itemId: number;
}

/** A practice item: its task file to download, and an answer text with one image to send. */
export const ModalCourseFile = observer(function ModalCourseFile({
  descript,
  url,
  itemId,
}: ModalCourseFileProps) {
  const [controller] = useState(() => registry.put(new PlannerController()));
  // Placed after the hook, which must run on each render. The form is unmounted meanwhile, so
  // state held inside it does not survive a send.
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
  // When no address comes out of the path, the download button is disabled. The click handler
  // checks again, which also narrows the type for urlLauncher.open.
  const taskFile = hostUrl(url);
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
        <PracticeUploadForm
          controller={controller}
          fieldLabel="توضیحات تمرین"
          rows={4}
          slot="file2"
          removable
          onSend={(text, hasFile, fileUrl) =>
            void controller.plannerItemPartAddPractise(appContext, itemId, text, hasFile, fileUrl)
          }
        />
      </div>
      <p className="planner-call__pdf">
        <b>PDF , PNG , JPG</b> <span>{'<= بهترین پسوند برای خواندن و نوشتن'}</span>
      </p>
    </div>
  );
});
