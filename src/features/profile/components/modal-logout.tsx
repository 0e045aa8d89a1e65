/*
 * Asks the user to confirm leaving and turns the answer into calls. The no button only runs
 * onClose; the yes button runs onClose and then starts deletePushToken on the VerifyController
 * obtained from the registry. Whether the sheet is open is the parent's state, so this content
 * cannot hide itself.
 */
import { useState } from 'react';
import { registry } from '@/core/registry';
import { VerifyController } from '@/features/verify/verify-controller';
import { appContext } from '@/ui/ui-context';
import './modal-logout.css';

/** The logout confirmation sheet's content; `onClose` dismisses the sheet. */
export function ModalLogout({ onClose }: { onClose: () => void }) {
  const [verifyController] = useState(() => registry.put(new VerifyController()));
  return (
    <div className="modal-logout">
      <div className="modal-logout__handle" aria-hidden="true" />
      <p className="modal-logout__question">آیا می خواهید از برنامه خارج شوید ؟</p>
      <div className="modal-logout__actions">
        <button type="button" className="modal-logout__action" onClick={onClose}>
          خیر
        </button>
        <button
          type="button"
          className="modal-logout__action"
          onClick={() => {
            // Closing is requested first and the promise below is not awaited, so the sheet does
            // not wait for deletePushToken to settle.
            onClose();
            void verifyController.deletePushToken(appContext);
          }}
        >
          بله
        </button>
      </div>
      <div className="modal-logout__spacer" />
    </div>
  );
}
