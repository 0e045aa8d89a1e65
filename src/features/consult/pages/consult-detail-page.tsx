/*
 * Draws one consultation request from the ConsultController in the registry. The page makes no
 * call to load the request itself: it shows consultInfoModel as it finds it, or a "nothing found"
 * text when there is none. The open sub-tab and the activities live in the controller, and the
 * observer components redraw when these change; whether the activities sheet is open is local
 * state. Phone and WhatsApp buttons go out through platform.appLink, and the sale and result forms
 * get the controller and the request as props.
 */
import { IonContent, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { paths } from '@/core/paths';
import { VisitPage } from '@/core/page-args';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { platform } from '@/platform';
import { LoadFailed } from '@/ui/load-failed';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import { ConsultController } from '../consult-controller';
import { Line } from '../components/desk-card';
import { ItemRegisterShowComponents, ModalRequests } from '../components/modal-requests';
import { ResultForm } from '../components/result-form';
import { SaleForm } from '../components/sale-form';
import '../consult.css';

export const ACTIVITIES_FAILED = 'خطا در دریافت فعالیت ها';
export const CONSULT_WHATSAPP_TEXT = 'پشتیبان عزیز من در خصوص دوره های شما نیاز به مشاوره دارم';
/**
 * The index is the value kept in controller.indexPageDetail and tested by the three branches of
 * the body below. With a value outside 1 to 3, no tab is marked and the body stays empty.
 */
const SUB_TABS = [
  { index: 1, label: 'فروش دوره' },
  { index: 2, label: 'ثبت نتیجه' },
  { index: 3, label: 'تاریخچه' },
];
const yesNo = (flag: boolean) => (flag ? 'بله' : 'خیر');

/** One consultation request: its card, calls and chat, and the sale, result and history tabs. */
export function ConsultDetailPage() {
  return (
    <VisitPage path={paths.consultDetail} className="consult-detail">
      <ConsultDetailPageVisit />
    </VisitPage>
  );
}

const ConsultDetailPageVisit = observer(function ConsultDetailPageVisit() {
  // The initializer runs on mount and not at each redraw. Work with what put returns and not with
  // the instance built here, since the registry may already hold the controller whose request is
  // to be shown.
  const [controller] = useState(() => registry.put(new ConsultController()));
  // Ionic can close the sheet by itself, by a drag down to breakpoint 0, so onDidDismiss writes
  // false back. Without that, the next press would set true over true and the sheet would not open
  // again.
  const [activitiesOpen, setActivitiesOpen] = useState(false);
  const info = controller.consultInfoModel;
  // Hooks must stay above this return, as React needs the same hooks in the same order at each
  // render. Below it `info` is known to be set, for the button handlers too.
  if (!info) {
    return (
      <>
        <IonContent>
          <p className="consult-page__empty">{' اطلاعاتی یافت نشد '}</p>
        </IonContent>
      </>
    );
  }
  const sub = controller.indexPageDetail;
  // The body's key joins the visit and the sub-tab: visit 4 on tab 2 gives "4-2". A change of
  // either one mounts the form anew, so a choice that must outlast a tab change has to be held by
  // the controller, not in the form's state.
  return (
    <>
      <IonContent>
        <div className="consult-detail__band" />
        <header className="consult-detail__header">
          <h1 className="consult-detail__title">
            <span>{': مشاوره'}</span> <span>{info.ticketNumber}</span>
          </h1>
          <button
            type="button"
            className="consult-detail__back"
            aria-label="بازگشت"
            onClick={() => navigation.back()}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        </header>
        <section
          className="consult-detail__card"
          aria-label="مشخصات درخواست"
          style={{ minHeight: SizeConfig.screenHeight / 5 }}
        >
          <div className="desk-card__head">
            <span className="desk-card__name">{info.name}</span>
            <span className="desk-card__phone">{info.phoneNumber}</span>
            <span className="desk-card__badge">{info.countRequest}</span>
          </div>
          <div className="desk-card__row">
            <div className="desk-card__col">
              <Line caption=": تاریخ " value={info.showDate} />
              <Line caption=": واتس آپ" value={info.whatsAppNumber} />
              <Line caption=" : کمپین" value={info.linkName ?? ''} />
              <Line caption=" : شماره" value={info.ticketNumber} />
            </div>
            <div className="desk-card__col">
              <Line caption=": مشاهده " value={yesNo(info.isView)} />
              <Line caption=": خرید" value={yesNo(info.isBuy)} />
              <Line caption=" : چت" value={yesNo(info.isChat)} />
              <Line caption=" : تماس" value={yesNo(info.isCall)} />
            </div>
          </div>
        </section>
        <div className="consult-detail__actions" dir="ltr">
          <button
            type="button"
            className="desk-button desk-button--small"
            onClick={() => {
              // Not awaited, so the sheet opens at once and Activities follows the load through
              // the controller's fields. Each press asks again, even if activities were loaded
              // before.
              void controller.loadActivities(info.id, appContext);
              setActivitiesOpen(true);
            }}
          >
            فعالیت ها
          </button>
          <button
            type="button"
            className="desk-button desk-button--small"
            onClick={() => void platform.appLink.dial(info.phoneNumber)}
          >
            تماس تلفنی
          </button>
          <button
            type="button"
            className="desk-button desk-button--small"
            onClick={() => void platform.appLink.openWhatsApp(info.whatsAppNumber, CONSULT_WHATSAPP_TEXT)}
          >
            Whatsapp
          </button>
        </div>
        <div className="consult-page__tabs" role="tablist" aria-label="بخش های درخواست">
          {SUB_TABS.map((t) => (
            <button
              key={t.index}
              type="button"
              role="tab"
              aria-selected={sub === t.index}
              className={`consult-page__tab${sub === t.index ? ' consult-page__tab--on' : ''}`}
              onClick={() => controller.getIndexPageDetail(t.index)}
            >
              {t.label}
            </button>
          ))}
        </div>
        {/* Each opening of a request builds its choices afresh. */}
        <div key={`${controller.detailVisit}-${sub}`} className="consult-detail__body">
          {sub === 1 ? <SaleForm controller={controller} info={info} /> : null}
          {sub === 2 ? <ResultForm controller={controller} info={info} /> : null}
          {sub === 3 ? (
            info.detailRegisterShow.length === 0 ? (
              <p className="consult-detail__none">{' تاریخچه ای یافت نشد'}</p>
            ) : (
              info.detailRegisterShow.map((item, i) => <ItemRegisterShowComponents key={i} item={item} />)
            )
          ) : null}
        </div>
      </IonContent>
      <IonModal
        className="desk-sheet"
        isOpen={activitiesOpen}
        onDidDismiss={() => setActivitiesOpen(false)}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
      >
        <div style={{ maxHeight: SizeConfig.screenHeight / 1.2, overflowY: 'auto' }}>
          <Activities controller={controller} id={info.id} />
        </div>
      </IonModal>
    </>
  );
});

/** The activities sheet's content: on its way, failed with a retry, or the list. */
const Activities = observer(function Activities({
  controller,
  id,
}: {
  controller: ConsultController;
  id: number;
}) {
  // Tested before the list: a failed load can leave `activities` unset, and the spinner below
  // would then turn with no retry offered.
  if (controller.activitiesFailed) {
    return (
      <LoadFailed text={ACTIVITIES_FAILED} onRetry={() => void controller.loadActivities(id, appContext)} />
    );
  }
  // Unset means not arrived yet. An empty array is truthy, so a request without activities goes on
  // to ModalRequests and does not spin.
  if (!controller.activities) {
    return (
      <div className="consult-page__spinner">
        <IonSpinner name="crescent" aria-label="در حال بارگذاری" />
      </div>
    );
  }
  return <ModalRequests items={controller.activities} />;
});
