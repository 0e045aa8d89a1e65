/*
 * Shows one deck as a list of its review boxes and offers shuffling, resetting, adding a word and
 * sending the deck. The deck's id and title come from the page arguments; the boxes, the load
 * error and the open sheet come from the shared `FlashCardController`. Opening a box or confirming
 * an action calls the controller with that id, and the observer redraws from the fields it
 * changes. The bar and the bottom buttons are drawn in every state, and only the middle part
 * switches between failure, spinner and list.
 */
import { IonContent } from '@ionic/react';
import { FirstOpenedModal } from '../components/first-opened-modal';
import { usePageArgs, VisitPage } from '@/core/page-args';
import { add, arrowUndo, refresh, shuffle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { paths } from '@/core/paths';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { useDrawn } from '@/ui/after-paint';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import { FlashCardBar, LoadFailed, Spinner } from '../components/flash-card-bar';
import { ItemBoxFlashCardComponents } from '../components/item-box-flash-card-components';
import { ModalConfirm } from '../components/modal-confirm';
import { ModalAddWord } from '../components/modal-word';
import { ModalSend } from '../components/modal-send';
import { boxColor } from '../box-colors';
import { FlashCardController, type BoxesPageArgs } from '../flash-card-controller';
import '../flash-card.css';
import { InlineIcon } from '@/ui/inline-icon';

export const RESET_QUESTION = 'همه کلمه ها به جعبه اول برگردند ؟';

/** One own deck as its review boxes, with shake, reset, add-word and send. */
export function DetailsFlashCardPage() {
  return (
    <VisitPage path={paths.flashCardBoxes}>
      <DetailsFlashCardPageVisit />
    </VisitPage>
  );
}

const DetailsFlashCardPageVisit = observer(function DetailsFlashCardPageVisit() {
  const [controller] = useState(() => registry.findOrPut(FlashCardController));
  // Without page arguments the page falls back to the deck the controller last held, so it can
  // still draw, whereas the review page draws nothing in that case.
  const args = usePageArgs<BoxesPageArgs>() ?? {
    title: controller.categoryTitle,
    id: controller.categoryId,
  };
  const { title, id } = args;
  const model = controller.boxModel;
  // The boxes come a frame after the page's bar, so that the push's first frame lays out and
  // draws the bar alone and a slow phone splits the page's first drawing in two.
  const drawn = useDrawn();

  // The order of these branches matters. An error counts only while no boxes are loaded, so a
  // failure after that leaves the list on view. The spinner comes next and also rules out a null
  // `model` for the list below.
  let body;
  if (controller.boxError !== null && !controller.boxLoaded) {
    body = (
      <LoadFailed text={controller.boxError} onRetry={() => void controller.getBox3(id, appContext, title)} />
    );
  } else if (!controller.boxLoaded || !model) {
    body = <Spinner />;
  } else if (!drawn) {
    // Empty rather than a spinner: the boxes are already here and wait only for the bar to be
    // drawn.
    body = null;
  } else {
    // The pill shows the server's `countBox`, not the length of the list. The index is part of
    // each key, so two entries with the same box number stay distinct, as "1-0" and "1-1". Where
    // `boxColors` has no entry for an index, `boxColor` supplies the colour.
    body = (
      <div className="fc-boxes">
        <div className="fc-count-pill" dir="ltr">
          <span style={{ fontSize: 10 }}> عدد </span>
          <span style={{ fontSize: 11 }}>{model.countBox}</span>
          <span style={{ fontSize: 13 }}>: تعداد</span>
        </div>
        <div className="fc-boxes__list">
          {model.boxes.map((box, i) => (
            <ItemBoxFlashCardComponents
              key={`${box.box}-${i}`}
              box={box}
              color={controller.boxColors[i] ?? boxColor(i)}
              onOpen={() =>
                void controller.getKeyWord(id, appContext, box.box, box.title, box.nextBox, box.prevBox)
              }
            />
          ))}
        </div>
      </div>
    );
  }

  // Taken from the height of the screen, not its width: 900 gives 200. It is set as a minimum, so
  // a longer label can still widen its button.
  const buttonWidth = SizeConfig.screenHeight / 4.5;
  // Shuffling starts at once, while a reset first opens a sheet that asks. The three sheets share
  // the controller's single `sheet` value, so opening one replaces another, and each dismiss
  // handler closes only if its own sheet is still the one named there.
  return (
    <>
      <IonContent className="fc-page">
        <FlashCardBar title={title} onBack={() => navigation.back()}>
          <button
            type="button"
            className="fc-bar__tool"
            aria-label="بر زدن"
            onClick={() => void controller.shakeFlashCards(id, appContext, title)}
          >
            <InlineIcon icon={shuffle} />
          </button>
          <button
            type="button"
            className="fc-bar__tool fc-bar__tool--small"
            aria-label="شروع دوباره"
            onClick={() => controller.openSheet('reset')}
          >
            <InlineIcon icon={refresh} />
          </button>
        </FlashCardBar>
        {body}
        <div className="fc-bottom-buttons" dir="ltr">
          <button
            type="button"
            className="fc-button"
            style={{ minWidth: buttonWidth }}
            onClick={() => controller.openSheet('send')}
          >
            <InlineIcon icon={arrowUndo} />
            ارسال به دوستان
          </button>
          <button
            type="button"
            className="fc-button"
            style={{ minWidth: buttonWidth }}
            onClick={() => controller.openSheet('addWord')}
          >
            کلمه جدید
            <InlineIcon icon={add} />
          </button>
        </div>
        <FirstOpenedModal
          className="fc-modal"
          isOpen={controller.sheet === 'addWord'}
          onDidDismiss={() => controller.sheet === 'addWord' && controller.closeSheet()}
          breakpoints={[0, 0.75, 1]}
          initialBreakpoint={0.75}
        >
          <ModalAddWord controller={controller} deckId={id} />
        </FirstOpenedModal>
        <FirstOpenedModal
          className="fc-modal"
          isOpen={controller.sheet === 'send'}
          onDidDismiss={() => controller.sheet === 'send' && controller.closeSheet()}
          breakpoints={[0, 0.75, 1]}
          initialBreakpoint={0.75}
        >
          <ModalSend controller={controller} deckId={id} />
        </FirstOpenedModal>
        <FirstOpenedModal
          className="fc-modal"
          isOpen={controller.sheet === 'reset'}
          onDidDismiss={() => controller.sheet === 'reset' && controller.closeSheet()}
          breakpoints={[0, 0.3]}
          initialBreakpoint={0.3}
        >
          <ModalConfirm
            question={RESET_QUESTION}
            onNo={() => controller.closeSheet()}
            onYes={() => {
              // Closing first takes the question away before the reset runs; the request is not
              // awaited, and its outcome reaches this page through the controller's fields.
              controller.closeSheet();
              void controller.resetFlashCard(id, appContext, title);
            }}
          />
        </FirstOpenedModal>
      </IonContent>
    </>
  );
});
