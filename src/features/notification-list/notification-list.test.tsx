/*
 * Runs the notification feature from parsing through the controller to the rendered page, with a
 * scripted server answering in place of the network. The repository, controller and page are the
 * real ones, so a reply passes through the same steps as in the app. Every test starts with a new
 * messenger, overlay and route list, and the registry is reset afterwards because the page and the
 * helpers share one controller through it. The controller tests pass in their own context, while
 * the page reports through the app-wide messenger.
 */
import type { UseIonRouterResult } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import { errorReply, jsonReply, scriptedServer } from '@/features/main-page/testing/shell-kit';
import { urlLauncher } from '@/platform/url-launcher';
import { Messenger, OverlayHost, type UiContext } from '@/ui/ui-context';
import { GetNotificationModel, type Notify } from './models';
import { NotificationController } from './notification-controller';
import { NotificationPage } from './pages/notification-page';

/**
 * Builds a valid notification whose texts carry its id, so a card can be found by title. The extra
 * fields are spread last and win: notify(3, { isView: true }) is "عنوان 3", already viewed.
 */
const notify = (id: number, extra: Partial<Notify> = {}): Notify => ({
  id,
  title: `عنوان ${id}`,
  description: `متن ${id}`,
  isView: false,
  url: '',
  ...extra,
});
/**
 * Wraps notifications in the paging fields that the model asks for; the count follows the list, so
 * reply([]) counts 0.
 */
const reply = (notifies: Notify[]) => ({
  count: notifies.length,
  page: 1,
  hasNextPage: false,
  pageSize: 10,
  notifies,
});

/**
 * Paths given to navigation.push, in order; an empty array means no page was opened.
 */
let routes: string[];
let context: UiContext & { messenger: Messenger; overlay: OverlayHost };
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The write is not awaited, so the catch keeps a rejected one from surfacing as an unhandled
  // rejection.
  sessionStore.write('tokenn', 'tok').catch(() => undefined);
  routes = [];
  navigation.bind({ push: (p: string) => routes.push(p) } as unknown as UseIonRouterResult);
  const messenger = new Messenger();
  // Set by hand, since the controller tests render no component that could do it.
  messenger.mounted = true;
  context = { messenger, overlay: new OverlayHost() };
});
afterEach(() => {
  // Without the reset, the next test's registry.put would hand back this test's controller
  // together with its list.
  registry.reset();
  navigation.bind(null);
  vi.restoreAllMocks();
});

describe('GetNotificationModel', () => {
  it.each<[string, unknown, boolean]>([
    ['a whole reply', reply([notify(1)]), true],
    ['an empty list', reply([]), true],
    [
      'a notification without "url"',
      { ...reply([]), notifies: [{ id: 1, title: 't', description: 'd', isView: false }] },
      false,
    ],
    ['a fractional id', { ...reply([]), notifies: [{ ...notify(1), id: 1.5 }] }, false],
    ['"isView" as text', { ...reply([]), notifies: [{ ...notify(1), isView: 'true' }] }, false],
    ['no "hasNextPage"', { count: 0, page: 1, pageSize: 10, notifies: [] }, false],
  ])('%s', (_, json, ok) => {
    // An accepted reply is checked by its parsed length, which serves one entry and none alike. A
    // rejected one has to throw, because that is what sends the controller into its catch.
    if (ok)
      expect(GetNotificationModel.fromJson(json).notifies).toHaveLength(
        (json as { notifies: unknown[] }).notifies.length,
      );
    else expect(() => GetNotificationModel.fromJson(json)).toThrow();
  });
});

describe('NotificationController.notificationList', () => {
  it('asks for page 1 only and opens the list with the reply', async () => {
    const server = scriptedServer(sessionStore, {
      '/MainAPP/GetMyNotifi': () => jsonReply(200, reply([notify(1)])),
    });
    const controller = registry.put(new NotificationController());
    await controller.notificationList(context);
    expect(server.sent[0].body).toEqual({ page: 1, pageSize: 10, search: '', viewFilter: 0 });
    expect(controller.notificationModel?.notifies.map((n) => n.id)).toEqual([1]);
    expect(routes).toEqual(['/notifications']);
    // The progress veil lives in the overlay, so no entries left shows that removeProgress undid
    // showProgress.
    expect(context.overlay.entries).toEqual([]);
  });

  // Three kinds of failure: an error status, JSON that the model refuses and a body that is not
  // JSON. Each has to end in the first catch of notificationList, which is why one set of
  // expectations fits them all.
  it.each([
    ['a server error', () => errorReply(400, 'خطا')],
    ['a reply that does not fit', () => jsonReply(200, { notifies: 'none' })],
    ['a broken body', () => new Response('<html>', { status: 200 })],
  ])('%s: the snack bar for 1 second, no veil left and no page opened', async (_, answer) => {
    scriptedServer(sessionStore, { '/MainAPP/GetMyNotifi': answer });
    const controller = registry.put(new NotificationController());
    await controller.notificationList(context);
    // Comparing the whole queue also proves that the failure is told once. The controller passes
    // no duration, so the 1,000 ms is the default of showSnackBar.
    expect(context.messenger.queue.map((s) => [s.title, s.durationMs])).toEqual([
      ['خطا در دریافت اطلاعات', 1_000],
    ]);
    expect(context.overlay.entries).toEqual([]);
    expect(routes).toEqual([]);
    expect(controller.notificationModel).toBeNull();
  });
});

/**
 * Registers a controller that already holds a list and then renders the page, which picks up that
 * same controller. The order matters: with the list set before the render, the page's effect sends
 * no load, and only the viewed mark has to be scripted. The returned server lets a test read the
 * requests.
 */
function showPage(notifies: Notify[], addView: () => Response = () => jsonReply(200, { message: 'ok' })) {
  const server = scriptedServer(sessionStore, { '/MainAPP/AddViewNotifi': addView });
  const controller = registry.put(new NotificationController());
  controller.notificationModel = GetNotificationModel.fromJson(reply(notifies));
  render(<NotificationPage />);
  return server;
}

/**
 * Looks the card up afresh on each call by its accessible name, the aria-label of the list item,
 * and throws when there is none.
 */
const card = (title: string) => screen.getByRole('listitem', { name: title });

describe('NotificationPage', () => {
  it('"بیشتر" expands the card, marks it viewed, tells the server and collapses the card opened before', async () => {
    const server = showPage([notify(1), notify(2, { url: 'https://example.test/a' })]);
    fireEvent.click(within(card('عنوان 1')).getByRole('button', { name: 'بیشتر' }));
    expect(card('عنوان 1')).toHaveClass('notification-card--expanded', 'notification-card--viewed');
    fireEvent.click(within(card('عنوان 2')).getByRole('button', { name: 'بیشتر' }));
    expect(card('عنوان 1')).not.toHaveClass('notification-card--expanded');
    // Both stay viewed for this visit.
    expect(card('عنوان 1')).toHaveClass('notification-card--viewed');
    expect(card('عنوان 2')).toHaveClass('notification-card--expanded', 'notification-card--viewed');
    // The taps do not wait for their requests, so the bodies are polled for; their order follows
    // the taps.
    await vi.waitFor(() => expect(server.sent.map((s) => s.body)).toEqual([{ id: 1 }, { id: 2 }]));
  });

  it('a notification the server saw already is light green from the start and still reports "بیشتر"', async () => {
    const server = showPage([notify(3, { isView: true })]);
    expect(card('عنوان 3')).toHaveClass('notification-card--viewed');
    fireEvent.click(within(card('عنوان 3')).getByRole('button', { name: 'بیشتر' }));
    await vi.waitFor(() => expect(server.sent).toHaveLength(1));
  });

  // The third value is the address the launcher should get; null means that the expanded card has
  // no button for the link.
  it.each<[string, string, string | null]>([
    ['an https link', 'https://example.test/offer', 'https://example.test/offer'],
    ['an http link', 'http://example.test/x', 'http://example.test/x'],
    ['no link', '', null],
    // Anything but http(s) from the server is not offered.
    ['a script address', 'javascript:alert(1)', null],
    ['an app scheme', 'intent://scan/#Intent;end', null],
    ['a relative path', '/courses/1', null],
  ])('an expanded card with %s', (_, url, opened) => {
    const open = vi.spyOn(urlLauncher, 'open').mockResolvedValue(true);
    showPage([notify(5, { url })]);
    fireEvent.click(within(card('عنوان 5')).getByRole('button', { name: 'بیشتر' }));
    // The query form returns null for a missing button instead of throwing, so both outcomes can
    // be checked.
    const show = within(card('عنوان 5')).queryByRole('button', { name: 'نمایش' });
    if (opened === null) {
      expect(show).toBeNull();
    } else {
      fireEvent.click(show as HTMLElement);
      expect(open.mock.calls).toEqual([[opened]]);
    }
  });

  it('a failed viewed mark shows the snack bar; the card stays open and viewed', async () => {
    // The page uses appContext rather than the context built in beforeEach, so its snack bar lands
    // in this shared messenger.
    const messenger = (await import('@/ui/ui-context')).appMessenger;
    messenger.mounted = true;
    showPage([notify(6)], () => errorReply(400, 'خطا'));
    fireEvent.click(within(card('عنوان 6')).getByRole('button', { name: 'بیشتر' }));
    await vi.waitFor(() => expect(messenger.queue.map((s) => s.title)).toContain('خطا در دریافت اطلاعات'));
    expect(card('عنوان 6')).toHaveClass('notification-card--expanded', 'notification-card--viewed');
    // This queue outlives the test, as beforeEach does not renew it, so the message is taken out
    // here.
    act(() => messenger.queue.splice(0));
  });

  it.each<[string, () => Response]>([
    ['a server error', () => errorReply(500, 'down')],
    ['a body that is not the model', () => jsonReply(200, { notifies: 'none' })],
  ])('shown without a list, it loads one; %s shows the failure and its retry', async (_, failure) => {
    // One answer is used up per request: the load on mount gets the failure, the retry gets the
    // list with notification 9.
    const answers = [failure, () => jsonReply(200, reply([notify(9)]))];
    const server = scriptedServer(sessionStore, {
      '/MainAPP/GetMyNotifi': () => (answers.shift() as () => Response)(),
    });
    registry.put(new NotificationController());
    render(<NotificationPage />);
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    expect(screen.getByRole('alert')).toHaveTextContent('خطا در دریافت اطلاعات');
    fireEvent.click(retry);
    expect(await screen.findByRole('listitem', { name: 'عنوان 9' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // One request on mount and one for the retry; a further one would mean that the page loads
    // again by itself.
    expect(server.sent).toHaveLength(2);
  });

  // A reply without entries still gives a model, so the page shows neither the spinner nor the
  // retry.
  it('an empty list shows the header only', () => {
    showPage([]);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeInTheDocument();
  });
});
