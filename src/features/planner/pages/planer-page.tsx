/*
 * Renders the planner tab from one PlannerController held for the life of the mounted page. The
 * controller's observable state picks one of three views: the load error with a retry button, a
 * loading placeholder, or two suggestion blocks above a filterable list. The chosen filter and the
 * menu's open state are local to the page, while the list behind "mine" is derived by the
 * controller when that entry is chosen. A suggestion button asks the controller for questions, and
 * the modal opens once the controller has set its sheet, so closing it also goes through the
 * controller.
 */
import { IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import sortIcon from '@/assets/icons/sort.svg';
import { registry } from '@/core/registry';
import { LoadingBlogList } from '@/features/blog/components/loading-blog-list';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import { ItemPlanerComponent } from '../components/item-planer-component';
import { shownText } from '../components/planner-text';
import { SpecifyLevelComponents } from '../components/level-sheet-components';
import type { Data, Planner } from '../models';
import { PlannerController } from '../planner-controller';
import './planer-page.css';

/**
 * The values double as the React keys of the menu entries, so each may occur only once in MENU.
 */
export type PlannerFilter = 'all' | 'mine' | 'sale';

/** The planners under the bar: the user's own, those on sale (not the user's), or all of them. */
export function plannersShown(
  planners: readonly Planner[],
  myPlanners: readonly Planner[],
  filter: PlannerFilter,
): readonly Planner[] {
  // There is no default case: under strict null checks a new filter value without its own case
  // fails to compile, as the function could then end without a list.
  switch (filter) {
    case 'mine':
      // Passed through as given, so it stays empty until getIsMyPlanners has run.
      return myPlanners;
    case 'sale':
      // Comparing with "!== true" keeps null as well as false: flags true, false, null, true on
      // ids 1 to 4 leave 2 and 3.
      return planners.filter((p) => p.isMyPlanner !== true);
    case 'all':
      return planners;
  }
}

/**
 * The array order is the order of the entries in the open menu.
 */
const MENU: { label: string; filter: PlannerFilter }[] = [
  { label: 'پلنرهای من', filter: 'mine' },
  { label: 'پلنرهای فروش', filter: 'sale' },
  { label: 'همه پلنرها', filter: 'all' },
];

/** The planner tab: the suggestions of the level and interest tests and the list of planners. */
export const PlanerPage = observer(function PlanerPage() {
  // The initialiser form keeps one controller across renders; a plain call in the body would
  // construct and register another at each render.
  const [controller] = useState(() => registry.put(new PlannerController()));
  // "all" needs no derived list, so the first showing works before getIsMyPlanners has ever run.
  const [filter, setFilter] = useState<PlannerFilter>('all');
  const [menuOpen, setMenuOpen] = useState(false);
  // Each showing of the tab mounts the page: a base page that failed is asked for again.
  useEffect(() => controller.ensureBasePage(), [controller]);

  // Read inside observer, so replacing either object renders the page again. Both are observable
  // by reference only: changing a field inside them would not.
  const base = controller.basePageModel;
  const sheet = controller.questionSheet;
  const choose = (next: PlannerFilter) => {
    setMenuOpen(false);
    setFilter(next);
    // The controller's list is a snapshot of the base page, so it is taken afresh at each choice
    // of "mine".
    if (next === 'mine') controller.getIsMyPlanners();
  };

  return (
    <section className="planer-page" aria-label="برنامه ریز">
      {controller.loadError !== null && !controller.loaded ? (
        <div className="planer-page__failed" role="alert">
          <p>{controller.loadError}</p>
          <button type="button" className="planner-button" onClick={() => void controller.getPlanner()}>
            تلاش دوباره
          </button>
        </div>
      ) : !controller.loaded || !base ? (
        <LoadingBlogList />
      ) : (
        <div className="planer-page__scroll" style={{ minHeight: SizeConfig.screenHeight || undefined }}>
          <SuggestionBlock
            heading="پلنر پیشنهادی براساس سطح شما"
            data={base.levelData}
            blanks=" "
            again="تعیین سطح جدید"
            start="تعیین سطح"
            onStart={() => void controller.getLevelQuestion(appContext)}
          />
          <SuggestionBlock
            heading="پلنر پیشنهادی براساس علاقه ی شما"
            data={base.smartData}
            blanks="  "
            again="تعیین علاقمندی جدید"
            start="علاقمندی"
            onStart={() => void controller.getSmartQuestion(appContext)}
          />
          <div className="planer-page__bar">
            <h2 className="planer-page__bar-title"> لیست پلنرها</h2>
            <button
              type="button"
              className="planer-page__menu-button"
              aria-label="فیلتر پلنرها"
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              onClick={() => setMenuOpen((o) => !o)}
            >
              <img src={sortIcon} alt="" width={25} height={25} />
            </button>
            {menuOpen && (
              <ul className="planer-page__menu" role="menu">
                {MENU.map((m) => (
                  <li key={m.filter} role="none">
                    <button type="button" role="menuitem" onClick={() => choose(m.filter)}>
                      {m.label}
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
          <div className="planer-page__list" aria-label="لیست پلنرها">
            {plannersShown(base.planners, controller.myPlanners, filter).map((p, i) => (
              <ItemPlanerComponent key={`${p.id ?? 'x'}-${i}`} planner={p} />
            ))}
          </div>
        </div>
      )}
      <IonModal
        className="planner-question-sheet"
        isOpen={sheet !== null}
        onDidDismiss={() => controller.closeQuestionSheet()}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
      >
        {sheet && (
          <SpecifyLevelComponents
            key={sheet.visit}
            title={sheet.title}
            text={sheet.text}
            questionGroups={sheet.groups}
          />
        )}
      </IonModal>
    </section>
  );
});

/**
 * Both buttons run the same onStart; the flag decides only which label and style show and whether
 * a planner card may follow.
 */
function SuggestionBlock({
  heading,
  data,
  blanks,
  again,
  start,
  onStart,
}: {
  heading: string;
  data: Data;
  /**
   * Added to the end of the text unchanged: one space for the level block, two for the interest
   * block.
   */
  blanks: string;
  again: string;
  start: string;
  onStart: () => void;
}) {
  // A missing or null flag counts as not taken and gives the start button. A true flag without a
  // planner gives the "again" button and no card.
  const taken = data.hasPlanner === true;
  return (
    <div className="planer-page__block">
      <h2 className="planer-page__heading">{heading}</h2>
      <p className="planer-page__text">{` توضیحات : ${shownText(data.text)}${blanks}`}</p>
      {taken ? (
        <button type="button" className="planer-page__again" onClick={onStart}>
          {again}
        </button>
      ) : (
        <button type="button" className="planner-button" onClick={onStart}>
          {start}
        </button>
      )}
      {taken && data.planner && <ItemPlanerComponent planner={data.planner} />}
    </div>
  );
}
