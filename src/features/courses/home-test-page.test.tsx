/*
 * Renders the courses tab against a scripted server and checks what the learner sees: the
 * greeting, the list under each chip, the card badges, the routes pushed and the handling of
 * pushes. The setup fills the session store and swaps the push and notification parts of the
 * shared `platform` object for fakes, and the teardown undoes the swap. A test calls `serve()`
 * before it renders, because the page requests the list as soon as it is shown.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import buyIcon from '@/assets/icons/Buy.svg';
import videoIcon from '@/assets/icons/video2.svg';
import { registry } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import { recordNavigation } from '@/core/testing';
import { jsonReply, registerQuietChat, scriptedServer } from '@/features/main-page/testing/shell-kit';
import { platform } from '@/platform';
import { FakeLocalNotifications, FakePush } from '@/platform/fakes';
import { CoursesController } from './courses-controller';
import { EMPTY_CATEGORY_TEXT, HomeTestPage } from './pages/home-test-page';
import { courseJson, detailJson } from './testing';

/**
 * Taken once, before any test swaps the fakes in, so `afterEach` can put the real parts back.
 */
const saved = { push: platform.push, localNotifications: platform.localNotifications };
let push: FakePush;
let notifications: FakeLocalNotifications;
let routes: string[];

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The keys must match those `readSession` reads, the double n included. A failed write is
  // swallowed so that it cannot surface as an unhandled rejection.
  sessionStore.write('tokenn', 'tok').catch(() => undefined);
  sessionStore.write('name', 'سارا احمدی').catch(() => undefined);
  push = new FakePush([], null);
  notifications = new FakeLocalNotifications();
  Object.assign(platform, { push, localNotifications: notifications });
  routes = recordNavigation();
  registerQuietChat();
});
afterEach(() => {
  Object.assign(platform, saved);
  // The controller lives in the registry and keeps its `categoryId`; a chip chosen in one test
  // must not filter the next test's list.
  registry.reset();
  vi.restoreAllMocks();
});

const COURSES = [
  courseJson({ id: 1, title: 'ویدیو', type: 1, isBuy: true, category: 2 }),
  courseJson({ id: 2, title: 'کارگاه', type: 3, isBuy: true, category: 3 }),
  courseJson({ id: 3, title: 'کتاب', type: 6, isBuy: false, category: 3 }),
];
/**
 * Category 2 has one course, category 5 has none, and category 3 has two courses but no chip, so
 * those two show only while no chip is chosen.
 */
const reply = {
  count: 3,
  courses: COURSES,
  categories: [
    { id: 2, title: 'مکالمه' },
    { id: 5, title: 'خالی' },
  ],
};

function serve() {
  return scriptedServer(sessionStore, {
    '/MainAPP/GetMyCourse': () => jsonReply(200, reply),
    '/MainAPP/GetCourseDetail': () => jsonReply(200, detailJson()),
  });
}

const list = () => screen.getByRole('list', { name: 'دوره های من' });
/**
 * `queryAllByRole` gives an empty array where `getAllByRole` would throw, so an empty category can
 * be compared with `[]`. The list element itself must still be on the page.
 */
const titles = () =>
  within(list())
    .queryAllByRole('heading')
    .map((h) => h.textContent);

describe('HomeTestPage', () => {
  it('shows the skeleton, then greets by name and lists the courses; chips filter, an empty chip says it is empty', async () => {
    serve();
    render(<HomeTestPage />);
    expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    expect(await screen.findByText('سارا احمدی')).toBeInTheDocument();
    // `categoryId` starts at 1, which matches no chip and no course here: the filter is empty and
    // all three courses are listed.
    expect(titles()).toEqual(['ویدیو', 'کارگاه', 'کتاب']);

    fireEvent.click(screen.getByRole('button', { name: 'مکالمه' }));
    expect(titles()).toEqual(['ویدیو']);
    expect(screen.getByRole('button', { name: 'مکالمه' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'خالی' }));
    expect(titles()).toEqual([]);
    // A chosen chip without courses must show this text and not fall back to the whole list, as
    // happens when no chip is chosen.
    expect(screen.getByText(EMPTY_CATEGORY_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'خالی' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'مکالمه' })).toHaveAttribute('aria-pressed', 'false');
  });

  // Each row gives the test name, the card's title, the expected icon (null for no icon element)
  // and whether the badge has the buy style.
  it.each<[string, string, string | null, boolean]>([
    ['a bought video course shows the video icon on white', 'ویدیو', videoIcon, false],
    ['a bought course of type 3 shows an empty white box', 'کارگاه', null, false],
    ['a book not bought shows the cart on teal', 'کتاب', buyIcon, true],
  ])('%s', async (_, title, icon, buy) => {
    serve();
    render(<HomeTestPage />);
    const card = await screen.findByRole('button', { name: title });
    const badge = within(card).getByTestId('course-badge');
    expect(badge.classList.contains('item-test__badge--buy')).toBe(buy);
    // Without an icon element the optional chain gives undefined; `?? null` turns it into the null
    // of the table.
    expect(badge.querySelector('[data-icon]')?.getAttribute('data-icon') ?? null).toBe(icon);
    // The picture from the API host's origin followed by the course's "photo".
    expect(card.querySelector('img')?.getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/images\/c\.svg$/);
  });

  it('the banner button opens the consultation request; a card opens its course page', async () => {
    serve();
    render(<HomeTestPage />);
    fireEvent.click(await screen.findByRole('button', { name: 'کلیک کنید' }));
    fireEvent.click(screen.getByRole('button', { name: 'ویدیو' }));
    // The course route is pushed only after the detail reply has arrived and its first term proves
    // to have a session, hence the wait. The banner's route comes first.
    await vi.waitFor(() => expect(routes).toEqual(['push:/sent-request', 'push:/detail-courses']));
  });

  it('shows pushes while on screen and lets go of the push helper when it leaves', async () => {
    serve();
    const view = render(<HomeTestPage />);
    await screen.findByText('سارا احمدی');
    // The awaited promise gives the page's push handling a turn to run before the notifications
    // are counted.
    await act(async () => {
      push.deliver({ data: { data: 'x' }, notification: { title: 'T', body: 'B' } });
      await Promise.resolve();
    });
    expect(notifications.calls.map((c) => [c.title, c.body])).toEqual([['T', 'B']]);
    view.unmount();
    push.deliver({ data: {}, notification: { title: 'gone', body: 'gone' } });
    // One timer turn lets a late handler run first; without it the count could be read too early
    // and pass by mistake.
    await new Promise((r) => setTimeout(r, 0));
    expect(notifications.calls).toHaveLength(1);
    // An empty listener set proves that the page unsubscribed, not merely that it ignored the
    // second push.
    expect(push['listeners'].size).toBe(0);
  });

  it('each visit reads the name again', async () => {
    serve();
    const first = render(<HomeTestPage />);
    await screen.findByText('سارا احمدی');
    first.unmount();
    // The registry is not reset between the two visits, so the new name can only appear if the
    // second visit reads the store again.
    await sessionStore.write('name', 'نام تازه').catch(() => undefined);
    render(<HomeTestPage />);
    expect(await screen.findByText('نام تازه')).toBeInTheDocument();
    expect(registry.find(CoursesController)?.name).toBe('نام تازه');
  });
});
