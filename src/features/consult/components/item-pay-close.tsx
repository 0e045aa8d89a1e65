/*
 * Two flags of the record decide what the row shows: isPay switches the tick and the detail lines,
 * isData decides whether the payment button is there. They are tested separately, so a record with
 * isData true and isPay false gets an empty square labelled as waiting, with neither details nor
 * button. The button hands the instalment number and the invoice id to the controller that
 * registry.put returns, which opens the payment sheet.
 */
import { IonIcon } from '@ionic/react';
import { checkboxOutline, squareOutline } from 'ionicons/icons';
import { registry } from '@/core/registry';
import { ConsultController } from '../consult-controller';
import type { PaFactory } from '../models';

/** One instalment: its number and tick, the confirmed record's details, "پرداخت" while none is recorded. */
export function ItemPayClose({ pay, invoiceId }: { pay: PaFactory; invoiceId: number }) {
  return (
    <article className="pay-row" aria-label={`قسط شماره ${pay.number}`}>
      <div className="pay-row__head">
        <span>
          {' قسط شماره '}
          {pay.number}
        </span>
        <IonIcon
          className={pay.isPay ? 'pay-row__tick pay-row__tick--on' : 'pay-row__tick'}
          icon={pay.isPay ? checkboxOutline : squareOutline}
          aria-label={pay.isPay ? 'تایید شده' : pay.isData ? 'در انتظار تایید' : 'پرداخت نشده'}
          role="img"
        />
      </div>
      {pay.isPay ? (
        <div className="pay-row__details" dir="ltr">
          <Captioned caption="رهگیری " value={pay.trackingCode} />
          <Captioned caption="تاریخ " value={pay.date ?? ''} />
          <Captioned caption="مبلغ " value={pay.priceValue} />
        </div>
      ) : null}
      {!pay.isData ? (
        <button
          type="button"
          className="desk-button desk-button--small"
          onClick={() => registry.put(new ConsultController()).openPaySheet(pay.number, invoiceId)}
        >
          پرداخت
        </button>
      ) : null}
    </article>
  );
}

/**
 * Sets right-to-left again inside the left-to-right details box, so the caption reads before its
 * value from the right.
 */
function Captioned({ caption, value }: { caption: string; value: string }) {
  return (
    <span className="pay-row__value" dir="rtl">
      <span className="desk-line__caption">{caption}</span>
      <span>{value}</span>
    </span>
  );
}
