/*
 * Shows one planner from the controller's loaded list model: a header with its facts, and three
 * panes that can be reached by tab button or by swiping. The selected index is held here and the
 * Swiper keeps its own, so each way of moving updates the other. Labels, slides and SESSIONS_TAB
 * are matched by position alone. Without a model, just the header band with the back arrow is
 * drawn.
 */
import { IonContent } from '@ionic/react';
import { paths } from '@/core/paths';
import { VisitPage } from '@/core/page-args';
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { BackArrow } from '@/ui/back-arrow';
import { PercentBar } from '@/ui/percent-bar';
import { SizeConfig } from '@/ui/size-config';
import { CallComponents } from '../components/call-components';
import { CursesComponents } from '../components/curses-components';
import { DescriptionComponents } from '../components/description-components';
import { OwnershipBadge } from '../components/planner-text';
import { PlanerType } from '../models';
import { PlannerController } from '../planner-controller';
import './planer-details-page.css';

/** Left to right, as the tab bar stands; the page opens on the sessions. */
const TABS = ['پشتیبانی', 'توضیحات', 'جلسات'] as const;
/**
 * The index of the sessions label in TABS, counted from 0. It sets the first tab and the first
 * slide and decides when the session list is mounted, so it must change if the tabs are reordered.
 */
const SESSIONS_TAB = 2;

/** One planner: its header and the support, description and sessions tabs. */
export function PlanerDetailsPage() {
  return (
    <VisitPage path={paths.plannerDetails}>
      <PlanerDetailsPageVisit />
    </VisitPage>
  );
}

/**
 * Holds the tab state and keeps it in step with the Swiper. The session list is mounted only while
 * its tab is selected: moving to another tab unmounts it, and any state local to it starts afresh
 * on return.
 */
function PlanerDetailsPageVisit({ type = PlanerType.curses }: { type?: PlanerType }) {
  void type;
  const [controller] = useState(() => registry.put(new PlannerController()));
  // Starts at the same index as the Swiper's initialSlide; with different values the marked tab
  // and the visible pane would disagree until the first move.
  const [tab, setTab] = useState(SESSIONS_TAB);
  // Null until the Swiper reports itself through onSwiper. Kept as state so that the tab buttons
  // can move the slides.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  // Null leaves out the header's facts, the tabs and the panes, so the code inside those branches
  // can read plannerInfo and parts directly.
  const model = controller.plannerListModel;
  // Falls back to the window's height while SizeConfig holds 0. A height of 700 gives a header of
  // at least 200 pixels and panes of 437.5.
  const height = SizeConfig.screenHeight || window.innerHeight;

  return (
    <>
      <IonContent className="planer-details">
        <header className="planer-details__header" style={{ minHeight: height / 3.5 }}>
          <div className="planer-details__band">
            <BackArrow className="planer-details__back" onClick={() => navigation.back()} />
          </div>
          {model && (
            <div className="planer-details__info">
              <div className="planer-details__row">
                <span>{` عنوان :${model.plannerInfo.title}`}</span>
                <span>{` تعداد جلسات :${model.plannerInfo.countSection}`}</span>
              </div>
              <div className="planer-details__row">
                <span>{` مدت آموزشی :${model.plannerInfo.duration}`}</span>
                <OwnershipBadge mine={model.plannerInfo.isMyPlanner} />
              </div>
              <PercentBar percent={model.plannerInfo.percent} />
              <p className="planer-details__descript">{model.plannerInfo.descript}</p>
            </div>
          )}
        </header>
        {model && (
          <>
            <div className="planer-details__tabs" role="tablist">
              {TABS.map((label, i) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  aria-selected={tab === i}
                  className={`planer-details__tab${tab === i ? ' planer-details__tab--on' : ''}`}
                  onClick={() => {
                    // Marks the tab at once, without waiting for the Swiper to report the change.
                    setTab(i);
                    // Moves the pane to match. The slide change then sets the same index again,
                    // which alters nothing; a swipe by hand reaches the tab state through that
                    // handler alone. Before the Swiper is ready the call is skipped.
                    swiper?.slideTo(i);
                  }}
                >
                  {label}
                </button>
              ))}
            </div>
            <Swiper
              dir="ltr"
              className="planer-details__views"
              style={{ height: height / 1.6 }}
              initialSlide={SESSIONS_TAB}
              onSwiper={setSwiper}
              onSlideChange={(s) => setTab(s.activeIndex)}
            >
              <SwiperSlide className="planer-details__view" role="tabpanel" aria-label={TABS[0]}>
                <CallComponents
                  plannerUserId={model.plannerInfo.plannerUserId}
                  isMyPlanner={model.plannerInfo.isMyPlanner}
                />
              </SwiperSlide>
              <SwiperSlide className="planer-details__view" role="tabpanel" aria-label={TABS[1]}>
                <DescriptionComponents />
              </SwiperSlide>
              <SwiperSlide className="planer-details__view" role="tabpanel" aria-label={TABS[2]}>
                {tab === SESSIONS_TAB && (
                  <CursesComponents parts={model.parts} isMyPlanner={model.plannerInfo.isMyPlanner} />
                )}
              </SwiperSlide>
            </Swiper>
          </>
        )}
      </IonContent>
    </>
  );
}
