import { IonIcon, IonModal } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '@/core/registry';
import { VerifyController } from '@/features/verify/verify-controller';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import { CoursesController } from '../courses-controller';
import './modal-error.css';

/** The sheet's content after a failed course-list load: log out, or load the list again. */
export function ModalError() {
  const [verifyController] = useState(() => registry.put(new VerifyController()));
  const [coursesController] = useState(() => registry.put(new CoursesController()));
  const width = (SizeConfig.screenWidth || window.innerWidth) / 2.5;
  return (
    <div className="modal-error">
      <div className="modal-error__handle" aria-hidden="true" />
      <div className="modal-error__message">
        <IonIcon icon={warning} className="modal-error__icon" aria-hidden="true" />
        <p className="modal-error__text">خطا در ارتباط با سرور</p>
      </div>
      <div className="modal-error__actions">
        <button
          type="button"
          className="modal-error__button"
          style={{ width }}
          onClick={() => {
            coursesController.closeErrorSheet();
            void verifyController.deletePushToken(appContext);
          }}
        >
          خروج از حساب کاربری
        </button>
        <button
          type="button"
          className="modal-error__button"
          style={{ width }}
          onClick={() => coursesController.reloadAfterError(appContext)}
        >
          بارگزاری دوباره اطلاعات
        </button>
      </div>
      <div className="modal-error__spacer" />
    </div>
  );
}

/**
 * The error sheet as the courses tab presents it while the controller holds it open. A reload
 * that fails while the last sheet is still sliding away opens the sheet again once it is gone.
 */
export const ModalErrorSheet = observer(function ModalErrorSheet({
  controller,
}: {
  controller: CoursesController;
}) {
  const [closing, setClosing] = useState(false);
  return (
    <IonModal
      className="modal-error-sheet"
      isOpen={controller.errorSheetOpen && !closing}
      onWillDismiss={() => setClosing(true)}
      onDidDismiss={(e) => {
        setClosing(false);
        // Dragged down or tapped outside; the buttons close the sheet themselves.
        if (e.detail.role === 'backdrop' || e.detail.role === 'gesture') controller.closeErrorSheet();
      }}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
    >
      <ModalError />
    </IonModal>
  );
});
