/*
 * Draws one planner from a model whose fields may be null, and opens its details through the
 * shared controller. Missing values are settled while drawing: a null percent gives a bar at 0,
 * and ownership counts only when it is exactly true.
 */
import { registry } from '@/core/registry';
import { PercentBar } from '@/ui/percent-bar';
import { appContext } from '@/ui/ui-context';
import type { Planner } from '../models';
import { PlannerController } from '../planner-controller';
import { OwnershipBadge, shownText } from './planner-text';
import './item-planer-component.css';

/** A planner card: title, sessions, length, ownership, progress and "ادامه" to its details. */
export function ItemPlanerComponent({ planner }: { planner: Planner }) {
  const open = () => {
    // Without an id there is nothing to ask the server for, so the tap does nothing.
    if (planner.id === null) return;
    // The controller is fetched on the tap, since drawing the card needs nothing from it.
    void registry.put(new PlannerController()).plannerList(appContext, planner.id);
  };
  return (
    <article className="item-planer" aria-label={shownText(planner.title)}>
      <div className="item-planer__row">
        <span>
          {' عنوان پلنر :'}
          <span className="item-planer__value">{shownText(planner.title)}</span>
        </span>
        <span>{` تعداد جلسات : ${shownText(planner.countSection)}`}</span>
      </div>
      <div className="item-planer__row">
        <span>{` مدت آموزش :${shownText(planner.duration)}`}</span>
        <OwnershipBadge mine={planner.isMyPlanner === true} />
      </div>
      <PercentBar percent={planner.percent ?? 0} />
      <button type="button" className="planner-button item-planer__continue" onClick={open}>
        ادامه
      </button>
      <p className="item-planer__descript">{`توضیحات :  ${shownText(planner.descript)}  `}</p>
    </article>
  );
}
