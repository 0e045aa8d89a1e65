/*
 * Draws the sheet that sends a deck to other users, in one of two modes read from checkAll: to the
 * collected numbers or to everyone. Numbers move from the input into phoneNumbers through
 * addPhoneNumber, and the send takes that list, not the input's text. While everyone is chosen the
 * input is read-only and the greys turn lighter.
 */
import { checkbox, personAdd, squareOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import type { FlashCardController } from '../flash-card-controller';
import { SubmitButton } from './modal-word';
import { FILL_FIELDS_LINE } from './word-fields';
import { InlineIcon } from '@/ui/inline-icon';

/** Sends a deck to the numbers collected, or to every user. */
export const ModalSend = observer(function ModalSend({
  controller,
  deckId,
}: {
  controller: FlashCardController;
  deckId: number;
}) {
  const all = controller.checkAll;
  const fill = all ? '#E1E1E1' : '#C3C3C3';
  // A number typed but not yet added does not count: with '0912' in the field and an empty list,
  // the red line stays and send returns at once.
  const nothingChosen = controller.phoneNumbers.length === 0 && !all;
  const send = () => {
    if (nothingChosen) return;
    // The spread passes a plain array, so a later change to the controller's list cannot reach the
    // one handed over.
    void controller.sendToMyFried(deckId, all, [...controller.phoneNumbers], appContext);
  };
  // List keys join the index to the number, so the same number appearing twice would still give
  // distinct keys.
  return (
    <div className="fc-sheet" dir="rtl">
      <div className="fc-sheet__handle" aria-hidden="true" />
      <button
        type="button"
        className="fc-check"
        role="checkbox"
        aria-checked={all}
        onClick={() => controller.getChecking()}
      >
        <InlineIcon icon={all ? checkbox : squareOutline} />
        <span>ارسال به صورت گروهی برای همه</span>
      </button>
      <div className="fc-phone-row">
        <input
          className="fc-field fc-phone-row__field"
          aria-label="شماره همراه"
          placeholder="شماره همراه"
          type="tel"
          inputMode="tel"
          maxLength={11}
          readOnly={all}
          style={{ background: fill }}
          value={controller.phoneController}
          onChange={(e) => controller.setField('phoneController', e.target.value)}
        />
        <button
          type="button"
          className="fc-phone-row__add"
          aria-label="افزودن شماره"
          style={{ background: all ? '#E1E1E1' : '#08838B' }}
          onClick={() => controller.addPhoneNumber()}
        >
          <InlineIcon icon={personAdd} />
        </button>
      </div>
      <ul
        className="fc-phones"
        aria-label="شماره ها"
        style={{ background: fill, height: SizeConfig.screenHeight / 4 }}
      >
        {controller.phoneNumbers.map((phone, i) => (
          <li key={`${phone}-${i}`}>{`${phone} -`}</li>
        ))}
      </ul>
      <div className="fc-sheet__space" />
      {nothingChosen && <p className="fc-red-line fc-red-line--small">{FILL_FIELDS_LINE}</p>}
      <SubmitButton label="ارسال" onClick={send} />
    </div>
  );
});
