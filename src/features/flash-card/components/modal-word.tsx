/*
 * Draws the sheets that add a word to a deck and edit the word under review, along with the field
 * check and submit button that other sheets borrow. The typed values live in the
 * FlashCardController. A submit first clears the empty-fields flag, then checks through
 * wordFieldsFilled, and only with a word and a meaning present calls the controller to add or
 * update.
 */
import { observer } from 'mobx-react-lite';
import { isBlank } from '@/core/text-input';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import type { FlashCardController } from '../flash-card-controller';
import { Photo } from './photo';
import { EmptyFieldsLine, PhotoPickRow, WordFields } from './word-fields';

/** True when a word sheet may send: a word and a meaning, blanks alone counting as nothing. */
export function wordFieldsFilled(controller: FlashCardController): boolean {
  // isBlank also covers the zero-width non-joiner common in Persian typing, which trim() would
  // keep. Sentence and picture are not looked at, so both are optional.
  return !isBlank(controller.keywordController) && !isBlank(controller.textController);
}

/** The add-word sheet of the boxes screen. */
export const ModalAddWord = observer(function ModalAddWord({
  controller,
  deckId,
}: {
  controller: FlashCardController;
  deckId: number;
}) {
  const submit = () => {
    controller.getEmpty(false);
    if (!wordFieldsFilled(controller)) {
      controller.getEmpty(true);
      return;
    }
    void controller.addItemToFlashCard(
      deckId,
      controller.keywordController,
      controller.textController,
      String(controller.photoId),
      controller.sentenceController,
      appContext,
      true,
    );
  };
  return (
    <div className="fc-sheet" dir="rtl">
      <div className="fc-sheet__handle" aria-hidden="true" />
      <WordFields controller={controller} />
      <PhotoPickRow controller={controller} />
      <div className="fc-sheet__space" />
      <EmptyFieldsLine controller={controller} />
      <SubmitButton label="ثبت کلمه جدید" onClick={submit} />
    </div>
  );
});

/** The edit-word sheet of the review screen: the same checks as adding a word. */
export const ModalEditWord = observer(function ModalEditWord({
  controller,
}: {
  controller: FlashCardController;
}) {
  const word = controller.keywordModel;
  // There is nothing to edit before a word is loaded; past this line submit can use word without
  // another null check.
  if (!word) return null;
  const submit = () => {
    controller.getEmpty(false);
    if (!wordFieldsFilled(controller)) {
      controller.getEmpty(true);
      return;
    }
    // An edit opens with photoId 0, so without a new upload the word's own id is sent again: 0 and
    // '7' give '7', while 41 gives '41'.
    const photoId = controller.photoId !== 0 ? String(controller.photoId) : word.photoId;
    void controller.updateItemToFlashCard(
      word.id,
      controller.keywordController,
      controller.textController,
      photoId,
      controller.sentenceController,
      appContext,
    );
  };
  return (
    <div className="fc-sheet" dir="rtl">
      <div className="fc-sheet__handle" aria-hidden="true" />
      <WordFields controller={controller} />
      <PhotoPickRow controller={controller} />
      <div
        className="fc-edit-photo"
        style={{ width: SizeConfig.screenWidth / 2, height: SizeConfig.screenHeight / 4 }}
      >
        <Photo path={word.photo} className="fc-edit-photo__img" />
      </div>
      <div className="fc-sheet__space" />
      <EmptyFieldsLine controller={controller} />
      <SubmitButton label="ویرایش کلمه" onClick={submit} />
    </div>
  );
});

export function SubmitButton({ label, onClick }: { label: string; onClick: () => void }) {
  // The smaller bound wins: on a 390 by 844 screen the minimum width is 350 (390 - 40) rather than
  // about 563 (844 / 1.5).
  return (
    <button
      type="button"
      className="fc-submit"
      style={{ minWidth: Math.min(SizeConfig.screenHeight / 1.5, SizeConfig.screenWidth - 40) }}
      onClick={onClick}
    >
      {label}
    </button>
  );
}
