/*
 * Draws the filter choices from the controller and writes each change straight back to it, so the
 * component holds no state of its own. The tick rows pass numbers, while the site choice passes a
 * name that the controller turns into an id. The button starts the load and closes the sheet in
 * the same click.
 */
import { observer } from 'mobx-react-lite';
import type { ConsultController } from '../consult-controller';
import type { ConsultFilterModel } from '../models';
import { Choice } from './choice';
import { TickChoice } from './tick-choice';

/** The request list's filter sheet; nothing loads until "اعمال فیلتر". */
export const ModalFilter = observer(function ModalFilter({
  controller,
  model,
  onClose,
}: {
  controller: ConsultController;
  /**
   * While this is null the site choice has no items, but the tick rows and the button still work.
   */
  model: ConsultFilterModel | null;
  onClose: () => void;
}) {
  return (
    <div className="modal-filter" dir="rtl">
      <Choice
        label="لینک سایت"
        hint="همه"
        items={(model?.siteLinks ?? []).map((l) => l.name)}
        value={controller.filterLinkName}
        onChoose={(name) => controller.getLinkId(name)}
      />
      <TickChoice
        caption=": مشاهده"
        value={controller.showFilter}
        onChange={(v) => controller.getShowFilter(v)}
      />
      <TickChoice
        caption=": پیام"
        value={controller.chatFilter}
        onChange={(v) => controller.getChatFilter(v)}
      />
      <TickChoice
        caption=": تماس"
        value={controller.callFilter}
        onChange={(v) => controller.getCallFilter(v)}
      />
      <TickChoice
        caption=": خرید"
        value={controller.buyFilter}
        onChange={(v) => controller.getBuyFilter(v)}
      />
      <button
        type="button"
        className="desk-button desk-button--light"
        onClick={() => {
          // Called before onClose, so its synchronous part still sees the choices of the open
          // sheet; the answer is not awaited.
          void controller.applyFilter();
          onClose();
        }}
      >
        اعمال فیلتر
      </button>
    </div>
  );
});
