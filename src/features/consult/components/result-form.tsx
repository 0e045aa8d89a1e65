/*
 * Two separate boxes work on one controller: the upper sends the edited name and phone, the lower
 * records an operation. The chosen operation decides the extra input: stars for RATE_OPERATION, a
 * result list for RESULT_OPERATION, otherwise just the text. Both buttons read the controller's
 * values at the moment of the click and pass them on with the request's id.
 */
import { observer } from 'mobx-react-lite';
import { appContext } from '@/ui/ui-context';
import { type ConsultController, RATE_OPERATION, RESULT_OPERATION } from '../consult-controller';
import type { ConsultInfoModel } from '../models';
import { Choice } from './choice';
import { DeskField } from './desk-field';
import { StarRating } from './star-rating';

/** Detail sub-tab 2: the contact edit and the operations recorded on the request. */
export const ResultForm = observer(function ResultForm({
  controller,
  info,
}: {
  controller: ConsultController;
  /**
   * Supplies the id for both buttons and the list of results; what the user types or chooses is
   * kept in the controller.
   */
  info: ConsultInfoModel;
}) {
  // The lower button passes rate and consultResult whatever the operation is, so they reach
  // consultOperation even while their inputs are hidden. In changeDetailConsult the phone comes
  // before the name; both are strings, so the type checker would not notice a swap.
  return (
    <>
      <div className="detail-box">
        <h3 className="detail-box__title">تغییر اطلاعات</h3>
        <DeskField field={controller.editNameController} label="نام کاربری" hint="نام کاربری " />
        <DeskField
          field={controller.editPhoneController}
          label="تلفن همراه"
          hint="تلفن همراه "
          kind="tel"
          maxLength={11}
        />
        <button
          type="button"
          className="desk-button"
          onClick={() =>
            void controller.changeDetailConsult(
              info.id,
              controller.editPhoneController.text,
              controller.editNameController.text,
              appContext,
            )
          }
        >
          ثبت مشخصات
        </button>
      </div>
      <div className="detail-box">
        <Choice
          label="نوع عملیات"
          hint="انتخاب کنید"
          items={controller.operations.map((o) => o.name)}
          value={controller.operationName}
          onChoose={(name) => controller.getNameOperation(name)}
        />
        {controller.operationName === RATE_OPERATION ? (
          <StarRating value={controller.rate} onChange={(v) => controller.getRate(v)} />
        ) : null}
        {controller.operationName === RESULT_OPERATION ? (
          <Choice
            label="نتیجه مذاکره"
            hint="انتخاب نتیجه"
            items={info.results}
            value={controller.consultResult}
            onChoose={(r) => controller.getResult(r)}
          />
        ) : null}
        <DeskField
          field={controller.operationTextController}
          label="متن عملیات"
          hint="... اینجا بنویسید  "
          lines={5}
        />
        <button
          type="button"
          className="desk-button"
          onClick={() =>
            void controller.consultOperation(
              info.id,
              controller.operationId,
              controller.rate,
              controller.consultResult,
              controller.operationTextController.text,
              appContext,
            )
          }
        >
          ثبت نتیجه چت
        </button>
      </div>
    </>
  );
});
