/*
 * Binds the controller's payment fields to a form whose submit hands over to submitPay. Typed text
 * and photos live in the controller, so the component passes no values along and has nothing of
 * its own to reset.
 */
import { observer } from 'mobx-react-lite';
import { appContext } from '@/ui/ui-context';
import type { ConsultController } from '../consult-controller';
import { DeskField } from './desk-field';
import { PhotoSlots } from './photo-slots';

/** The payment sheet of one instalment: date, tracking code, amount and up to three receipts. */
export const ModalPayFactory = observer(function ModalPayFactory({
  controller,
}: {
  controller: ConsultController;
}) {
  return (
    <form
      className="modal-pay"
      dir="rtl"
      aria-label="ثبت پرداخت"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, and the app's
        // state in memory would be lost.
        e.preventDefault();
        void controller.submitPay(appContext);
      }}
    >
      <DeskField field={controller.payDateController} label="تاریخ" hint=". . . تاریخ " />
      <DeskField field={controller.payTrackingCodeController} label="کد رهگیری" hint=". . . کد رهگیری " />
      <DeskField field={controller.payPriceController} label="مبلغ" hint=". . . مبلغ " />
      <p className="detail-form__caption">تصویر پیوست </p>
      <PhotoSlots controller={controller} />
      <button type="submit" className="desk-button">
        {' ثبت پرداخت'}
      </button>
    </form>
  );
});
