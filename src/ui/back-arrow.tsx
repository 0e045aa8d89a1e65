import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

/** The back arrow at the start of a page's top row. */
export function BackArrow({ className, onClick }: { className: string; onClick: () => void }) {
  return (
    <button type="button" className={className} aria-label="بازگشت" onClick={onClick}>
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}
