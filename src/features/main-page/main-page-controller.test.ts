/*
 * Tests how the main page picks the page of tab 1, what it tells the chat hub on a tab change and
 * when a back press may close the app. Stored keys, the clock and the chat loader are passed in,
 * so roles, elapsed time and failed loading can be set per row. A quiet chat stands in the
 * registry and records its calls; resetting the registry after each test keeps one chat from
 * serving the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/registry';
import type { StoredValue } from '@/core/session-store';
import { Messenger } from '@/ui/ui-context';
import { MainPageController, pageState, rolePage, type RolePage, INITIAL_TAB } from './main-page-controller';
import { memoryStore, registerQuietChat } from './testing/shell-kit';

afterEach(() => registry.reset());

describe('the page of tab 1', () => {
  // Role 3 gets the chat whatever its flags say, and role 4 is decided by them, support before
  // consulting. Any other role, or none, falls through to the placeholder, as does a flag that is
  // not a real boolean.
  it.each<[string, Record<string, StoredValue>, RolePage]>([
    ['support agent', { role: 4, isSupport: true, isConsult: false }, 'listChat'],
    ['consultant', { role: 4, isSupport: false, isConsult: true }, 'consult'],
    // Both flags: the support rule comes first.
    ['support agent who also consults', { role: 4, isSupport: true, isConsult: true }, 'listChat'],
    ['learner', { role: 3, isSupport: false, isConsult: false }, 'chat'],
    // The staff flags mean nothing for a learner.
    ['learner with stray staff flags', { role: 3, isSupport: true, isConsult: true }, 'chat'],
    ['staff without a desk', { role: 4, isSupport: false, isConsult: false }, 'comingSoon'],
    ['unknown role', { role: 5, isSupport: true }, 'comingSoon'],
    ['nobody signed in', {}, 'comingSoon'],
    // A flag stored as text is not a bool.
    ['flag stored as text', { role: 4, isSupport: 'true' }, 'comingSoon'],
  ])('%s', (_, keys, expected) => {
    expect(rolePage(memoryStore(keys))).toBe(expected);
  });
});

describe('the page state told to the hub', () => {
  // Only tab 3 together with an explicit `false` gives 1; the remaining rows give 4. A missing
  // flag must therefore not be treated as `false`.
  it.each<[number, boolean | undefined, number]>([
    [0, false, 4],
    [1, false, 4],
    [2, true, 4],
    [3, false, 1],
    [3, true, 4],
    // Without the flag the courses tab cannot be told from a consultant's.
    [3, undefined, 4],
    [4, false, 4],
  ])('tab %i with isConsult %s sends %i', (index, isConsult, state) => {
    expect(pageState(index, isConsult)).toBe(state);
  });
});

describe('MainPageController.onItemTapped', () => {
  it.each<[string, Record<string, StoredValue>, number, [number, number]]>([
    ['learner to courses', { isConsult: false }, 3, [0, 1]],
    ['consultant to courses', { isConsult: true }, 3, [0, 4]],
    ['learner to profile', { isConsult: false }, 0, [0, 4]],
  ])('%s: selects the tab, jumps without animation and tells the hub', async (_, keys, index, call) => {
    const chat = registerQuietChat();
    const controller = new MainPageController(memoryStore(keys));
    // The chat has to be there before the tap, so that the hub call is made during `onItemTapped`
    // and can be checked straight away.
    await controller.startChat();
    const jumps: [number, number][] = [];
    // A minimal pager that records its jumps. The speed is recorded too, because 0 is what makes
    // the change immediate.
    controller.attachPager({ activeIndex: INITIAL_TAB, slideTo: (i, speed) => jumps.push([i, speed]) });
    controller.onItemTapped(index);
    expect(controller.selectedIndex).toBe(index);
    expect(jumps).toEqual([[index, 0]]);
    expect(chat.calls).toEqual([call]);
  });

  // The two kinds of failure need different handling: a synchronous exception would escape from
  // `onItemTapped` itself, while a rejected promise shows up only afterwards.
  it.each(['reject', 'throw'] as const)(
    'a hub that fails (%s) does not stop the tab change',
    async (fail) => {
      const chat = registerQuietChat();
      chat.fail = fail;
      const controller = new MainPageController(memoryStore({ isConsult: false }));
      await controller.startChat();
      expect(() => controller.onItemTapped(2)).not.toThrow();
      // Gives a rejection a turn to settle before the tab is checked; one left unhandled would be
      // reported by the test runner.
      await Promise.resolve();
      expect(controller.selectedIndex).toBe(2);
    },
  );

  it('uses the registered chat controller and starts on the blog', async () => {
    const chat = registerQuietChat();
    const controller = new MainPageController(memoryStore());
    expect(await controller.startChat()).toBe(chat);
    expect(controller.chatController).toBe(chat);
    expect(controller.selectedIndex).toBe(4);
  });

  it('tells the hub a tab chosen while the chat was still coming, once it comes', async () => {
    const chat = registerQuietChat();
    const controller = new MainPageController(memoryStore({ isConsult: false }));
    // Neither the chat nor a pager is attached yet, so the tap must cope with both being absent
    // and still keep the selection.
    controller.onItemTapped(3);
    expect(controller.selectedIndex).toBe(3);
    await controller.startChat();
    // One call is expected, carrying the tab selected earlier: tab 3 without the consultant flag
    // gives state 1.
    expect(chat.calls).toEqual([[0, 1]]);
  });

  it('asks for the chat again after its code failed to come', async () => {
    const chat = registerQuietChat();
    let tries = 0;
    // Fails on the first call and delivers the chat on the second. If the controller held on to
    // the rejected promise, the second `startChat` would fail as well.
    const load = () => (++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(chat));
    const controller = new MainPageController(memoryStore(), Date.now, load);
    await expect(controller.startChat()).rejects.toThrow('offline');
    expect(controller.chatController).toBeNull();
    expect(await controller.startChat()).toBe(chat);
  });
});

describe('MainPageController.handleWillPop', () => {
  let messenger: Messenger;
  beforeEach(() => {
    messenger = new Messenger();
    messenger.mounted = true;
    registerQuietChat();
  });

  // The window is three seconds, its end included, and is counted from the last refused press. In
  // the last row 3,100 comes too late after 0 and is refused, but 5,900 is only 2,800 after that
  // and closes.
  it.each<[string, number[], boolean[]]>([
    ['a first press is refused', [0], [false]],
    ['a second press 2.9 s later closes', [0, 2_900], [false, true]],
    ['exactly 3 s later still closes', [0, 3_000], [false, true]],
    ['3.1 s later is refused again', [0, 3_100], [false, false]],
    // The refused second press opens a new window of its own.
    ['a third press inside the new window closes', [0, 3_100, 5_900], [false, false, true]],
  ])('%s', async (_, times, expected) => {
    let now = 0;
    const controller = new MainPageController(memoryStore(), () => now);
    const outcomes: boolean[] = [];
    for (const t of times) {
      // The large base keeps the first press far from time zero, so it cannot pass for a second
      // press after an initial time of 0.
      now = 1_000_000 + t;
      outcomes.push(await controller.handleWillPop({ messenger, overlay: null }));
    }
    expect(outcomes).toEqual(expected);
    // One hint is expected per refused press and none for a press that closes: presses at 0, 3,100
    // and 5,900 leave two in the queue.
    const refused = expected.filter((allowed) => !allowed).length;
    expect(messenger.queue.map((s) => [s.title, s.durationMs, s.noAction])).toEqual(
      Array.from({ length: refused }, () => ['دوباره کلیک گنید', 2_000, true]),
    );
  });
});
