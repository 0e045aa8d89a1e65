/*
 * Draws two tiles, gallery first and camera second, each a plain button that runs its own callback
 * on click. The component holds no state, and the icons are hidden from assistive technology, so
 * the text in each tile is what names its button.
 */
import { IonIcon } from '@ionic/react';
import { camera, images } from 'ionicons/icons';
import './modal-image-upload.css';

export interface ModalImageUploadProps {
  onGallery: () => void;
  onCamera: () => void;
}

/** The gallery-or-camera sheet's content; it does not close itself, the callbacks decide. */
export function ModalImageUpload({ onGallery, onCamera }: ModalImageUploadProps) {
  return (
    <div className="modal-image-upload">
      <button type="button" className="modal-image-upload__tile" onClick={onGallery}>
        <IonIcon icon={images} style={{ fontSize: 45 }} aria-hidden="true" />
        <span>Add Gallery</span>
      </button>
      <button type="button" className="modal-image-upload__tile" onClick={onCamera}>
        <IonIcon icon={camera} style={{ fontSize: 40 }} aria-hidden="true" />
        <span>Add Camera</span>
      </button>
    </div>
  );
}
