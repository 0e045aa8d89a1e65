/*
 * Builds the app's root: a table of guarded routes whose pages load on demand, and the component
 * that mounts the router beside the overlay, snack and error layers. Evaluating the module fills
 * the table, so its elements exist before the root first renders. The root renders without the
 * router at first, adds it a turn later, and wraps the table's entries in their rules. A theme
 * change forces a render, which writes the colours to the document again, while the stored
 * language is read only once, at mount.
 */
import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { nextTurn } from '@/core/timing';
import { Route, Routes } from 'react-router-dom';
import { findBox } from '@/core/box-store';
import { buildSettings } from '@/core/build-settings';
import { navigation } from '@/core/navigation';
import { RouteRules, type RouteRule } from '@/core/page-args';
import { sessionStore } from '@/core/session-store';
import { HubErrorBar } from '@/features/chat/components/hub-error-bar';
import { LazyFlashCardPage } from '@/features/flash-card/pages/lazy-flash-card-page';
import { type RolePage, rolePage } from '@/features/main-page/role-page';
import { SplashScreenPage } from '@/features/splash/pages/splash-screen-page';
import { lazyComponent } from '@/ui/lazy-component';
import { OverlayLayer } from '@/ui/overlay-host';
import { SnackHost } from '@/ui/snack-host';
import { appMessenger, appOverlay } from '@/ui/ui-context';
import { HandleRoutePage, IncomingLinkBinder } from './handle-route';
import { paths } from '@/core/paths';
import { currentTheme, toCss } from '@/ui/theme';

/** Everything but the splash page loads on demand, so the first paint carries only the splash. */
function page<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string) {
  // Called while the table is built, not during a render, so each route keeps one component
  // identity. Creating it inside a render would give React a new type each time and remount the
  // page, losing its state.
  const LazyPage = lazyComponent(() => load().then((m) => m[name] as ComponentType));
  return <LazyPage />;
}

/** A page that may not stay goes to the signed-in user's main page, or to login. */
const home = () => (sessionStore.read('tokenn') === undefined ? paths.login : paths.main);
/** Pages shown only after the app itself pushed them: their arguments or loaded state come with the push. */
const pushed: RouteRule = { needsEntry: true, home };
/**
 * The role check stays a function, so the session is read when the rule is applied and not when
 * this module loads, at which point nobody may have signed in yet.
 */
const staff = (page: RolePage): RouteRule => ({ allowed: () => rolePage(sessionStore) === page, home });
/**
 * Sets neither `allowed` nor `needsEntry`, so the rule carries no condition of its own.
 */
const free: RouteRule = { home };

/**
 * Paths double as React keys below, so each must be unique. The consult detail pages spread
 * `staff('consult')` and add `needsEntry`, which gives them both conditions at once. The splash
 * page and the catch-all are missing here because MyApp mounts them directly, without a rule.
 */
const routes: { path: string; rule: RouteRule; element: React.JSX.Element }[] = [
  {
    path: paths.listChat,
    rule: staff('listChat'),
    element: page(() => import('@/features/chat/pages/list-chat-page'), 'ListChatScreen'),
  },
  {
    path: paths.chatDetail,
    rule: pushed,
    element: page(() => import('@/features/chat/pages/chat-detail-page'), 'ChatDetailPage'),
  },
  {
    path: paths.videoPlayerMessage,
    rule: pushed,
    element: page(() => import('@/features/chat/pages/video-player-message'), 'VideoPlayerMessage'),
  },
  {
    path: paths.login,
    rule: free,
    element: page(() => import('@/features/login/pages/login-screen'), 'LoginScreen'),
  },
  {
    path: paths.privacy,
    rule: free,
    element: page(() => import('@/features/login/pages/privacy-page'), 'PrivacyPage'),
  },
  {
    path: paths.verify,
    rule: pushed,
    element: page(() => import('@/features/verify/pages/verify-screen'), 'VerifyScreen'),
  },
  {
    path: paths.register,
    rule: free,
    element: page(() => import('@/features/register/pages/register-screen'), 'RegisterScreen'),
  },
  {
    path: paths.main,
    rule: free,
    element: page(() => import('@/features/main-page/pages/main-page'), 'MainPage'),
  },
  {
    path: paths.dictionary,
    rule: free,
    element: page(() => import('@/features/dictionary/pages/dictionary-page'), 'DictionaryPage'),
  },
  {
    path: paths.flashCards,
    rule: free,
    element: <LazyFlashCardPage />,
  },
  {
    path: paths.consultDetail,
    rule: { ...staff('consult'), needsEntry: true },
    element: page(() => import('@/features/consult/pages/consult-detail-page'), 'ConsultDetailPage'),
  },
  {
    path: paths.factoryDetail,
    rule: { ...staff('consult'), needsEntry: true },
    element: page(() => import('@/features/consult/pages/factory-detail-page'), 'FactoryDetailPage'),
  },
  {
    path: paths.flashCardBoxes,
    rule: pushed,
    element: page(
      () => import('@/features/flash-card/pages/details-flash-card-page'),
      'DetailsFlashCardPage',
    ),
  },
  {
    path: paths.flashCardReview,
    rule: pushed,
    element: page(
      () => import('@/features/flash-card/pages/detail-box-flash-card-page'),
      'DetailBoxFlashCardPage',
    ),
  },
  {
    path: paths.plannerDetails,
    rule: pushed,
    element: page(() => import('@/features/planner/pages/planer-details-page'), 'PlanerDetailsPage'),
  },
  {
    path: paths.plannerSession,
    rule: pushed,
    element: page(
      () => import('@/features/planner/pages/course-details-components'),
      'CourseDetailsComponents',
    ),
  },
  {
    path: paths.sentRequest,
    rule: free,
    element: page(() => import('@/features/sent-request/pages/sent-request-page'), 'SentRequestPage'),
  },
  {
    path: paths.detailCourses,
    rule: pushed,
    element: page(() => import('@/features/courses/pages/detail-courses-page'), 'DetailCoursesPage'),
  },
  {
    path: paths.detailCoursesMusic,
    rule: pushed,
    element: page(
      () => import('@/features/courses/pages/detail-courses-music-page'),
      'DetailCoursesMusicPage',
    ),
  },
  {
    path: paths.detailCoursesBookAndPdf,
    rule: pushed,
    element: page(
      () => import('@/features/courses/pages/detail-courses-book-and-pdf-page'),
      'DetailCoursesBookAndPdfPage',
    ),
  },
  {
    path: paths.player,
    rule: pushed,
    element: page(() => import('@/features/audio-player/pages/player-page'), 'PlayerPage'),
  },
  {
    path: paths.notifications,
    // Opened at its address, the list asks for its notifications itself.
    rule: free,
    element: page(() => import('@/features/notification-list/pages/notification-page'), 'NotificationPage'),
  },
];
// Runs at module load, before MyApp maps over the table. Vite replaces these values at build time,
// so in a production build of another mode the condition is constantly false and the page's import
// can be dropped with it.
if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') {
  routes.push({
    path: paths.audioStrips,
    rule: free,
    element: page(() => import('@/features/audio-player/pages/audio-strips-page'), 'AudioStripsPage'),
  });
}

/**
 * Keys are the language names as the settings box stores them, so they must match that spelling
 * exactly; the values become the document's `lang`.
 */
const LANGUAGES: Record<string, string> = { English: 'en', Russian: 'ru', Portuguese: 'pt', Indonesia: 'id' };

/** Lets controllers navigate without a screen of their own. */
function NavigationBinder() {
  // The hook needs the router's context, which is why this is a component placed inside
  // IonReactRouter and not a call in MyApp.
  const router = useIonRouter();
  useEffect(() => {
    navigation.bind(router);
  }, [router]);
  return null;
}

/**
 * Writes to the root element, outside React's tree, so that style sheets can read the colours as
 * custom properties. It runs on each render of MyApp and may be repeated freely, since every step
 * overwrites the earlier value.
 */
function applyTheme(): void {
  const theme = currentTheme();
  const dark = theme.isDark();
  const style = document.documentElement.style;
  style.setProperty('--app-accent', toCss(theme.currentColor()));
  style.setProperty('--app-canvas', toCss(theme.getCanvasColor()));
  style.setProperty('--app-card', toCss(theme.getCardColor()));
  style.setProperty('--app-on-secondary', dark ? '#000000' : '#ffffff');
  // The second argument sets the class outright; without it, each render would flip the theme
  // class.
  document.documentElement.classList.toggle('theme-dark', dark);
}

export function MyApp() {
  // Only the setter matters: a changed number makes React render again, and the value itself is
  // never read.
  const [, setVersion] = useState(0);
  // The initializer runs once per mount, so a language stored later does not change `locale` until
  // the component mounts again.
  const [locale] = useState(() => {
    const lang = findBox('settings')?.get<unknown>('lang', 'English');
    // "Russian" gives "ru"; a name not in the table, such as "French", or a stored value that is
    // not a string gives "en". A missing box ends there too, as `lang` is then undefined.
    return (typeof lang === 'string' && LANGUAGES[lang]) || 'en';
  });

  useEffect(() => {
    document.documentElement.lang = locale;
    document.title = buildSettings.displayTitle;
  }, [locale]);
  // The listener's updater adds to the latest version, so several theme changes in a row each
  // count. Whatever `addListener` returns is handed to React as the effect's cleanup.
  useEffect(() => currentTheme().addListener(() => setVersion((v) => v + 1)), []);
  // Called during the render and not in an effect, so the properties are already set when the
  // children below render.
  applyTheme();
  // The toolkit's app element is set up in a build of its own, the router and its first page in
  // the next: together they make one long task on a slow phone.
  const [routed, setRouted] = useState(false);
  // The empty dependency list makes this happen once per mount. As a transition, the router's
  // first build can give way to more urgent updates.
  useEffect(() => {
    void nextTurn().then(() => startTransition(() => setRouted(true)));
  }, []);

  // Until `routed` turns true, only the overlay, snack and error layers are mounted, so they do
  // not depend on the router. Both binders sit inside it because they call `useIonRouter`. The "*"
  // route receives the paths that no other route matches, which is how song links reach
  // HandleRoutePage.
  return (
    <IonApp>
      {routed && (
        <IonReactRouter>
          <NavigationBinder />
          <IncomingLinkBinder />
          <IonRouterOutlet>
            <Routes>
              <Route path={paths.splash} element={<SplashScreenPage />} />
              {routes.map((r) => (
                <Route
                  key={r.path}
                  path={r.path}
                  element={<RouteRules rule={r.rule}>{r.element}</RouteRules>}
                />
              ))}
              <Route path="*" element={<HandleRoutePage />} />
            </Routes>
          </IonRouterOutlet>
        </IonReactRouter>
      )}
      <OverlayLayer host={appOverlay} />
      <SnackHost messenger={appMessenger} />
      <HubErrorBar />
    </IonApp>
  );
}
