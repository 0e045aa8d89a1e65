/*
 * Supplies the parts the word and deck sheets are built from: the picture row, the text fields and
 * the red line for missing input. None keeps state; what they show comes from the
 * FlashCardController they are given, and input goes back to it through setField or pickedPhoto.
 * Each is its own observer, so it follows the values it reads even if the sheet around it does not
 * render again.
 */
import { checkmarkCircle, imageOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { platform } from '@/platform';
import { appContext } from '@/ui/ui-context';
import type { FlashCardController } from '../flash-card-controller';
import { InlineIcon } from '@/ui/inline-icon';

/**
 * ModalSend shows the same text under its own condition, without emptyFields.
 */
export const FILL_FIELDS_LINE = 'فیلدها را تکمیل کنید';

/** The picture row of the word and deck sheets: the icon picks any one file and uploads it. */
export const PhotoPickRow = observer(function PhotoPickRow({
  controller,
  icon = imageOutline,
}: {
  controller: FlashCardController;
  icon?: string;
}) {
  const pick = async () => {
    const file = await platform.filePicker.pickFile();
    // Without a file nothing is changed, so a picture picked earlier stays chosen.
    if (!file) return;
    controller.pickedPhoto(file, appContext);
  };
  // The tick depends on photoId, not on file: it appears once an upload has given an id, and an
  // absent file just leaves the name blank.
  return (
    <div className="fc-photo-row">
      <span className="fc-photo-row__label">بارگزاری عکس</span>
      {/* The picture this sheet would send, so a kept one is seen before the submit. */}
      {controller.photoId !== 0 && (
        <span className="fc-photo-row__picked" role="status" aria-label="عکس انتخاب شده">
          <InlineIcon icon={checkmarkCircle} />
          <span dir="auto">{controller.file?.name ?? ''}</span>
        </span>
      )}
      <button
        type="button"
        className="fc-photo-row__icon"
        aria-label="انتخاب عکس"
        onClick={() => void pick()}
      >
        <InlineIcon icon={icon} />
      </button>
    </div>
  );
});

/** The word, meaning and sentence fields shared by the add, edit and dictionary sheets. */
export const WordFields = observer(function WordFields({ controller }: { controller: FlashCardController }) {
  return (
    <>
      <input
        className="fc-field"
        aria-label="عنوان کلمه"
        placeholder="عنوان کلمه"
        value={controller.keywordController}
        onChange={(e) => controller.setField('keywordController', e.target.value)}
        enterKeyHint="next"
      />
      <input
        className="fc-field"
        aria-label="معنی کلمه"
        placeholder="معنی کلمه"
        value={controller.textController}
        onChange={(e) => controller.setField('textController', e.target.value)}
        enterKeyHint="next"
      />
      <textarea
        className="fc-field fc-field--multi"
        aria-label="جمله"
        placeholder="جمله"
        rows={3}
        value={controller.sentenceController}
        onChange={(e) => controller.setField('sentenceController', e.target.value)}
      />
    </>
  );
});

export const EmptyFieldsLine = observer(function EmptyFieldsLine({
  controller,
}: {
  controller: FlashCardController;
}) {
  // The flag is raised by getEmpty(true) in a submit, not worked out here from the fields while
  // typing.
  return controller.emptyFields ? <p className="fc-red-line">{FILL_FIELDS_LINE}</p> : null;
});
