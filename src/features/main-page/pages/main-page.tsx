import { IonContent, IonPage, NavContext } from '@ionic/react';
import {
  albumsOutline,
  bookOutline,
  chatbubbles,
  chatbubblesOutline,
  home,
  homeOutline,
  list,
  listOutline,
  newspaper,
  newspaperOutline,
  person,
  personOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import {
  type ContextType,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import Swiper from 'swiper';
import 'swiper/css';
import { paths } from '@/core/paths';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import { nextTurn } from '@/core/timing';
import { afterNextPaint, whenIdle } from '@/ui/after-paint';
import { InlineIcon } from '@/ui/inline-icon';
import { SnakeBottomBar, type SnakeBarItem } from '@/ui/snake-bottom-bar';
import { SizeConfig } from '@/ui/size-config';
import { type LazyComponent, lazyComponent } from '@/ui/lazy-component';
import { appContext } from '@/ui/ui-context';
import { LazyFlashCardPage } from '@/features/flash-card/pages/lazy-flash-card-page';
import { onHardwareBack } from '../back-button';
import { ComingSoonPage } from '../components/coming-soon-page';
import { MainPageController, rolePage, TAB_COUNT, Tab } from '../main-page-controller';
import './main-page.css';

const NO_ACCESS = 'دسترسی برای شما وجود ندارد ';
const TEAL = '#08838b';
const GREY = '#727272';
/** The page view's snap; a slow, soft settle rather than a quick flick. */
const PAGE_SNAP_MS = 400;

/**
 * Each tab's page loads with its first showing: the first build after sign-in carries the shell
 * and the blog alone, not the code of every tab.
 */
const tabPages = {
  profile: lazyComponent(() => import('@/features/profile/pages/profile-page').then((m) => m.ProfilePage)),
  listChat: lazyComponent(() => import('@/features/chat/pages/list-chat-page').then((m) => m.ListChatPage)),
  consult: lazyComponent(() => import('@/features/consult/pages/consult-page').then((m) => m.ConsultPage)),
  chat: lazyComponent(() => import('@/features/chat/pages/chat-page').then((m) => m.ChatPage)),
  planner: lazyComponent(() => import('@/features/planner/pages/planer-page').then((m) => m.PlanerPage)),
  courses: lazyComponent(() => import('@/features/courses/pages/home-test-page').then((m) => m.HomeTestPage)),
  blog: lazyComponent(() => import('@/features/blog/pages/blog-screen').then((m) => m.BlogScreen)),
};

/** The page of a tab; the no-access page is small and ships with the shell. */
function tabPage(index: number): LazyComponent | null {
  switch (index) {
    case Tab.profile:
      return tabPages.profile;
    case Tab.roleChat: {
      const kind = rolePage(sessionStore);
      return kind === 'comingSoon' ? null : tabPages[kind];
    }
    case Tab.planner:
      return tabPages.planner;
    case Tab.courses:
      return tabPages.courses;
    default:
      return tabPages.blog;
  }
}

function TabContent({ index }: { index: number }) {
  const Page = tabPage(index);
  return Page ? <Page /> : <ComingSoonPage name={NO_ACCESS} />;
}

function barIcon(icon: string, selected: boolean, size: number, color: string) {
  return <InlineIcon icon={icon} style={{ fontSize: size, color: selected ? TEAL : color }} />;
}

/**
 * The swipeable page view: plain elements drawn by React, and the page view's own code set up on
 * them in a task of its own once they are drawn, not inside the commit that draws them. Drawn
 * again only when the tab whose page is built changes (in a transition), not at each bar tap: a
 * tap moves the view itself.
 */
const Pager = memo(function Pager({
  controller,
  built,
  tabNav,
  onReady,
}: {
  controller: MainPageController;
  /** The tab whose page is built; the others' slides stay empty. */
  built: number;
  tabNav: ContextType<typeof NavContext>;
  /** Called once the view is set up and follows the controller. */
  onReady: () => void;
}) {
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = view.current;
    if (!el) return;
    let swiper: Swiper | null = null;
    let live = true;
    // Made once the slides are drawn, and set up on them a turn later: each is a good part of a
    // frame on a slow phone.
    const cancel = afterNextPaint(() => {
      const made = new Swiper(el, {
        init: false,
        speed: PAGE_SNAP_MS,
        resistanceRatio: 0.5,
        // The slides stay in the page's own layer, as they always were: a layer each would add to
        // every frame's compositing work on a slow phone.
        maxBackfaceHiddenSlides: 0,
        on: {
          slideChange(s) {
            // A jump made by the controller itself arrives here too; only a swipe is new.
            if (s.activeIndex !== controller.selectedIndex) controller.onItemTapped(s.activeIndex);
          },
        },
      });
      swiper = made;
      void nextTurn().then(() => {
        if (!live) return;
        // Where the view starts (a tab tapped meanwhile included); later moves are the controller's.
        made.params.initialSlide = controller.selectedIndex;
        made.init();
        controller.attachPager(made);
        onReady();
      });
    });
    return () => {
      live = false;
      cancel();
      swiper?.destroy(true, false);
    };
  }, [controller, onReady]);
  return (
    <div ref={view} className="swiper main-page__pager">
      <div className="swiper-wrapper">
        {Array.from({ length: TAB_COUNT }, (_, i) => (
          <div key={i} className="swiper-slide main-page__slide" data-testid={`tab-${i}`}>
            {i === built ? (
              <NavContext.Provider value={tabNav}>
                <TabContent index={i} />
              </NavContext.Provider>
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
});

/** The signed-in hub: app-bar shortcuts, five swipeable tabs and the bottom bar. */
export const MainPage = observer(function MainPage() {
  // The screen's size is read at the first build and again when the window is resized, not at
  // every build: reading it after a tap has moved the pager lays the page out inside the tap.
  const sized = useRef(false);
  if (!sized.current) {
    SizeConfig.init();
    sized.current = true;
  }
  const [controller] = useState(() => registry.put(new MainPageController()));
  useEffect(() => {
    const resized = () => SizeConfig.init();
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  const selected = controller.selectedIndex;

  useEffect(
    () =>
      onHardwareBack(async () => {
        // Pages pushed above the main page go back the usual way.
        if (window.location.pathname !== paths.main) return 'pass';
        return controller.handleWillPop(appContext);
      }),
    [controller],
  );
  useEffect(() => () => controller.attachPager(null), [controller]);
  // The tab shown builds as a transition: the bar answers the tap at once, and a long page (a
  // feed or a desk list coming back) builds in slices that leave the phone free between them.
  // None is built before the pager is set up, so that its set-up measures empty slides.
  const [built, setBuilt] = useState(-1);
  // The page view comes after the shell is drawn: the app bar and the bottom bar are laid out in
  // that frame, so the pager's set-up (it measures the page) lays out the pager alone, in a turn
  // of its own.
  const [pagerShown, setPagerShown] = useState(false);
  const [pagerReady, setPagerReady] = useState(false);
  const onPagerReady = useCallback(() => startTransition(() => setPagerReady(true)), []);
  useEffect(() => {
    // The first tab's code is asked for a turn after the page's first build (asking adds a link
    // to the document for each of its files, a good part of that build's time on a slow phone),
    // and comes while the pager is set up.
    void nextTurn().then(() => tabPage(controller.selectedIndex)?.preload());
    const cancelPager = afterNextPaint(() => startTransition(() => setPagerShown(true)));
    // The chat and its hub start once the page has a moment to spare after it is drawn; the deck
    // list's code is read at a later quiet moment, so a tap on its shortcut does not wait for it.
    let cancelPreload = () => {};
    const cancelChat = whenIdle(() => {
      controller.startChat().catch(() => undefined);
      cancelPreload = whenIdle(() => void LazyFlashCardPage.preload().catch(() => undefined));
    });
    return () => {
      cancelPager();
      cancelChat();
      cancelPreload();
    };
  }, [controller]);
  useEffect(() => {
    if (pagerReady && built !== selected) startTransition(() => setBuilt(selected));
  }, [pagerReady, built, selected]);

  // A page shown as a tab is part of this page: it must not register with the router as a page
  // of its own, or the router would hide it and take it for the main page's element.
  const nav = useContext(NavContext);
  const tabNav = useMemo(() => ({ ...nav, hasIonicRouter: () => false }), [nav]);

  const unread = controller.chatController?.unreadCount ?? 0;
  const items: SnakeBarItem[] = [
    { label: 'پروفایل', icon: (s) => barIcon(s ? person : personOutline, s, s ? 25 : 23, GREY) },
    {
      label: 'پشتیبانی',
      icon: (s) => barIcon(s ? chatbubbles : chatbubblesOutline, s, s ? 25 : 20, GREY),
      badge: (s) =>
        unread !== 0 ? (
          <span
            className={`main-page__badge${s ? ' main-page__badge--selected' : ''}`}
            data-testid="unread-badge"
          >
            {unread}
          </span>
        ) : null,
    },
    { label: 'برنامه ریز', icon: (s) => barIcon(s ? list : listOutline, s, s ? 30 : 25, GREY) },
    { label: 'دوره ها', icon: (s) => barIcon(s ? home : homeOutline, s, s ? 25 : 20, GREY) },
    { label: 'بلاگ', icon: (s) => barIcon(s ? newspaper : newspaperOutline, s, s ? 25 : 23, '#434343') },
  ];

  return (
    <IonPage className="main-page">
      {/* The app bar and the bottom bar are plain elements drawn as the toolkit's header, toolbar
          and footer would be: on a slow phone each toolkit element set up in the page's first
          build costs it a good share of its time, and these hold nothing of the toolkit's own. */}
      <div className="main-page__header" role="banner">
        <div className="main-page__toolbar">
          <div className="main-page__appbar">
            <button
              type="button"
              className="main-page__shortcut main-page__shortcut--dictionary"
              aria-label="دیکشنری"
              onClick={() => navigation.push(paths.dictionary)}
            >
              <InlineIcon icon={bookOutline} />
            </button>
            <button
              type="button"
              className="main-page__shortcut main-page__shortcut--cards"
              aria-label="فلش کارت"
              onClick={() => navigation.push(paths.flashCards)}
            >
              <InlineIcon icon={albumsOutline} />
            </button>
          </div>
        </div>
      </div>
      <IonContent className="main-page__content" scrollY={false}>
        {pagerShown ? (
          <Pager controller={controller} built={built} tabNav={tabNav} onReady={onPagerReady} />
        ) : (
          <div className="main-page__pager" />
        )}
      </IonContent>
      <div className="main-page__footer" role="contentinfo">
        <SnakeBottomBar items={items} currentIndex={selected} onTap={(i) => controller.onItemTapped(i)} />
      </div>
    </IonPage>
  );
});
