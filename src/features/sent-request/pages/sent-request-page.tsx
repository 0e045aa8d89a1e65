/*
 * Shows one visit to the consultation request, from loading to the server's answer.
 * SentRequestVisit owns the controller's lifetime: it replaces the registry's instance on mount
 * and deletes it on unmount. SentRequestView observes that controller and picks what to draw from
 * its flags: a failure notice with a retry button, the skeleton, the form, or the answer.
 * Submitting the form calls the controller, and the resulting change of its state, not a
 * navigation, swaps the form for the answer.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack, personOutline, phonePortraitOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { paths } from '@/core/paths';
import { navigation } from '@/core/navigation';
import { VisitPage } from '@/core/page-args';
import { registry } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import { DeskField } from '@/features/consult/components/desk-field';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import { LoadingSentRequest } from '../components/loading-sent-request';
import { mediaUrl, ResponsesPage } from '../components/responses-page';
import { SentRequestController } from '../sent-request-controller';
import '../sent-request.css';

/** The learner's online-consultation request; each opening starts afresh. */
export function SentRequestPage() {
  return (
    <VisitPage path={paths.sentRequest} className="sent-request">
      <IonContent>
        <SentRequestVisit />
      </IonContent>
    </VisitPage>
  );
}

function SentRequestVisit() {
  // Made in an effect, not during render: a render React throws away must not start a visit.
  const [controller, setController] = useState<SentRequestController | null>(null);
  // The empty dependency list keeps this function's identity stable, so the effect that depends on
  // it does not run again when setController causes a redraw.
  const start = useCallback(() => {
    // Deleting comes before putting so that a controller left in the registry by an earlier visit
    // is not carried into this one.
    registry.delete(SentRequestController);
    setController(registry.put(new SentRequestController()));
  }, []);
  useEffect(() => {
    start();
    // Runs on unmount, so the controller and the texts typed into it do not outlive the visit.
    return () => registry.delete(SentRequestController);
  }, [start]);
  // Effects run after the first render, so that render has no controller yet and shows the
  // skeleton.
  return controller ? <SentRequestView controller={controller} /> : <LoadingSentRequest />;
}

const SentRequestView = observer(function SentRequestView({
  controller,
}: {
  controller: SentRequestController;
}) {
  // A screenHeight of 0 falls back to the window's height; otherwise the header and the promo
  // picture would be given a height of 0. With 900 the header is 150 pixels tall and the picture
  // 225.
  const h = SizeConfig.screenHeight || window.innerHeight;
  // Built once and used by both the failure notice and the loaded page, so the way back is there
  // in either case; the skeleton is drawn without it.
  const header = (
    <header className="sent-request__header" style={{ height: h / 6 }}>
      <button
        type="button"
        className="sent-request__back"
        aria-label="بازگشت"
        onClick={() => navigation.back()}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <h1 className="sent-request__title">درخواست مشاوره آنلاین </h1>
    </header>
  );
  // The branches below are tested in order. loadFailed counts only while isLoaded is false, so a
  // page already loaded is not replaced by the failure notice. A missing promo keeps the skeleton
  // even when isLoaded is true, and the answer replaces the form only once isSent is set and its
  // model is present.
  const promo = controller.consultPageModel;
  return (
    <>
      {!controller.isLoaded && controller.loadFailed ? (
        <>
          {header}
          <div className="sent-request__failed" role="alert">
            <p>دریافت اطلاعات ممکن نشد</p>
            <button
              type="button"
              className="sent-request__button"
              onClick={() => void controller.consultPage()}
            >
              تلاش دوباره
            </button>
          </div>
        </>
      ) : !controller.isLoaded || !promo ? (
        <LoadingSentRequest />
      ) : (
        <>
          {header}
          {controller.isSent && controller.registerConsultModel ? (
            <ResponsesPage model={controller.registerConsultModel} />
          ) : (
            <form
              className="sent-request__body"
              onSubmit={(e) => {
                // Without this the browser would carry out its own form submission and reload the
                // page, losing the state of the visit.
                e.preventDefault();
                // The arguments are the fields' current texts. The stored name and phone are
                // handed to the fields only as hints, so an untouched field does not pass its hint
                // on here.
                void controller.registerNewConsult(
                  controller.nameController.text,
                  controller.phoneController.text,
                  appContext,
                );
              }}
            >
              <img
                className="sent-request__promo"
                style={{ height: h / 4 }}
                src={mediaUrl(promo.photo)}
                alt=""
              />
              <h2 className="sent-request__promo-title">{promo.title}</h2>
              <p className="sent-request__promo-text">{promo.descript}</p>
              <div className="sent-request__field">
                <IonIcon icon={personOutline} aria-hidden="true" />
                <DeskField
                  field={controller.nameController}
                  label="نام"
                  hint={sessionStore.readString('name') ?? ''}
                />
              </div>
              <div className="sent-request__field">
                <IonIcon icon={phonePortraitOutline} aria-hidden="true" />
                <DeskField
                  field={controller.phoneController}
                  label="شماره موبایل"
                  hint={sessionStore.readString('phone') ?? ''}
                  kind="tel"
                  maxLength={11}
                />
              </div>
              <button type="submit" className="sent-request__button">
                {' ثبت درخواست'}
              </button>
            </form>
          )}
        </>
      )}
    </>
  );
});
