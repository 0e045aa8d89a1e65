/*
 * Collects a sale in the controller and sends it with addCourseConsult. The names shown come from
 * saleChoices, which follows the ids to be sent, so terms that do not belong to a newly chosen
 * course disappear from the form. A course has to be chosen before terms, because courseSplitNames
 * lists that course's terms and is empty until then.
 */
import { observer } from 'mobx-react-lite';
import { appContext } from '@/ui/ui-context';
import type { ConsultController } from '../consult-controller';
import type { ConsultInfoModel } from '../models';
import { Choice } from './choice';
import { DeskField } from './desk-field';
import { PhotoSlots } from './photo-slots';

/** Detail sub-tab 1: a course sold on the request, with its sale terms and receipt photos. */
export const SaleForm = observer(function SaleForm({
  controller,
  info,
}: {
  controller: ConsultController;
  info: ConsultInfoModel;
}) {
  // The choices can fill the price, but it stays editable and the field's text at the click
  // counts: "۲۵۰۰" typed over it is sent as 2500.
  return (
    <div className="detail-form">
      <Choice
        label="دوره"
        hint="دوره"
        items={info.consultCourses.map((c) => c.name)}
        value={controller.saleChoices.course}
        onChoose={(name) => controller.getIdList(name)}
      />
      <Choice
        label="کمپین"
        hint="کمپین"
        items={info.siteLinks.map((l) => l.name)}
        value={controller.saleChoices.campaign}
        onChoose={(name) => controller.getLink(name)}
      />
      <Choice
        label="شرایط فروش"
        hint="شرایط فروش"
        items={controller.courseSplitNames}
        value={controller.saleChoices.terms}
        onChoose={(name) => controller.getInsta(name)}
      />
      <DeskField field={controller.priceController} label="قیمت" hint="قیمت " kind="text" />
      <DeskField field={controller.noteController} label="توضیحات" hint="توضیحات " />
      <DeskField field={controller.trackingCodeController} label="کد رهگیری" hint="کد رهگیری " />
      <p className="detail-form__caption">تصویر رسید پرداخت</p>
      <PhotoSlots controller={controller} />
      <button
        type="button"
        className="desk-button"
        onClick={() => void controller.addCourseConsult(info.id, appContext)}
      >
        تایید و ثبت
      </button>
    </div>
  );
});
