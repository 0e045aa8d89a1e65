import { IonIcon } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { platform } from '@/platform';
import { debugLog } from '@/core/debug-log';
import { cropImage } from '@/ui/image-cropper';
import { encodeBase64 } from '../base64';
import type { ConsultController } from '../consult-controller';

/** Receipt photos go out at most this many pixels on their longer side. */
const MAX_PHOTO_PX = 1600;
const SLOTS = [1, 2, 3] as const;

/** Gallery, square crop, then the cropped JPEG's Base64 in the slot; a cancel changes nothing. */
async function pick(controller: ConsultController, slot: 1 | 2 | 3): Promise<void> {
  try {
    const picked = await platform.imagePicker.pickImage('gallery');
    if (!picked) return;
    const cropped = await cropImage(picked, { presets: ['square'], maxSize: MAX_PHOTO_PX });
    if (!cropped) return;
    controller.setImage(slot, await encodeBase64(cropped.blob));
  } catch (error) {
    debugLog('receipt photo failed', String(error));
  }
}

/** The three receipt slots shared by the sale form and the payment sheet, left to right 1, 2, 3. */
export const PhotoSlots = observer(function PhotoSlots({ controller }: { controller: ConsultController }) {
  const values = { 1: controller.image1, 2: controller.image2, 3: controller.image3 };
  return (
    <div className="photo-slots" dir="ltr">
      {SLOTS.map((slot) => (
        <button
          key={slot}
          type="button"
          className="photo-slots__slot"
          aria-label={`تصویر ${slot}`}
          onClick={() => void pick(controller, slot)}
        >
          {values[slot] ? (
            <img src={`data:image/jpeg;base64,${values[slot]}`} alt={`رسید ${slot}`} />
          ) : (
            <IonIcon icon={cameraOutline} aria-hidden="true" />
          )}
        </button>
      ))}
    </div>
  );
});
