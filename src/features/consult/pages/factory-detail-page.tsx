/*
 * Shows one invoice from the desk's controller, with its instalments below it and a sheet for
 * paying one of them. The exported page supplies only the route frame, while the inner observer
 * obtains the controller and reads the invoice and the sheet's state from it. The page keeps no
 * copy of either, so any observable change in the controller redraws it. Leaving goes through the
 * navigation helper, and closing the sheet goes back through the controller.
 */
import { IonContent, IonIcon, IonModal } from '@ionic/react';
import { paths } from '@/core/paths';
import { VisitPage } from '@/core/page-args';
import { arrowBack, logoWhatsapp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { platform } from '@/platform';
import { ConsultController } from '../consult-controller';
import { Line } from '../components/desk-card';
import { ItemPayClose } from '../components/item-pay-close';
import { ModalPayFactory } from '../components/modal-pay-factory';
import '../consult.css';

/**
 * Passed to openWhatsApp with the invoice's own number when the button in the card's head is
 * tapped.
 */
export const INVOICE_WHATSAPP_TEXT = 'سلام وقت بخیر ';

/** One invoice with its instalments; it follows the controller's invoice, so a recorded payment shows in place. */
export function FactoryDetailPage() {
  // The content is a separate component so that its hooks and observable reads belong to the child
  // of VisitPage, and a change of invoice redraws that child without rendering this wrapper.
  return (
    <VisitPage path={paths.factoryDetail} className="factory-detail">
      <FactoryDetailPageVisit />
    </VisitPage>
  );
}

const FactoryDetailPageVisit = observer(function FactoryDetailPageVisit() {
  // The initializer form matters: put runs when the component mounts, not on every redraw, and the
  // controller it returned is kept until unmount.
  const [controller] = useState(() => registry.put(new ConsultController()));
  // Read during render so that the observer tracks it. A missing invoice is a normal state here
  // and shows the not-found text in place of the header, card and instalments.
  const info = controller.factoryInfoModel;
  // The modal sits outside the invoice branch and stays mounted, with paySheet alone deciding
  // whether it is open. Dragging it down reports back through closePaySheet, which keeps the
  // controller in step with the screen. Instalment rows are keyed by number, so numbers must be
  // unique within one invoice.
  return (
    <>
      <IonContent>
        <div className="consult-detail__band" />
        {info ? (
          <>
            <header className="consult-detail__header">
              <h1 className="consult-detail__title">
                <span>{': فاکتور'}</span> <span>{info.factorUser}</span>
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
            <section className="consult-detail__card" aria-label="مشخصات فاکتور">
              <div className="desk-card__head factory-detail__user">
                <span className="desk-card__name">{info.factorUser}</span>
                <button
                  type="button"
                  className="factory-detail__whatsapp"
                  aria-label="واتس آپ"
                  onClick={() =>
                    void platform.appLink.openWhatsApp(info.whatsappNumber, INVOICE_WHATSAPP_TEXT)
                  }
                >
                  <IonIcon icon={logoWhatsapp} aria-hidden="true" />
                </button>
              </div>
              <div className="desk-card__row">
                <div className="desk-card__col">
                  <Line caption=": دوره " value={info.factorCourse} />
                  <Line caption=": اقساط " value={info.installmentCount} />
                </div>
                <div className="desk-card__col">
                  <Line caption=": مبلغ کل " value={info.installmentTotalPrice} />
                  <Line caption=": پرداخت " value={info.installmentPay} />
                </div>
              </div>
              <p className="factory-detail__note">{`توضیحات :  ${info.descript} `}</p>
            </section>
            {info.pays.map((p) => (
              <ItemPayClose key={p.number} pay={p} invoiceId={info.id} />
            ))}
          </>
        ) : (
          <p className="consult-page__empty">{' اطلاعاتی یافت نشد '}</p>
        )}
      </IonContent>
      <IonModal
        className="desk-sheet"
        isOpen={controller.paySheet !== null}
        onDidDismiss={() => controller.closePaySheet()}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
      >
        {controller.paySheet ? <ModalPayFactory controller={controller} /> : null}
      </IonModal>
    </>
  );
});
