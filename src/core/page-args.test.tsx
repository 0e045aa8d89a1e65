/*
 * Checks the life of a page visit: whether an opened page may show, when leaving it ends the
 * visit, and what that means for its arguments, state and leave work. The decisions are first
 * tried as plain functions. VisitPage is then rendered with a fake router bound to navigation, and
 * the tests set the route before firing Ionic's lifecycle events by hand, since the route tells a
 * real leave from a covered page. The navigation object is shared, so the router is unbound after
 * each test, and cases that need a page without an entry use paths no test pushes.
 */
import { DefaultIonLifeCycleContext, IonLifeCycleContext, type UseIonRouterResult } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation } from './navigation';
import {
  arrival,
  RouteRules,
  type RouteRule,
  useBackCloses,
  usePageArgs,
  usePageBack,
  usePageLeave,
  VisitPage,
  visitEnds,
} from './page-args';

describe('arrival', () => {
  // The role decides first: with allowed false the answer is home even when a page lies below.
  // Otherwise needsEntry matters only for a page that was not pushed, and canGoBack then picks
  // between back and home.
  it.each([
    ['a pushed page', { allowed: true, needsEntry: true, entered: true, canGoBack: true }, 'show'],
    [
      'a page free to open, typed',
      { allowed: true, needsEntry: false, entered: false, canGoBack: false },
      'show',
    ],
    [
      'typed, with a page below',
      { allowed: true, needsEntry: true, entered: false, canGoBack: true },
      'back',
    ],
    ['typed, nothing below', { allowed: true, needsEntry: true, entered: false, canGoBack: false }, 'home'],
    // Another role's page never shows, not even from a push.
    ['another role, pushed', { allowed: false, needsEntry: true, entered: true, canGoBack: true }, 'home'],
    ['another role, typed', { allowed: false, needsEntry: false, entered: false, canGoBack: false }, 'home'],
  ] as const)('%s: %s', (_name, input, expected) => expect(arrival(input)).toBe(expected));
});

describe('visitEnds', () => {
  // A pop or a new root ends the visit, while a push leaves the page underneath and the visit goes
  // on. With no route to judge by, the visit counts as ended.
  it.each([
    ['the arrow or the system back', { routeAction: 'pop', routeDirection: 'back' }, true],
    ['the browser back', { routeAction: 'pop', routeDirection: 'back' }, true],
    ['a new root (logout)', { routeAction: 'replace', routeDirection: 'root' }, true],
    ['a push without a transition', { routeAction: 'push', routeDirection: 'none' }, false],
    ['a page pushed on top', { routeAction: 'push', routeDirection: 'forward' }, false],
    ['the browser forward onto a page above', { routeAction: 'push', routeDirection: 'forward' }, false],
    ['no router (tests)', undefined, true],
  ] as const)('%s', (_name, route, expected) => expect(visitEnds(route)).toBe(expected));
});

describe('navigation entries', () => {
  afterEach(() => navigation.bind(null));

  it('each push is an entry of its own, arguments or not', () => {
    navigation.push('/x', { id: 1 });
    const first = navigation.entry('/x');
    // Same path and equal arguments as before, so only the key can tell the two pushes apart.
    navigation.push('/x', { id: 1 });
    const second = navigation.entry('/x');
    navigation.push('/x');
    const third = navigation.entry('/x');
    expect(first?.args).toEqual({ id: 1 });
    expect(second?.key).not.toBe(first?.key);
    expect(third?.key).not.toBe(second?.key);
    // An entry without arguments does not keep the previous push's.
    expect(third?.args).toBeUndefined();
  });

  it('a path never pushed has no entry', () => {
    expect(navigation.entry('/never-pushed')).toBeUndefined();
  });
});

/** A page body with state of its own, to see whether a visit starts afresh. */
function Body({ onLeave }: { onLeave: (name: string) => void }) {
  const args = usePageArgs<{ name: string }>();
  // Local state that returns to 0 only when the component is mounted anew. The button label joins
  // it to the name, so "B 0" shows both whose arguments are in use and that the visit is fresh.
  const [taps, setTaps] = useState(0);
  // Reports the name from the arguments, so a test can see whose leave work ran and how often.
  usePageLeave(() => onLeave(args?.name ?? ''));
  const back = usePageBack();
  return (
    <>
      <button type="button" onClick={() => setTaps((t) => t + 1)}>
        {`${args?.name ?? 'none'} ${taps}`}
      </button>
      <button type="button" onClick={back}>
        arrow
      </button>
    </>
  );
}

/**
 * Renders Body inside VisitPage with a lifecycle context the test controls. The returned list
 * collects the names reported by leave work; without a rule given, the page is open to all and
 * needs no push.
 */
function stage(rule?: RouteRule, path = '/page') {
  const lifecycle = new DefaultIonLifeCycleContext();
  const left: string[] = [];
  // A new element each time, as the router's own re-render on a navigation gives.
  const page = () => (
    <IonLifeCycleContext.Provider value={lifecycle}>
      <RouteRules rule={rule ?? { home: () => '/main' }}>
        <VisitPage path={path}>
          <Body onLeave={(name) => left.push(name)} />
        </VisitPage>
      </RouteRules>
    </IonLifeCycleContext.Provider>
  );
  const view = render(page());
  return { lifecycle, left, rerender: () => view.rerender(page()) };
}

/**
 * The navigation methods are spies that move nothing, so a test that goes back must set the route
 * and fire the leave events itself.
 */
const router = (route: Partial<UseIonRouterResult['routeInfo']>, canGoBack = false) => {
  const fake = {
    push: vi.fn(),
    navigateRoot: vi.fn(),
    goBack: vi.fn(),
    canGoBack: () => canGoBack,
    routeInfo: { id: 'r', pathname: '/', search: '', ...route },
  };
  // Tests later replace routeInfo on this same object and count on the new value being seen, so
  // the object must be bound itself and not a copy.
  navigation.bind(fake as unknown as UseIonRouterResult);
  return fake;
};

describe('VisitPage', () => {
  afterEach(() => navigation.bind(null));

  it('a new push starts the page afresh with its own arguments', () => {
    router({});
    navigation.push('/page', { name: 'A' });
    const { rerender } = stage();
    fireEvent.click(screen.getByRole('button', { name: 'A 0' }));
    expect(screen.getByRole('button', { name: 'A 1' })).toBeTruthy();
    navigation.push('/page', { name: 'B' });
    // This render plays the router's part after the push. The path is the same and the counter
    // stood at 1, so "B 0" can only come from a body mounted anew.
    rerender();
    expect(screen.getByRole('button', { name: 'B 0' })).toBeTruthy();
  });

  // Columns are the way of leaving, the route at that moment, the names whose leave work ran, and
  // whether the body stays. The third row differs from the first only in its pathname, which is
  // the page's own: the back has uncovered this page, not left it.
  it.each([
    ['back', { routeAction: 'pop', routeDirection: 'back' }, ['A'], false],
    ['covered by a push', { routeAction: 'push', routeDirection: 'forward' }, [], true],
    // Ionic can hand a covered page its leave only once the back has brought it up again.
    [
      'a late leave, shown again',
      { routeAction: 'pop', routeDirection: 'back', pathname: '/page' },
      [],
      true,
    ],
  ] as const)('left by %s: leave work %j, body kept %s', (_name, route, left, kept) => {
    const fake = router({});
    navigation.push('/page', { name: 'A' });
    const s = stage();
    // Set before the events fire, because the leave is judged by the route current at that time.
    fake.routeInfo = { ...fake.routeInfo, ...route };
    act(() => {
      s.lifecycle.ionViewWillLeave();
      s.lifecycle.ionViewDidLeave();
    });
    expect(s.left).toEqual(left);
    expect(screen.queryByRole('button', { name: 'A 0' }) !== null).toBe(kept);
  });

  it("the page's arrow does the leave work at the tap, before going back, and only once", () => {
    const fake = router({});
    navigation.push('/page', { name: 'A' });
    const s = stage();
    // The server must hear of the leaving before the page goes.
    fake.goBack.mockImplementationOnce(() => expect(s.left).toEqual(['A']));
    fireEvent.click(screen.getByRole('button', { name: 'arrow' }));
    expect(fake.goBack).toHaveBeenCalledTimes(1);
    // Now the transition that goBack would have started reports its own leave. The arrow has
    // already done the work, so these events must not add a second "A".
    fake.routeInfo = { ...fake.routeInfo, routeAction: 'pop', routeDirection: 'back' };
    act(() => {
      s.lifecycle.ionViewWillLeave();
      s.lifecycle.ionViewDidLeave();
    });
    expect(s.left).toEqual(['A']);
  });

  it('an ended visit shown again by the browser forward starts afresh, its leave work once', () => {
    const fake = router({});
    navigation.push('/page', { name: 'A' });
    const s = stage();
    fireEvent.click(screen.getByRole('button', { name: 'A 0' }));
    fake.routeInfo = { ...fake.routeInfo, routeAction: 'pop', routeDirection: 'back' };
    act(() => s.lifecycle.ionViewDidLeave());
    // A repeated leave event for a visit that has already ended must not run the leave work again.
    act(() => s.lifecycle.ionViewDidLeave());
    expect(s.left).toEqual(['A']);
    act(() => s.lifecycle.ionViewWillEnter());
    // The counter had reached 1, so 0 shows a new body, while the name shows that the arguments of
    // the same push are still in use.
    expect(screen.getByRole('button', { name: 'A 0' })).toBeTruthy();
  });

  it.each([
    ['typed with nothing below', 'home', false],
    ['typed with a page below', 'back', true],
  ] as const)('a page that needs its push, %s, goes %s without showing', (name, way, canGoBack) => {
    const fake = router({}, canGoBack);
    // The row's name is part of the path, and nothing is pushed before, so the page finds no entry
    // and has to leave.
    stage({ needsEntry: true, home: () => '/main' }, `/never-pushed/${name}`);
    expect(screen.queryAllByRole('button')).toEqual([]);
    if (way === 'home') expect(fake.navigateRoot).toHaveBeenCalledWith('/main');
    else expect(fake.goBack).toHaveBeenCalled();
  });

  it("another role's page shows nothing and goes home, even when pushed", () => {
    // A page below is available, so going home shows that the role check wins over going back.
    const fake = router({}, true);
    navigation.push('/page', { name: 'A' });
    stage({ allowed: () => false, home: () => '/main' });
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(fake.navigateRoot).toHaveBeenCalledWith('/main');
  });
});

function Dialog({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(true);
  useBackCloses(
    () => open,
    () => {
      setOpen(false);
      onClose();
    },
  );
  return open ? <div role="dialog" /> : null;
}

/** A back press as Ionic dispatches it: the highest priority registered runs. */
function pressBack(): number[] {
  // Priorities are returned so that a test can see how many handlers were registered and where
  // they rank; an empty list means nobody claimed the press.
  const priorities: number[] = [];
  const handlers: (() => void)[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => {
          priorities.push(priority);
          handlers.push(handler);
        },
      },
    }),
  );
  // Handlers run once the event has been dispatched, inside act, so that the closing is rendered
  // before the next press.
  act(() => handlers.forEach((h) => h()));
  return priorities;
}

describe('useBackCloses', () => {
  it('the first back closes what is open; the next one is left to the page', () => {
    const onClose = vi.fn();
    render(<Dialog onClose={onClose} />);
    const first = pressBack();
    expect(first).toHaveLength(1);
    // Above the page's own back and the main page's, below Ionic's sheets.
    expect(first[0]).toBeGreaterThan(10);
    expect(first[0]).toBeLessThan(100);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The dialog is closed by now and registers nothing, which leaves this press to handlers of
    // lower priority.
    expect(pressBack()).toEqual([]);
  });
});
