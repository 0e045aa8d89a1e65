import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonModal,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { funnelOutline, searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registry } from '@/core/registry';
import { nextTurn } from '@/core/timing';
import { useDrawn } from '@/ui/after-paint';
import { InlineIcon } from '@/ui/inline-icon';
import { LoadFailed } from '@/ui/load-failed';
import { VirtualRows } from '@/ui/virtual-rows';
import { ConsultController } from '../consult-controller';
import { ItemConsultComponent } from '../components/item-consult-component';
import { ItemFactoryComponent } from '../components/item-factory-component';
import { ModalFilter } from '../components/modal-filter';
import { NewRequestForm } from '../components/new-request-form';
import type { Factor, Request } from '../models';
import '../consult.css';

export const LIST_FAILED = 'خطا در دریافت اطلاعات';

const TABS = [
  { index: 1, label: 'لیست درخواست' },
  { index: 2, label: 'لیست فاکتور' },
  { index: 3, label: 'ثبت درخواست جدید' },
];

/** Cards are built only near the screen, so that a desk of hundreds scrolls and comes back smoothly. */
const estimateCard = () => 170;
/** Cards built beyond each edge of the screen once the desk has been drawn. */
const ROWS_AROUND = 2;
const byId = (item: { id: number }) => item.id;
const renderRequest = (r: Request) => <ItemConsultComponent request={r} />;
const renderFactor = (f: Factor) => <ItemFactoryComponent factor={f} />;

/** The consultants' desk: the request list, the invoice list and the hand registration form. */
export const ConsultPage = observer(function ConsultPage() {
  const [controller] = useState(() => registry.put(new ConsultController()));
  // Held in state: the lists' virtual rows need the element once it exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [filterOpen, setFilterOpen] = useState(false);
  // Ionic's sheet costs a component of its own to set up: the desk opens without it, and the sheet
  // is set up at its first opening and kept for the later ones.
  const [filterWanted, setFilterWanted] = useState(false);
  if (filterOpen && !filterWanted) setFilterWanted(true);
  const tab = controller.indexPage;
  // The rows beyond the screen, the pull to refresh and the next page's trigger are set up once
  // the first list has come and been drawn, a frame apart: none can be reached before, and the
  // last two are Ionic components each, costly to set up on a slow phone.
  const around = useDrawn(!controller.isLoading);
  const pulling = useDrawn(around);
  const paging = useDrawn(pulling);

  useEffect(() => {
    controller.attachScroller((ms) => scroller?.scrollTo({ top: 0, behavior: ms > 0 ? 'smooth' : 'auto' }));
    return () => controller.attachScroller(null);
  }, [controller, scroller]);

  const openFilter = () => {
    // The links are asked once at start; a sheet opened after that failed asks again.
    if (!controller.filterModel) void controller.consultFilter();
    setFilterOpen(true);
  };
  return (
    <IonPage className="consult-page">
      <IonContent scrollY={false} className="consult-page__content">
        {pulling ? (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => void controller.fetchFruit().finally(() => e.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        <div ref={setScroller} className="consult-page__scroll ion-content-scroll-host">
          <div className="consult-page__band" />
          <div className="consult-page__tabs" role="tablist" aria-label="میز مشاوره">
            {TABS.map((t) => (
              <button
                key={t.index}
                type="button"
                role="tab"
                aria-selected={tab === t.index}
                className={`consult-page__tab${tab === t.index ? ' consult-page__tab--on' : ''}`}
                onClick={() => {
                  controller.getIndexPage(t.index);
                  controller.scrollToBottom();
                }}
              >
                {t.label}
              </button>
            ))}
          </div>
          {tab !== 3 ? (
            <div className="consult-page__search">
              <SearchField controller={controller} />
              {tab === 1 ? (
                <button
                  type="button"
                  className="consult-page__filter"
                  aria-label="فیلتر"
                  onClick={openFilter}
                >
                  <InlineIcon icon={funnelOutline} />
                </button>
              ) : (
                <span className="consult-page__filter consult-page__filter--blank" />
              )}
            </div>
          ) : null}
          {tab === 1 ? (
            <section aria-label="لیست درخواست">
              <VirtualRows
                items={controller.requests}
                keyOf={byId}
                render={renderRequest}
                scroller={scroller}
                estimate={estimateCard}
                overscan={around ? ROWS_AROUND : 0}
                handOn
              />
            </section>
          ) : null}
          {tab === 2 ? (
            <section aria-label="لیست فاکتور">
              <VirtualRows
                items={controller.factors}
                keyOf={byId}
                render={renderFactor}
                scroller={scroller}
                estimate={estimateCard}
                overscan={around ? ROWS_AROUND : 0}
                handOn
              />
            </section>
          ) : null}
          {tab === 3 ? <NewRequestForm controller={controller} /> : null}
          <ListFoot controller={controller} paging={paging} />
        </div>
      </IonContent>
      {filterWanted ? (
        <IonModal
          className="desk-sheet"
          isOpen={filterOpen}
          onDidDismiss={() => {
            setFilterOpen(false);
            controller.dropFilterLink();
          }}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
        >
          {filterOpen ? (
            <ModalFilter
              controller={controller}
              model={controller.filterModel}
              onClose={() => setFilterOpen(false)}
            />
          ) : null}
        </IonModal>
      ) : null}
    </IonPage>
  );
});

/**
 * The end of the shown list: its state and the trigger of its next page. An observer of its own,
 * so that a page starting or ending its load draws only this, not the whole desk.
 */
const ListFoot = observer(function ListFoot({
  controller,
  paging,
}: {
  controller: ConsultController;
  /** Whether the next page's trigger is set up. */
  paging: boolean;
}) {
  const tab = controller.indexPage;
  const hasNext = tab === 1 ? controller.hasNextRequests : tab === 2 ? controller.hasNextFactors : false;
  return (
    <>
      {controller.showsEmpty ? <p className="consult-page__empty">{' اطلاعاتی یافت نشد '}</p> : null}
      {controller.listFailed ? (
        <LoadFailed text={LIST_FAILED} onRetry={() => void controller.retryList()} />
      ) : null}
      {controller.isLoading ? (
        <div className="consult-page__spinner">
          <IonSpinner name="crescent" aria-label="در حال بارگذاری" />
        </div>
      ) : null}
      {paging ? (
        <IonInfiniteScroll
          disabled={!hasNext}
          // Asked in a turn of its own: the scroll that reached the end has its frame to finish.
          onIonInfinite={(e) =>
            void nextTurn()
              .then(() => controller.loadMore())
              .finally(() => void e.target.complete())
          }
        >
          <IonInfiniteScrollContent loadingSpinner={null} />
        </IonInfiniteScroll>
      ) : null}
    </>
  );
});

const SearchField = observer(function SearchField({ controller }: { controller: ConsultController }) {
  return (
    <div className="consult-page__field">
      <input
        aria-label="جستجو"
        placeholder="جستجو "
        inputMode="email"
        dir="rtl"
        value={controller.searchController.text}
        onChange={(e) => controller.searchController.set(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      <button
        type="button"
        className="consult-page__search-icon"
        aria-label="جستجو کن"
        onClick={() => void controller.search()}
      >
        <InlineIcon icon={searchOutline} />
      </button>
    </div>
  );
});
