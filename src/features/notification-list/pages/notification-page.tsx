/*
 * Shows the list held by the registered controller and asks for one when the page is entered
 * without it. A model gives cards, a failed load gives the retry, and anything else gives the
 * spinner. Which card is open and which were tapped is state of the visit and is not written into
 * the model. A tap travels from the card up to the visit, which updates that state at once and
 * lets the server report run beside it.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { paths } from '@/core/paths';
import { navigation } from '@/core/navigation';
import { VisitPage } from '@/core/page-args';
import { registry } from '@/core/registry';
import { isHttpUrl } from '@/core/url';
import { urlLauncher } from '@/platform/url-launcher';
import { LoadFailed } from '@/ui/load-failed';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import type { Notify } from '../models';
import { NOTIFICATION_LOAD_FAILED, NotificationController } from '../notification-controller';
import './notification-page.css';

/** The list of the last notification request; a card opens out with "بیشتر". */
export function NotificationPage() {
  // Opened at its address, no screen before it has measured the window.
  SizeConfig.init();
  return (
    <VisitPage path={paths.notifications}>
      <NotificationVisit />
    </VisitPage>
  );
}

const NotificationVisit = observer(function NotificationVisit() {
  // The initialiser runs on mount only, and a controller registered earlier is used again, which
  // is how a list loaded before navigation reaches this page.
  const [controller] = useState(() => registry.put(new NotificationController()));
  // A single id, so opening one card closes the other; 0 stands for none opened yet.
  const [openedId, setOpenedId] = useState(0);
  // Ids tapped during this visit, kept beside the isView flag that came from the server.
  const [viewedIds, setViewedIds] = useState<number[]>([]);
  const model = controller.notificationModel;
  const notifies = model?.notifies ?? [];
  // Opened at its address (a reload, a link) there is no list yet: the page asks for one.
  useEffect(() => {
    // A list that is present needs no request, and a load under way must not be doubled. After a
    // failure the effect does not run again by itself; the retry button calls loadForPage, which
    // clears pageFailed and so brings the spinner back.
    if (!controller.notificationModel && !controller.pageLoading) void controller.loadForPage(appContext);
  }, [controller]);

  const open = (id: number) => {
    // Not awaited: the controller catches its own failure, so the card opens at once and stays
    // viewed even when the report fails.
    void controller.addViewNotifi(appContext, id);
    setOpenedId(id);
    // A known id returns the same array, which React treats as no change. Tapping 1, 2 and 1 again
    // gives [1], [1, 2] and then that same [1, 2].
    setViewedIds((ids) => (ids.includes(id) ? ids : [...ids, id]));
  };

  return (
    <>
      <IonContent className="notification-page">
        <header className="notification-page__header" style={{ height: SizeConfig.screenHeight / 8 }}>
          <div className="notification-page__strip">
            <button
              type="button"
              className="notification-page__back"
              aria-label="بازگشت"
              onClick={() => navigation.back()}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          </div>
        </header>
        {!model && controller.pageFailed && (
          <LoadFailed
            text={NOTIFICATION_LOAD_FAILED}
            onRetry={() => void controller.loadForPage(appContext)}
          />
        )}
        {!model && !controller.pageFailed && (
          <div className="notification-page__loading">
            <IonSpinner name="crescent" aria-label="در حال بارگذاری" />
          </div>
        )}
        <ul className="notification-page__list" aria-label="اعلان ها">
          {notifies.map((n) => (
            <NotificationCard
              key={n.id}
              notify={n}
              expanded={n.id === openedId}
              viewed={n.isView || viewedIds.includes(n.id)}
              onMore={() => open(n.id)}
            />
          ))}
        </ul>
      </IonContent>
    </>
  );
});

/**
 * Holds no state; the parent decides what is expanded or viewed. The outer item follows viewed,
 * which a tap changes, while the front's seen class follows the server's isView alone and stays as
 * loaded.
 */
function NotificationCard({
  notify,
  expanded,
  viewed,
  onMore,
}: {
  notify: Notify;
  expanded: boolean;
  viewed: boolean;
  onMore: () => void;
}) {
  // The band keeps the collapsed height while the front grows over it. On a screen 740 high the
  // front goes from about 106 to 200.
  const collapsedHeight = SizeConfig.screenHeight / 7;
  const height = expanded ? SizeConfig.screenHeight / 3.7 : collapsedHeight;
  // Only an http(s) link is offered; anything else from the server is treated as no link.
  const link = isHttpUrl(notify.url) ? notify.url : null;
  return (
    <li
      className={`notification-card${viewed ? ' notification-card--viewed' : ''}${expanded ? ' notification-card--expanded' : ''}`}
      aria-label={notify.title}
    >
      <div
        className="notification-card__band"
        style={{ height: collapsedHeight }}
        data-testid="notification-band"
      />
      <article
        className={`notification-card__front${notify.isView ? ' notification-card__front--seen' : ''}`}
        style={{ height }}
      >
        <h2 className="notification-card__title">{notify.title}</h2>
        <p className="notification-card__description">{notify.description}</p>
        <div className="notification-card__actions">
          {!expanded && (
            <button
              type="button"
              className="notification-card__pill notification-card__pill--more"
              onClick={onMore}
            >
              بیشتر
            </button>
          )}
          {expanded && link && (
            <button
              type="button"
              className="notification-card__pill"
              onClick={() => void urlLauncher.open(link)}
            >
              نمایش
            </button>
          )}
        </div>
      </article>
    </li>
  );
}
