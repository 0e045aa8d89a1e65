/*
 * Draws the deck list's screen from the observable state of one registered `FlashCardController`:
 * own decks in a column, general and friends' decks in two strips. The body is picked on each
 * render from four outcomes, tested in this order: load failure with a retry, spinner, nothing,
 * decks. A list that arrives has to pass through `built` in a transition, and the page's first
 * frame has to be drawn, before the decks appear. Taps only call the controller; it changes its
 * state, and the observer draws the result, including whether the add-deck sheet is open.
 */
import { IonContent } from '@ionic/react';
import { FirstOpenedModal } from '../components/first-opened-modal';
import { addCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useState } from 'react';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { useDrawn } from '@/ui/after-paint';
import { InlineIcon } from '@/ui/inline-icon';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import { FlashCardBar, LoadFailed, Spinner } from '../components/flash-card-bar';
import { ItemFlashCardHor, ItemFlashCardVer } from '../components/item-flash-card';
import { ModalAddFlashCard } from '../components/modal-add-flash-card';
import { FlashCardController } from '../flash-card-controller';
import type { FlashCard } from '../models';
import '../flash-card.css';

/**
 * The parts are joined with line breaks into one string, so the tip shows them as separate lines
 * only while its style keeps white space.
 */
export const LEVEL_TOOLTIP = [
  'رنگ ها میزان سطح فلش کارت ها را مشخص می کنند ',
  ' رنگ قرمز سطح بالا ',
  ' رنگ سبز متوسط ',
  ' رنگ زرد پایین',
].join('\n');

/**
 * Both section heads mount their own copy, so the two tips open and close independently. Losing
 * focus closes the tip, which covers a tap on another control.
 */
function InfoTip() {
  const [open, setOpen] = useState(false);
  return (
    <span className="fc-info">
      <button
        type="button"
        className="fc-info__icon"
        aria-label="راهنمای رنگ ها"
        onContextMenu={(e) => {
          // A long press on a touch screen raises the context menu event. Without this call the
          // browser's own menu could open over the tip. The handler sets true instead of toggling,
          // so repeating the press leaves the tip open.
          e.preventDefault();
          setOpen(true);
        }}
        onClick={() => setOpen((o) => !o)}
        onBlur={() => setOpen(false)}
      >
        <InlineIcon icon={informationCircleOutline} />
      </button>
      {open && (
        <span className="fc-info__tip" role="tooltip">
          {LEVEL_TOOLTIP}
        </span>
      )}
    </span>
  );
}

/**
 * The height is a fixed share of the screen, for example 860 / 4.3 = 200 pixels, whatever the
 * number of cards. An empty list therefore still takes up the strip's full height.
 */
function Strip({ cards, controller }: { cards: FlashCard[]; controller: FlashCardController }) {
  return (
    <div className="fc-strip" style={{ height: SizeConfig.screenHeight / 4.3 }} dir="rtl">
      {cards.map((card) => (
        <ItemFlashCardVer
          key={card.id}
          card={card}
          onCopy={() => void controller.addGeneralToMyFlashCard(card.id, appContext)}
        />
      ))}
    </div>
  );
}

/** The registered controller of the decks; the first one made asks for the deck list. */
export function deckListController(): FlashCardController {
  // The lazy page calls this as soon as the code is there, possibly before the page is mounted.
  // Both must go through the registry, or the page would hold a different controller from the one
  // whose request is already running.
  return registry.findOrPut(FlashCardController);
}

/** The learner's own, general and friends' decks: what the deck list's page shows in a visit. */
export const FlashCardPageVisit = observer(function FlashCardPageVisit() {
  // The function is passed, not called: React runs it once on mount, and later renders keep the
  // same controller.
  const [controller] = useState(deckListController);
  const list = controller.flashCardList;
  // A list that has come is built in a transition: after the task that reads it, and in slices
  // that let a slow phone draw between them.
  const [built, setBuilt] = useState(list);
  // The comparison is by identity. A list already there at mount equals `built` and needs no
  // transition; a new list object differs, so the spinner shows until the transition commits. A
  // list changed in place would not start one.
  useEffect(() => {
    if (list !== built) startTransition(() => setBuilt(list));
  }, [list, built]);
  // The decks come a frame after the page's bar, so that the page's scroller and bar are set up,
  // laid out and drawn in a frame of their own.
  const drawn = useDrawn();

  let body;
  // The error counts only while no list has loaded, so a later failure does not replace decks
  // already on screen.
  if (controller.listError !== null && !controller.listLoaded) {
    body = <LoadFailed text={controller.listError} onRetry={() => void controller.getFlashCardList()} />;
  } else if (!controller.listLoaded || !list || list !== built) {
    body = <Spinner />;
  } else if (!drawn) {
    // Reached when the list was there from the start, so only the first frame is still awaited; a
    // spinner here would just flash.
    body = null;
  } else {
    body = (
      <div className="fc-list" dir="rtl">
        <div className="fc-section-head">
          <span>فلش کارت های من </span>
          <button
            type="button"
            className="fc-add-deck"
            aria-label="فلش کارت جدید"
            onClick={() => controller.openSheet('addDeck')}
          >
            <InlineIcon icon={addCircleOutline} />
          </button>
        </div>
        {list.myFlashCards.map((card) => (
          <ItemFlashCardHor
            key={card.id}
            card={card}
            onOpen={() => void controller.getBox(card.id, appContext, card.title)}
          />
        ))}
        <div className="fc-separator" />
        <div className="fc-section-head">
          <span>فلش کارت های عمومی </span>
          <InfoTip />
        </div>
        <Strip cards={list.generalFlashCard} controller={controller} />
        <div className="fc-separator" />
        <div className="fc-section-head">
          <span>فلش کارت های دوستان </span>
          <InfoTip />
        </div>
        <Strip cards={list.friendFlashCard} controller={controller} />
      </div>
    );
  }

  // The bar and the sheet stay outside `body`, so going back works in all its states. The dismiss
  // handler checks `sheet` again because dismissal is reported after the animation, when the
  // controller may already have moved to another sheet that must stay open.
  return (
    <>
      <IonContent className="fc-page">
        <FlashCardBar title="فلش کارت " titleSize={20} onBack={() => navigation.back()} />
        {body}
        <FirstOpenedModal
          className="fc-modal"
          isOpen={controller.sheet === 'addDeck'}
          onDidDismiss={() => controller.sheet === 'addDeck' && controller.closeSheet()}
          breakpoints={[0, 0.6, 1]}
          initialBreakpoint={0.6}
        >
          <ModalAddFlashCard controller={controller} />
        </FirstOpenedModal>
      </IonContent>
    </>
  );
});
