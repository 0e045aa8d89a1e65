import { IonIcon } from '@ionic/react';
import { closeCircle, documentOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import uploadedImage from '@/assets/images/uploaded.png';
import { appContext } from '@/ui/ui-context';
import { pickSquareImage } from '../pick-square-image';
import type { PlannerController } from '../planner-controller';
import './planner-details.css';

export interface PracticeUploadFormProps {
  controller: PlannerController;
  fieldLabel: string;
  rows: number;
  /** Which form's picker this is, as the upload records it. */
  slot: 'file' | 'file2';
  /** Whether the uploaded row offers to drop the file again. */
  removable: boolean;
  /** Sends the text with the stored upload, read at the moment of sending. */
  onSend: (text: string, hasFile: boolean, fileUrl: string) => void;
}

/** A text, one picked file and the send button, as the ticket and practice forms share them. */
export const PracticeUploadForm = observer(function PracticeUploadForm({
  controller,
  fieldLabel,
  rows,
  slot,
  removable,
  onSend,
}: PracticeUploadFormProps) {
  const uploaded = controller.uploadedFile();
  const send = () => {
    const { hasFile, fileUrl } = controller.uploadedFile();
    onSend(controller.textController.text, hasFile, fileUrl);
  };
  return (
    <>
      <textarea
        className="planner-call__field"
        aria-label={fieldLabel}
        placeholder="... توضیحات"
        rows={rows}
        enterKeyHint="next"
        value={controller.textController.text}
        onChange={(e) => controller.textController.set(e.target.value)}
      />
      <button
        type="button"
        className="planner-call__upload"
        onClick={() => void controller.pickImage(appContext, slot, pickSquareImage)}
      >
        <img src={uploadedImage} alt="" width={30} height={30} />
        <span>بارگزاری فایل تمرین</span>
      </button>
      {uploaded.hasFile && (
        <p className="planner-call__uploaded">
          {removable && (
            <button
              type="button"
              className="modal-course-file__remove"
              aria-label="حذف فایل آپلود شده"
              onClick={() => controller.removeUploadedFile()}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )}
          <IonIcon icon={documentOutline} aria-hidden="true" />
          <span>فایل آپلود شده</span>
        </p>
      )}
      <button type="button" className="planner-button" onClick={send}>
        ارسال فایل تمرین
      </button>
    </>
  );
});
