/*
 * Draws the sheet that saves a dictionary word into a deck chosen from a select. The decks, the
 * chosen id and the typed fields live in the FlashCardController. Submitting checks the deck first
 * and the word fields second, and reports the two differently: a snack for the deck, the red line
 * of EmptyFieldsLine for the fields.
 */
import { observer } from 'mobx-react-lite';
import { SNACK_LONG_MS } from '@/core/timing';
import { showSnackBar } from '@/ui/show-snack-bar';
import { appContext } from '@/ui/ui-context';
import type { FlashCardController } from '../flash-card-controller';
import { SubmitButton, wordFieldsFilled } from './modal-word';
import { EmptyFieldsLine, PhotoPickRow, WordFields } from './word-fields';

export const CHOOSE_DECK = 'فلش کارت را انتخاب کنید';

/** Puts a looked-up word into one of the learner's decks; the sheet stays open for another. */
export const ModalDictionaryAdd = observer(function ModalDictionaryAdd({
  controller,
}: {
  controller: FlashCardController;
}) {
  // Until categoryModel is there the select has just its disabled placeholder, and the check for
  // id 0 stops a submit.
  const decks = controller.categoryModel?.myCategories ?? [];
  const submit = () => {
    if (controller.selectedCategoryId === 0) {
      showSnackBar(appContext, CHOOSE_DECK, { duration: SNACK_LONG_MS });
      return;
    }
    if (!wordFieldsFilled(controller)) {
      controller.getEmpty(true);
      return;
    }
    // Takes away the red line an earlier incomplete submit may have left.
    controller.getEmpty(false);
    // The closing false differs from ModalAddWord's true: with it a successful add leaves the
    // sheet and the chosen deck as they are and empties the word.
    void controller.addItemToFlashCard(
      controller.selectedCategoryId,
      controller.keywordController,
      controller.textController,
      String(controller.photoId),
      controller.sentenceController,
      appContext,
      false,
    );
  };
  return (
    <div className="fc-sheet" dir="rtl">
      <div className="fc-sheet__handle" aria-hidden="true" />
      <select
        className="fc-field fc-select"
        aria-label="انتخاب فلش کارت"
        value={controller.selectedCategoryId === 0 ? '' : String(controller.selectedCategoryId)}
        onChange={(e) => controller.getIdList(Number(e.target.value))}
      >
        <option value="" disabled>
          انتخاب فلش کارت
        </option>
        {decks.map((deck) => (
          <option key={deck.id} value={String(deck.id)}>
            {deck.title}
          </option>
        ))}
      </select>
      <WordFields controller={controller} />
      <PhotoPickRow controller={controller} />
      <div className="fc-sheet__space" />
      <EmptyFieldsLine controller={controller} />
      <SubmitButton label="ثبت کلمه جدید" onClick={submit} />
    </div>
  );
});
