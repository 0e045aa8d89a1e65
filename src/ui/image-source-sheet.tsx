import { ModalImageUpload } from './modal-image-upload';
import './image-source-sheet.css';

export type ImageSourceChoice = 'gallery' | 'camera' | null;

/** The gallery-or-camera sheet at the bottom of the screen; a tap on the dimmed page above closes it with nothing. */
export function ImageSourceSheet({ onChoose }: { onChoose: (choice: ImageSourceChoice) => void }) {
  return (
    <div className="image-source-sheet" role="dialog" aria-modal="true" aria-label="انتخاب تصویر">
      <button
        type="button"
        className="image-source-sheet__backdrop"
        aria-label="بستن"
        onClick={() => onChoose(null)}
      />
      <div className="image-source-sheet__body">
        <ModalImageUpload onGallery={() => onChoose('gallery')} onCamera={() => onChoose('camera')} />
      </div>
    </div>
  );
}
