/*
 * Shows the learner's courses with a greeting, a consultation banner and category chips, or a
 * skeleton or failure panel while there is no list. HomeTestPage puts a CoursesController in the
 * registry, starts the load and passes the controller down to the views, which observe it and
 * redraw as it changes. The same mount effect connects a push helper to a PushDisplay and releases
 * both on unmount. Reloads by pull or by button go back through the controller, so the page's
 * choice of view follows its flags.
 */
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { paths } from '@/core/paths';
import hi from '@/assets/images/hi.png';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { FCM } from '@/features/push/fcm';
import { platform } from '@/platform';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import { ItemTest } from '../components/item-test';
import { LoadingHome } from '../components/loading-home';
import { ModalErrorSheet } from '../components/modal-error';
import { CoursesController } from '../courses-controller';
import { shownCourses } from '../models';
import { PushDisplay } from '../push-display';
import './home-test-page.css';

/**
 * The learner's courses: tab 3 of the main page. Each time it comes on screen it loads the
 * list, reads the session again and sets up cloud messaging, whose foreground pushes it shows
 * as notifications for as long as it stays built.
 */
export const HomeTestPage = observer(function HomeTestPage() {
  // The initializer creates and registers one controller per mount; calling put in the component
  // body would register a fresh, empty one on each render. CoursePage gets its CoursesController
  // through the same registry.
  const [controller] = useState(() => registry.put(new CoursesController()));

  // The controller stays the same for the life of the component, so this runs on mount and its
  // cleanup on unmount. The load is not awaited: the session is read and messaging set up while
  // the request is still under way.
  useEffect(() => {
    void controller.getMyCourses(appContext);
    controller.readSession();
    const fcm = new FCM();
    fcm.setNotifications();
    const display = new PushDisplay(platform.localNotifications);
    display.attach(fcm);
    // Each mount makes its own helper and display, so both have to be released here, or an old
    // pair would go on listening beside the next one. Detaching first also drops a push that has
    // been gathered but not yet shown.
    return () => {
      display.detach();
      fcm.close();
    };
  }, [controller]);

  // The order of the checks matters. A loaded list wins over an error, and a failed load keeps the
  // skeleton behind its error sheet; only when that sheet is closed does LoadFailed take over.
  return (
    <section className="home-test-page" aria-label="دوره ها">
      {controller.coursesLoaded ? (
        <CoursesView controller={controller} />
      ) : controller.hasError && !controller.errorSheetOpen ? (
        <LoadFailed controller={controller} />
      ) : (
        <LoadingHome />
      )}
      <ModalErrorSheet controller={controller} />
    </section>
  );
});

/** The chosen chip's category holds no course. */
export const EMPTY_CATEGORY_TEXT = 'دوره ای در این دسته نیست';

/** A pull that loads the list again; its spinner stops at once and the skeleton shows the load. */
function Refresher({ controller }: { controller: CoursesController }) {
  // Ionic keeps the refresher in its refreshing state until complete() is called, so the call
  // hangs on the promise of fetchFruit. The fixed slot belongs to IonContent, so this component
  // has to be placed directly inside one, as both of its users do.
  return (
    <IonRefresher
      slot="fixed"
      className="home-test-page__refresher"
      onIonRefresh={(e) => void controller.fetchFruit(appContext).then(() => e.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

/**
 * The tab after a failed load whose error sheet was dismissed: what went wrong, a reload, and
 * the pull to refresh, in place of a skeleton that would wait for ever.
 */
const LoadFailed = observer(function LoadFailed({ controller }: { controller: CoursesController }) {
  // The same share of the screen as the course list in CoursesView, so the pull area keeps its
  // size between the two views: a height of 800 gives 500 (800 / 1.6). IonContent takes its height
  // from its container, hence the explicit value.
  const height = SizeConfig.screenHeight || window.innerHeight;
  return (
    <div className="home-test-page__failed" style={{ height: height / 1.6 }}>
      <IonContent>
        <Refresher controller={controller} />
        <div className="home-test-page__failed-body" role="alert">
          <p>خطا در ارتباط با سرور</p>
          <button
            type="button"
            className="home-test-page__retry"
            onClick={() => void controller.getMyCourses(appContext)}
          >
            بارگزاری دوباره اطلاعات
          </button>
        </div>
      </IonContent>
    </div>
  );
});

/**
 * Has to be an observer itself: it reads the controller's fields in its own render, and the
 * parent's tracking does not reach into a child component.
 */
const CoursesView = observer(function CoursesView({ controller }: { controller: CoursesController }) {
  const height = SizeConfig.screenHeight || window.innerHeight;
  // Worked out on each render from both lists and the chip flag. An empty result shows
  // EMPTY_CATEGORY_TEXT only when a chip is chosen; a learner without courses and without a chosen
  // chip sees an empty list and no message.
  const courses = shownCourses(controller.filteredCourses, controller.courses, controller.chipChosen);
  return (
    <div className="home-test-page__content">
      <p className="home-test-page__greeting">
        <span dir="ltr">،سلام</span>
        <strong>{controller.name}</strong>
        <img src={hi} alt="" width={30} height={30} />
      </p>
      <div className="home-test-page__banner">
        <span>درخواست مشاوره</span>
        <span className="home-test-page__free">رایگان</span>
        <button
          type="button"
          className="home-test-page__banner-button"
          onClick={() => navigation.push(paths.sentRequest)}
        >
          کلیک کنید
        </button>
      </div>
      {controller.categories.length > 0 && (
        <div className="home-test-page__chips" role="group" aria-label="دسته بندی ها">
          {controller.categories.map((c) => (
            <button
              key={c.id}
              type="button"
              className={`home-test-page__chip${c.id === controller.categoryId ? ' home-test-page__chip--selected' : ''}`}
              aria-pressed={c.id === controller.categoryId}
              onClick={() => {
                // changeCategory takes no argument, so the id is handed over through getId first.
                // Keep the two calls in this order.
                controller.getId(c.id);
                controller.changeCategory();
              }}
            >
              {c.title}
            </button>
          ))}
        </div>
      )}
      <div className="home-test-page__list" style={{ height: height / 1.6 }}>
        <IonContent className="home-test-page__scroller">
          <Refresher controller={controller} />
          <div role="list" aria-label="دوره های من">
            {courses.map((course) => (
              <div role="listitem" key={course.id}>
                <ItemTest course={course} />
              </div>
            ))}
          </div>
          {courses.length === 0 && controller.chipChosen && (
            <p className="home-test-page__empty">{EMPTY_CATEGORY_TEXT}</p>
          )}
        </IonContent>
      </div>
    </div>
  );
});
