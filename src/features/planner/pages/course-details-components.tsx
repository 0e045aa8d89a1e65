/*
 * Shows the items of one session as cards and opens two sheets over them. The description sheet is
 * driven by local state, the viewer sheet by the controller's openedViewer. Pressing start asks
 * the controller for the item's detail; once openedViewer is set, the second sheet shows the
 * matching viewer, and dismissing it goes back through closeViewer. The session is taken from the
 * controller on mount, so the model has to be there before this page is shown.
 */
import { IonContent, IonIcon, IonModal } from '@ionic/react';
import { paths } from '@/core/paths';
import { VisitPage } from '@/core/page-args';
import { checkbox, squareOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { BackArrow } from '@/ui/back-arrow';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import { PlannerItemViewer } from '../components/planner-item-viewer';
import type { PartItem } from '../models';
import { PlannerController } from '../planner-controller';
import './course-details-components.css';

/** One session's page: a card an item, each opening its viewer or its description. */
export function CourseDetailsComponents() {
  // The visit's state sits in the inner component, below VisitPage, so this wrapper holds none of
  // its own.
  return (
    <VisitPage path={paths.plannerSession}>
      <CourseDetailsComponentsVisit />
    </VisitPage>
  );
}

/**
 * An observer, because openedViewer changes in the controller and not through this component's own
 * state. An item's id and type go to the controller together, and the card itself doesn't decide
 * which viewer opens.
 */
const CourseDetailsComponentsVisit = observer(function CourseDetailsComponentsVisit() {
  const [controller] = useState(() => registry.put(new PlannerController()));
  // Read once and kept for the life of this mount, so a session the controller loads later doesn't
  // replace the cards. Without a model the title is empty and the list has no cards.
  const [model] = useState(() => controller.sessionItemsModel);
  // The item whose description is open, or null for a closed sheet. The sheet's dismissal sets it
  // back to null, which lets the same item be opened again.
  const [described, setDescribed] = useState<PartItem | null>(null);
  // Read during render so that the observer can follow it. Non-null opens the viewer sheet and
  // also supplies its content; null closes it.
  const opened = controller.openedViewer;
  // Falls back to the window's height while SizeConfig holds 0. A card is at least a seventh of
  // it: 700 gives a minimum of 100 pixels.
  const height = SizeConfig.screenHeight || window.innerHeight;

  return (
    <>
      <IonContent className="course-details">
        <header className="course-details__band">
          <BackArrow className="course-details__back" onClick={() => navigation.back()} />
          <h1 className="course-details__title">{model?.part.title ?? ''}</h1>
        </header>
        <ul className="course-details__list">
          {(model?.partItems ?? []).map((item) => (
            <li
              key={item.id}
              className="course-item"
              style={{ minHeight: height / 7 }}
              aria-label={item.title}
            >
              <div className="course-item__row">
                <span className="course-item__title">{`${item.title} `}</span>
                <span className="course-item__type">{item.typeValue}</span>
              </div>
              <div className="course-item__row">
                <button
                  type="button"
                  className="planner-button course-item__start"
                  onClick={() => void controller.plannerSessionItemDetail(appContext, item.id, item.type)}
                >
                  شروع / ادامه
                </button>
                <IonIcon
                  icon={item.isView ? checkbox : squareOutline}
                  className={`course-item__mark${item.isView ? ' course-item__mark--seen' : ''}`}
                  role="img"
                  aria-label={item.isView ? 'دیده شده' : 'دیده نشده'}
                />
              </div>
              <button type="button" className="course-item__describe" onClick={() => setDescribed(item)}>
                توضیحات{' '}
              </button>
            </li>
          ))}
        </ul>
        <IonModal
          isOpen={described !== null}
          onDidDismiss={() => setDescribed(null)}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
        >
          <div className="course-details__description" role="dialog" aria-label="توضیحات">
            <h2>: توضیحات</h2>
            <p>{`${described?.descript ?? ''} `}</p>
          </div>
        </IonModal>
        <IonModal
          className="planner-viewer-modal"
          isOpen={opened !== null}
          onDidDismiss={() => controller.closeViewer()}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
        >
          {opened && <PlannerItemViewer opened={opened} onClose={() => controller.closeViewer()} />}
        </IonModal>
      </IonContent>
    </>
  );
});
