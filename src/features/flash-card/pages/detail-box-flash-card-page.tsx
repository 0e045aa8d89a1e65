/*
 * Draws the review of one box: the flip card with the current word, its tools, the moves between
 * boxes, and the sheets that edit or delete the word. The page arguments name the deck and the
 * box, while the word and its state live in a shared `FlashCardController`; buttons call the
 * controller, and the observer redraws when the fields it read change. Until a word is loaded, a
 * spinner or a failure screen with a retry takes the place of the page. A finished box shows a
 * closing message instead of the card and the moves.
 */
import { IonContent } from '@ionic/react';
import { FirstOpenedModal } from '../components/first-opened-modal';
import { usePageArgs, usePageLeave, VisitPage } from '@/core/page-args';
import {
  arrowBack,
  arrowForward,
  chatboxEllipsesOutline,
  createOutline,
  languageOutline,
  reload,
  trashOutline,
  volumeHighOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { paths } from '@/core/paths';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { platform } from '@/platform';
import { useDrawn } from '@/ui/after-paint';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import { WebFrame } from '@/ui/web-frame';
import { FlashCardBar, LoadFailed, Spinner } from '../components/flash-card-bar';
import { FlipCard } from '../components/flip-card';
import { ModalConfirm } from '../components/modal-confirm';
import { ModalEditWord } from '../components/modal-word';
import { Photo } from '../components/photo';
import { FlashCardController, type ReviewPageArgs } from '../flash-card-controller';
import '../flash-card.css';
import { InlineIcon } from '@/ui/inline-icon';

export const DELETE_QUESTION = 'آیا اطمینان از حذف دارید ؟';

/**
 * One modal serves both dialogs, so a single value says which one fills it, and null means closed.
 * The sheets for edit and delete are not listed here, as the controller holds them in `sheet`.
 */
type Dialog = 'dictionary' | 'sentence' | null;

/** Reviews the words of one box, one at a time, on a flip card. */
export function DetailBoxFlashCardPage() {
  // The hooks for arguments and leaving are called in the child component, so that they run below
  // `VisitPage` and not beside it.
  return (
    <VisitPage path={paths.flashCardReview}>
      <DetailBoxFlashCardPageVisit />
    </VisitPage>
  );
}

const DetailBoxFlashCardPageVisit = observer(function DetailBoxFlashCardPageVisit() {
  // The initializer form makes the lookup on mount only; later renders keep the same controller.
  const [controller] = useState(() => registry.findOrPut(FlashCardController));
  const [dialog, setDialog] = useState<Dialog>(null);
  const args = usePageArgs<ReviewPageArgs>();
  // Any way out takes the review off the stack by itself; the controller must not pop again.
  useEffect(() => controller.reviewOpened(), [controller]);
  usePageLeave(() => controller.reviewClosed());
  // The card and its moves come a frame after the page's bar, so that the push's first frame lays
  // out and draws the bar alone and a slow phone splits the page's first drawing in two.
  const drawn = useDrawn();

  // React needs the same hooks in the same order on every render, so a new hook belongs above this
  // return and the one for the loading state.
  if (!args) return null;
  // `nextBox` and `prevBox` are flags, not box numbers; they decide which move buttons appear.
  // From box 3, NextPack sends the word to box 4, but PackA sends it to box 1, not to box 2. Stay
  // moves nothing and asks for the word after the present one. A missing button leaves a 20 pixel
  // gap in its place.
  const { title, id, box, nextBox, prevBox } = args;
  const word = controller.keywordModel;
  // Used once a word is loaded, by the bar and by the button of the finished box. It goes through
  // the controller with the category kept there, whereas the loading and failure screen calls
  // `navigation.back()` directly.
  const back = () => void controller.getBox2(controller.categoryId, appContext, controller.categoryTitle);

  // The null test also narrows `word` for everything below. An error is shown only from inside
  // this branch, so it does not replace a word that is still loaded. The retry repeats the request
  // from the word at hand: with word 9 kept it passes 9, and with none it passes 0, which stands
  // for the first word of the box.
  if (!controller.keywordLoaded || !word) {
    return (
      <>
        <IonContent className="fc-page">
          <FlashCardBar title={title} onBack={() => navigation.back()} />
          {controller.keywordError !== null ? (
            <LoadFailed
              text={controller.keywordError}
              onRetry={() => void controller.getKeyWord2(id, appContext, box, word?.id ?? 0)}
            />
          ) : (
            <Spinner />
          )}
        </IonContent>
      </>
    );
  }

  // With `finish` true and word id 9 the card and moves are gone but the tools, edit and delete
  // stay; with id 0 those go as well. A box that is not finished has them whatever the id.
  const finished = controller.finish;
  // A finished box still carries its last word, which the tools, edit and delete act on; only a
  // box that never had a word leaves them nothing.
  const hasWord = !(finished && word.id === 0);
  // On a screen of 366 by 800 the card slot is 300 wide and 400 high.
  const cardHeight = SizeConfig.screenHeight / 2;
  const cardWidth = SizeConfig.screenWidth / 1.22;
  // `keywordVersion` as the card's key mounts a fresh `FlipCard` when it changes, so the next word
  // starts on the side given by `startOnBack` instead of keeping the last flip. Each sheet's
  // dismiss handler first checks that the controller still names that sheet; without this, a late
  // dismissal would close another sheet opened in the meantime. The dictionary path gets its
  // leading slash here: "DictionaryPage?w=travel" becomes "/DictionaryPage?w=travel".
  return (
    <>
      <IonContent className="fc-page">
        <FlashCardBar title={title} onBack={back}>
          {hasWord && (
            <>
              <button
                type="button"
                className="fc-bar__tool"
                aria-label="حذف کلمه"
                onClick={() => controller.openSheet('deleteWord')}
              >
                <InlineIcon icon={trashOutline} />
              </button>
              <button
                type="button"
                className="fc-bar__tool"
                aria-label="ویرایش کلمه"
                onClick={() => controller.openEditWord(word)}
              >
                <InlineIcon icon={createOutline} />
              </button>
            </>
          )}
        </FlashCardBar>
        {drawn && (
          <div className="fc-review">
            {hasWord && (
              <div className="fc-tools" dir="ltr">
                <Tool icon={languageOutline} label="لانگمن" onClick={() => setDialog('dictionary')} />
                <Tool icon={chatboxEllipsesOutline} label="جمله" onClick={() => setDialog('sentence')} />
                <Tool
                  icon={volumeHighOutline}
                  label="صدا"
                  onClick={() => void platform.speech.speak(word.keywrod, { lang: 'en-US' })}
                />
              </div>
            )}
            {finished ? (
              <div className="fc-finish" style={{ marginTop: SizeConfig.screenHeight / 6 }}>
                <p>فلش کارت به پایان رسید</p>
                <button type="button" className="fc-submit fc-submit--small" onClick={back}>
                  برگشت
                </button>
              </div>
            ) : (
              <div className="fc-card-slot" style={{ width: cardWidth, height: cardHeight }}>
                <FlipCard
                  key={controller.keywordVersion}
                  startOnBack={controller.rotate}
                  front={<span className="fc-card__word">{word.keywrod}</span>}
                  back={
                    <span className="fc-card__back">
                      <span className="fc-card__meaning">{word.text}</span>
                      <Photo path={word.photo} className="fc-card__photo" />
                    </span>
                  }
                />
              </div>
            )}
            <p className="fc-show-number" dir="rtl">
              {controller.showNumber}
            </p>
            <div className="fc-review__space" />
            <hr className="fc-rule" />
            {!finished && (
              <div className="fc-moves" dir="ltr">
                {prevBox ? (
                  <button
                    type="button"
                    className="fc-move"
                    onClick={() => void controller.keyWordSendToBox(word.id, 1, appContext, id, box)}
                  >
                    <InlineIcon icon={arrowBack} />
                    PackA
                  </button>
                ) : (
                  <span style={{ width: 20 }} />
                )}
                <button
                  type="button"
                  className="fc-move fc-move--stay"
                  onClick={() => void controller.getKeyWord2(id, appContext, box, word.id)}
                >
                  <InlineIcon icon={reload} />
                  Stay
                </button>
                {nextBox ? (
                  <button
                    type="button"
                    className="fc-move"
                    onClick={() => void controller.keyWordSendToBox(word.id, box + 1, appContext, id, box)}
                  >
                    NextPack
                    <InlineIcon icon={arrowForward} />
                  </button>
                ) : (
                  <span style={{ width: 20 }} />
                )}
              </div>
            )}
          </div>
        )}
        <FirstOpenedModal className="fc-dialog" isOpen={dialog !== null} onDidDismiss={() => setDialog(null)}>
          <div
            className="fc-dialog__box"
            style={{ height: SizeConfig.screenHeight / 1.5, width: SizeConfig.screenWidth / 1.1 }}
          >
            {dialog === 'dictionary' && (
              <WebFrame path={`/${word.dictionary}`} title="لانگمن" style={{ height: '100%' }} />
            )}
            {dialog === 'sentence' && <p className="fc-dialog__sentence">{word.sentence}</p>}
          </div>
        </FirstOpenedModal>
        <FirstOpenedModal
          className="fc-modal"
          isOpen={controller.sheet === 'editWord'}
          onDidDismiss={() => controller.sheet === 'editWord' && controller.closeSheet()}
          breakpoints={[0, 0.85, 1]}
          initialBreakpoint={0.85}
        >
          <ModalEditWord controller={controller} />
        </FirstOpenedModal>
        <FirstOpenedModal
          className="fc-modal"
          isOpen={controller.sheet === 'deleteWord'}
          onDidDismiss={() => controller.sheet === 'deleteWord' && controller.closeSheet()}
          breakpoints={[0, 0.3]}
          initialBreakpoint={0.3}
        >
          <ModalConfirm
            question={DELETE_QUESTION}
            onNo={() => controller.closeSheet()}
            onYes={() => {
              // The sheet is closed before the request starts, so it does not stay up while the
              // server answers.
              controller.closeSheet();
              // `word` is the one this render drew, so the id sent belongs to the word the
              // question was asked about, even if the controller has moved on.
              void controller.deleteItemToFlashCard(word.id, appContext);
            }}
          />
        </FirstOpenedModal>
      </IonContent>
    </>
  );
});

/**
 * Takes everything through props and reads no controller state, so it needs no `observer`. The
 * visible label names the button, which is why it has no `aria-label` as the icon-only buttons of
 * the bar do.
 */
function Tool({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="fc-tool" onClick={onClick}>
      <InlineIcon icon={icon} />
      <span>{label}</span>
    </button>
  );
}
