/*
 * Lets the user pick an online dictionary, type a text and see its translation, hear it or add it
 * to the flash cards. The component registers a DictionaryController for the search and a
 * FlashCardController for the add sheet, and it redraws from their observable state. A submitted
 * search goes through runSearch to the dictionary controller, whose hasResult flag opens the
 * result area. There translateTab chooses between the translation cards and a web frame, while the
 * flash card controller's sheet value decides whether the modal is open.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { radioButtonOff, radioButtonOn, search, volumeMediumOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '@/core/registry';
import { SNACK_LONG_MS } from '@/core/timing';
import { FlashCardController } from '@/features/flash-card/flash-card-controller';
import { ModalDictionaryAdd } from '@/features/flash-card/components/modal-dictionary-add';
import { platform } from '@/platform';
import { showSnackBar } from '@/ui/show-snack-bar';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import { WebFrame } from '@/ui/web-frame';
import { DictionaryController, NOTHING_TYPED } from '../dictionary-controller';
import type { LineDictionary } from '../models';
import { ItemOnlineWidget } from './item-online-widget';

/** The chooser, the search row and the result of the online dictionary. */
export const OnlineComponent = observer(function OnlineComponent({
  onlineDictionaries,
}: {
  onlineDictionaries: LineDictionary[];
}) {
  // Created in a state initializer so that typing, which redraws the component, does not replace
  // the controller and lose the text, the choice and the result.
  const [controller] = useState(() => registry.put(new DictionaryController()));
  // Separate from the dictionary controller because it owns the add sheet. When the modal reports
  // its dismissal, closeSheet is called only if dictionaryAdd is still the current sheet, so a
  // late dismissal does not close a different one.
  const [flashCardController] = useState(() => registry.put(new FlashCardController()));
  // Null until the first successful translation. A new search clears hasResult but leaves the old
  // model in place, so the result area needs both checks: the flag to hide stale output and the
  // model for the null case.
  const model = controller.dictionaryModel;

  // Refuses only an exactly empty field; a single space passes and is sent as typed. Whether a
  // dictionary is chosen is checked afterwards in the controller, so with neither given the
  // message about the missing text comes first.
  const runSearch = () => {
    if (controller.textController === '') {
      showSnackBar(appContext, NOTHING_TYPED, { duration: SNACK_LONG_MS });
      return;
    }
    void controller.dictionary(controller.textController, appContext);
  };

  // In the web tab the frame is keyed by its result path, so another result mounts a new frame
  // instead of reusing the old one. Its size follows the screen: 440 wide and 880 high give a
  // frame of 400 by 400 (440 / 1.1 and 880 / 2.2).
  return (
    <div className="dict" dir="rtl">
      <div className="dict-choices" role="radiogroup" aria-label="دیکشنری ها">
        {onlineDictionaries.map((d) => {
          // The controller starts with lineIndex 0, which stands for no choice, so no dictionary
          // is marked until the user taps one, provided none has the id 0.
          const chosen = d.id === controller.lineIndex;
          return (
            <button
              key={d.id}
              type="button"
              role="radio"
              aria-checked={chosen}
              className={`dict-choice${chosen ? ' dict-choice--on' : ''}`}
              onClick={() => controller.changeLineIndex(d.id)}
            >
              <IonIcon icon={chosen ? radioButtonOn : radioButtonOff} aria-hidden="true" />
              <span>{d.title}</span>
            </button>
          );
        })}
      </div>
      <form
        className="dict-search"
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page and lose its
          // state. The search button and the Enter key both arrive here.
          e.preventDefault();
          runSearch();
        }}
      >
        <input
          className="dict-search__field"
          aria-label="متن"
          placeholder="... متن"
          value={controller.textController}
          onChange={(e) => controller.setText(e.target.value)}
          enterKeyHint="search"
        />
        <button type="submit" className="dict-search__button" aria-label="جستجو">
          <IonIcon icon={search} aria-hidden="true" />
        </button>
      </form>
      {controller.hasResult && model && (
        <>
          <div className="dict-speak">
            <button
              type="button"
              className="dict-speak__icon"
              aria-label="شنیدن"
              onClick={() => {
                // The result area shows, speaks and adds the field's current text, not the text
                // that was translated. The field can be edited or emptied while a result is still
                // showing, hence the check before speaking.
                if (controller.textController !== '') void platform.speech.speak(controller.textController);
              }}
            >
              <IonIcon icon={volumeMediumOutline} aria-hidden="true" />
            </button>
            <b>{controller.textController}</b>
          </div>
          <button
            type="button"
            className="dict-add"
            onClick={() =>
              void flashCardController.getFlashCardCategory(appContext, controller.textController)
            }
          >
            اضافه کردن به فلش کارت
          </button>
          <div className="dict-tabs" dir="ltr">
            <button
              type="button"
              className={`dict-tab${!controller.translateTab ? ' dict-tab--on' : ''}`}
              onClick={() => controller.changeTabIndex(false)}
            >
              لانگمن
            </button>
            <button
              type="button"
              className={`dict-tab${controller.translateTab ? ' dict-tab--on' : ''}`}
              onClick={() => controller.changeTabIndex(true)}
            >
              ترجمه
            </button>
          </div>
          {controller.translateTab ? (
            <div className="dict-results">
              {model.translates.map((t, i) => (
                <ItemOnlineWidget key={i} translate={t} />
              ))}
            </div>
          ) : (
            <WebFrame
              key={model.htmlResult}
              path={`/${model.htmlResult}`}
              title="لانگمن"
              className="dict-web"
              style={{ height: SizeConfig.screenHeight / 2.2, width: SizeConfig.screenWidth / 1.1 }}
            />
          )}
        </>
      )}
      <IonModal
        className="fc-modal"
        isOpen={flashCardController.sheet === 'dictionaryAdd'}
        onDidDismiss={() => flashCardController.sheet === 'dictionaryAdd' && flashCardController.closeSheet()}
        breakpoints={[0, 0.85, 1]}
        initialBreakpoint={0.85}
      >
        <ModalDictionaryAdd controller={flashCardController} />
      </IonModal>
    </div>
  );
});
