import {
  IonPage,
  type RouteInfo,
  useIonRouter,
  useIonViewDidLeave,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { navigation } from './navigation';
import { PAGE_LEAVE_SETTLE_MS } from './timing';

/** What a route asks of an arrival before its page may show. */
export interface RouteRule {
  /** The page works only from a push of the app (a typed address or a reload has nothing to show). */
  needsEntry?: boolean;
  /** The reader's role may open the page. */
  allowed?: () => boolean;
  /** Where an arrival that may not stay goes when there is nothing to go back to. */
  home: () => string;
}

export type Arrival = 'show' | 'back' | 'home';

/** Whether an arrival shows its page, goes back, or goes to the home page. */
export function arrival({
  allowed,
  needsEntry,
  entered,
  canGoBack,
}: {
  allowed: boolean;
  needsEntry: boolean;
  entered: boolean;
  canGoBack: boolean;
}): Arrival {
  // A page of another role goes to the home page, whatever lies below it.
  if (!allowed) return 'home';
  if (needsEntry && !entered) return canGoBack ? 'back' : 'home';
  return 'show';
}

/**
 * Whether leaving a page ends its visit. A page that a new page covers is still in the stack
 * and is shown again by the next back; any other way out (back, browser back, swipe, a new
 * root) ends it.
 */
export function visitEnds(route: Pick<RouteInfo, 'routeAction' | 'routeDirection'> | undefined): boolean {
  if (!route) return true;
  return !(route.routeAction === 'push' && route.routeDirection !== 'back');
}

const RuleContext = createContext<RouteRule | null>(null);

/** Gives the pages of one route their arrival rule. */
export function RouteRules({ rule, children }: { rule: RouteRule; children: ReactNode }) {
  return <RuleContext.Provider value={rule}>{children}</RuleContext.Provider>;
}

interface Visit {
  args: unknown;
  onLeave: Set<() => void>;
}

const VisitContext = createContext<Visit>({ args: undefined, onLeave: new Set() });

/**
 * A pushed page's element. Ionic keeps a page it has left in the DOM and shows the same
 * element again for the next push of its path, so the element stays and only what is inside
 * belongs to one visit: each push starts it afresh with that push's arguments, and the end of
 * the visit (whichever way back) runs its leave work and takes it down, releasing what it holds.
 */
export function VisitPage({
  path,
  className,
  children,
}: {
  path: string;
  className?: string;
  children: ReactNode;
}) {
  // Read on every navigation: the same element may be shown for a newer push of its path. The
  // route is the one of the navigation under way when Ionic starts the leave.
  const route = useIonRouter().routeInfo as RouteInfo | undefined;
  const routeRef = useRef(route);
  routeRef.current = route;
  const rule = useContext(RuleContext);
  const entry = navigation.entry(path);
  const key = entry?.key ?? 0;
  const decision = arrival({
    allowed: rule?.allowed?.() ?? true,
    needsEntry: rule?.needsEntry ?? false,
    entered: entry !== undefined,
    // Asked only of an arrival without its push.
    canGoBack: !entry && rule?.needsEntry === true && navigation.canGoBack(),
  });
  const [ended, setEnded] = useState<number | null>(null);
  const live = useRef<Visit & { key: number }>({ key: -1, args: undefined, onLeave: new Set() });
  if (live.current.key !== key) live.current = { key, args: entry?.args, onLeave: new Set() };
  const current = live.current;
  const showing = decision === 'show' && ended !== key;
  const showingRef = useRef(showing);
  showingRef.current = showing;

  useEffect(() => {
    if (decision === 'back') navigation.back();
    else if (decision === 'home' && rule) navigation.showAlone(rule.home());
  }, [decision, rule]);

  /** The leave work runs once a visit, as the leaving starts; the body goes once the page is out of sight. */
  const leave = () => {
    for (const work of live.current.onLeave) work();
    live.current.onLeave.clear();
  };
  // Ionic may deliver a covered page's leave only when the user comes back to it: a page that is
  // the current one again has not ended its visit.
  const ends = () => {
    const now = routeRef.current ?? navigation.routeInfo();
    return showingRef.current && now?.pathname !== path && visitEnds(now);
  };
  const hooks = useRef({ leave, ends, end: () => setEnded(key) });
  hooks.current = { leave, ends, end: () => setEnded(key) };
  useIonViewWillLeave(() => {
    if (hooks.current.ends()) hooks.current.leave();
  });
  useIonViewDidLeave(() => {
    if (!hooks.current.ends()) return;
    hooks.current.leave();
    hooks.current.end();
  });
  // Ionic skips a page's leave events when a back comes while its own arrival is still under
  // way: the route itself then tells that the page went, and the body goes once it is out of sight.
  // A page counts as current when it mounts: one that loads only after the user already went
  // back from it (its code arrived late) has ended its visit as it starts.
  const wasCurrent = useRef(true);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    if (!route) return;
    const current = route.pathname === path;
    const went = wasCurrent.current && !current && visitEnds(route);
    wasCurrent.current = current;
    if (!went || !hooks.current.ends()) return;
    hooks.current.leave();
    // Not cleared by the next navigation: only an arrival here again keeps the body.
    settle.current = setTimeout(() => {
      if (hooks.current.ends()) hooks.current.end();
    }, PAGE_LEAVE_SETTLE_MS);
  }, [route, path]);
  useEffect(() => () => clearTimeout(settle.current), []);
  // The browser's forward button shows a page again without a push: the same arguments, a new visit.
  useIonViewWillEnter(() => setEnded(null));
  // A new root (logout, a new sign-in) takes the page down without a leave of its own.
  useEffect(() => () => hooks.current.leave(), []);

  return (
    <IonPage className={className}>
      {showing && (
        <VisitContext.Provider key={key} value={current}>
          {children}
        </VisitContext.Provider>
      )}
    </IonPage>
  );
}

/** The arguments of the push that started this visit. */
export function usePageArgs<T>(): T | undefined {
  return useContext(VisitContext).args as T | undefined;
}

/** Work the end of this visit does, whichever way the user leaves. */
export function usePageLeave(onLeave: () => void): void {
  const visit = useContext(VisitContext);
  const latest = useRef(onLeave);
  useEffect(() => {
    latest.current = onLeave;
  });
  useEffect(() => {
    const run = () => latest.current();
    visit.onLeave.add(run);
    return () => {
      visit.onLeave.delete(run);
    };
  }, [visit]);
}

/**
 * The page's own back arrow: the leave work runs at the tap, before the page starts to go, so
 * that what the server must hear at once is not held up by the transition.
 */
export function usePageBack(): () => void {
  const visit = useContext(VisitContext);
  return () => {
    for (const work of visit.onLeave) work();
    visit.onLeave.clear();
    navigation.back();
  };
}

/** Above the page's own back (0) and the main page's (10), below Ionic's sheets (100). */
const CLOSES_FIRST_PRIORITY = 90;

interface BackButtonDetail {
  register(priority: number, handler: (processNext: () => void) => void): void;
}

/**
 * While `isOpen()` holds, the back button closes what is open on the page (a dialog, full
 * screen) instead of leaving it.
 */
export function useBackCloses(isOpen: () => boolean, close: () => void): void {
  const latest = useRef({ isOpen, close });
  useEffect(() => {
    latest.current = { isOpen, close };
  });
  useEffect(() => {
    const onBack = (event: Event) => {
      if (!latest.current.isOpen()) return;
      (event as CustomEvent<BackButtonDetail>).detail.register(CLOSES_FIRST_PRIORITY, () =>
        latest.current.close(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}
