/*
 * Checks the splash at two levels: SplashController.updateApp alone against scripted replies, then
 * the whole page with the clock under the test's control. The replies come from appInfo and serve,
 * and the page cases read the routes recorded by recordNavigation. The main rule under test is
 * that the page leaves once, after both the delay and the version check, unless a required update
 * holds the user.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '@/core/build-settings';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import { ServiceHelper } from '@/core/network/service-helper';
import { REQUEST_TIMEOUT_MS, SPLASH_DELAY_MS } from '@/core/timing';
import { errorReply, jsonReply, memoryStore, scriptedServer } from '@/features/main-page/testing/shell-kit';
import { SplashScreenPage } from './pages/splash-screen-page';
import { SplashController } from './splash-controller';
import { recordNavigation } from '@/core/testing';

// The animation's player needs a real canvas; the page's behaviour does not depend on it.
vi.mock('./components/loading-animation', () => ({ LoadingAnimation: () => null }));

const INSTALLED = buildSettings.appVersion;
/**
 * Builds a whole reply that differs only in the version fields. The extra fields are spread last,
 * so { iosDownloadList: undefined } overrides the empty list and makes the reply incomplete.
 */
const appInfo = (
  androidVersion: string,
  androidRequierdUpdate = false,
  extra: Record<string, unknown> = {},
) => ({
  appInfo: {
    logo: '',
    name: 'Vo Kelta',
    primaryDark: '#0',
    primary: '#1',
    primaryLight: '#2',
    bgColor: '#f',
  },
  appVersion: {
    androidVersion,
    androidRequierdUpdate,
    androidDownloadList: [{ type: 1, title: 'دانلود مستقیم', url: 'https://d.test/a.apk' }],
    iosRequierdUpdate: false,
    iosDownloadList: [],
    ...extra,
  },
});
/** The version check answered by `answer`, with the app's own request time-out. */
function serve(answer: () => Response | Promise<Response>) {
  const server = scriptedServer(memoryStore(), { '/MainAPP/GetAppInfo': answer });
  new ServiceHelper().configure({ timeoutMs: REQUEST_TIMEOUT_MS });
  return server;
}

let routes: string[];
beforeEach(() => {
  // Secrets stay in memory only here: there is no sealer in these tests.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  routes = recordNavigation();
});
afterEach(async () => {
  // Store work still pending is finished first, while console.warn is still silenced and before
  // the next case begins.
  await sessionStore.flush();
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
  navigation.bind(null);
});

describe('SplashController.updateApp', () => {
  // Only a readable reply with another version opens the sheet. An incomplete reply, an error
  // status or a rejected request ends in updateApp's catch, which leaves update null.
  it.each([
    ['the same version', () => jsonReply(200, appInfo(INSTALLED)), false],
    ['another version', () => jsonReply(200, appInfo(`${INSTALLED}.1`)), true],
    [
      'a reply without iosVersion but otherwise whole',
      () => jsonReply(200, appInfo('0.0.0', false, { iosVersion: undefined })),
      true,
    ],
    [
      'a reply without iosDownloadList',
      () => jsonReply(200, appInfo('0.0.0', false, { iosDownloadList: undefined })),
      false,
    ],
    ['a reply without appInfo', () => jsonReply(200, { appVersion: appInfo('0.0.0').appVersion }), false],
    ['status 503', () => errorReply(503, 'down'), false],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s: sheet opens = %s, and nothing fails', async (_, answer, opens) => {
    serve(answer);
    const controller = registry.put(new SplashController());
    // The promise must resolve even for the failing replies, because the page awaits it before
    // leaving and has no catch of its own.
    await expect(controller.updateApp({ mounted: true })).resolves.toBeUndefined();
    expect(controller.update !== null).toBe(opens);
  });

  it('compares the version the platform reports; one it cannot read ends the check unseen', async () => {
    serve(() => jsonReply(200, appInfo('2.3.1')));
    // This controller is not put in the registry, so onInit has not run and updateApp creates the
    // repository itself.
    const current = new SplashController(async () => '2.3.1');
    await current.updateApp({ mounted: true });
    expect(current.update).toBeNull();
    const unreadable = new SplashController(() => Promise.reject(new Error('no package info')));
    await expect(unreadable.updateApp({ mounted: true })).resolves.toBeUndefined();
    expect(unreadable.update).toBeNull();
  });

  it('a reply that arrives after the splash has left opens no sheet', async () => {
    let release: (r: Response) => void = () => undefined;
    const server = serve(() => new Promise<Response>((r) => (release = r)));
    const controller = registry.put(new SplashController());
    const context = { mounted: true };
    const check = controller.updateApp(context);
    // Until the server asks for its answer, release is still the empty placeholder. Releasing too
    // early would do nothing, and the await on check below would never end.
    await vi.waitFor(() => expect(server.sent).not.toEqual([]));
    // The reply names another version, so the mounted flag is the only thing that keeps the sheet
    // closed.
    context.mounted = false;
    release(jsonReply(200, appInfo('0.0.0')));
    await check;
    expect(controller.update).toBeNull();
  });

  it('a required update cannot be put off; an optional one can', async () => {
    for (const required of [true, false]) {
      registry.reset();
      serve(() => jsonReply(200, appInfo('0.0.0', required)));
      const controller = registry.put(new SplashController());
      await controller.updateApp({ mounted: true });
      controller.closeSheet();
      // With required true, closeSheet leaves update in place, so the left side is false and
      // matches !true. With required false, update becomes null and holdsUser is false as well.
      expect(controller.update === null).toBe(!required);
      expect(controller.holdsUser).toBe(required);
    }
  });
});

describe('SplashScreenPage', () => {
  // Renders the page and brings it to the point where an offered sheet is visible, without using
  // up any of the splash delay.
  async function open(answer: () => Response | Promise<Response>, token?: string) {
    // Only the timeout functions are faked; promises and the dynamic import still run for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    void sessionStore.remove('tokenn');
    // The page reads the token synchronously, so the write is not awaited, and a failure to
    // persist it is ignored.
    if (token) sessionStore.write('tokenn', token).catch(() => undefined);
    serve(answer);
    const view = render(<SplashScreenPage />);
    // Advancing by zero runs the timers already due and the promise callbacks between them, so the
    // version check can start while the clock stands still.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The sheet's code loads when a sheet is first offered.
    await act(() => import('./components/update-sheet'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    return view;
  }
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it.each([
    [undefined, 'root:/login'],
    ['tok', 'root:/main'], // a stored token is taken as a session, unchecked
  ])(
    'with token %j leaves once for %s after the delay, however often it is rebuilt',
    async (token, route) => {
      const view = await open(() => jsonReply(200, appInfo(INSTALLED)), token);
      // The resize and the rerender both build the page again. The timer's effect depends only on
      // the controller, which is kept in state, so neither one restarts the delay.
      fireEvent(window, new Event('resize'));
      view.rerender(<SplashScreenPage />);
      // One millisecond short of the delay nothing may have happened; the next millisecond must
      // bring exactly one route.
      await wait(SPLASH_DELAY_MS - 1);
      expect(routes).toEqual([]);
      await wait(1);
      expect(routes).toEqual([route]);
      // A further minute shows that no second navigation follows.
      await wait(60_000);
      expect(routes).toEqual([route]);
      expect(screen.queryByRole('dialog')).toBeNull();
      void sessionStore.remove('tokenn');
    },
  );

  it('an optional sheet does not hold the timer', async () => {
    await open(() => jsonReply(200, appInfo('0.0.0')));
    expect(screen.getByRole('button', { name: 'بعدا انجام می دهم' })).toBeInTheDocument();
    // holdsUser is false for an optional offer, so the timer leaves with the sheet still open. No
    // token is stored, hence the login route.
    await wait(SPLASH_DELAY_MS);
    expect(routes).toEqual(['root:/login']);
  });

  it('a required update keeps the user on its sheet past the timer', async () => {
    await open(() => jsonReply(200, appInfo('0.0.0', true)));
    expect(screen.getByRole('heading', { name: 'برنامه نیاز به بروزرسانی دارد' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'بعدا انجام می دهم' })).toBeNull();
    // The timer fires once, finds holdsUser true and returns. It is not set again, so waiting five
    // delays changes nothing.
    await wait(SPLASH_DELAY_MS * 5);
    expect(routes).toEqual([]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a slow version reply that brings a required update is waited for, not slipped past', async () => {
    let release: (r: Response) => void = () => undefined;
    await open(() => new Promise<Response>((r) => (release = r)));
    // The timer has already fired by now, and its callback is waiting on the unfinished version
    // check.
    await wait(SPLASH_DELAY_MS + 1000);
    expect(routes).toEqual([]);
    release(jsonReply(200, appInfo('0.0.0', true)));
    // The sheet appears in two steps: the reply sets controller.update, then an effect loads the
    // sheet's component and the page renders again. Each wait lets pending work run without moving
    // the clock.
    await wait(0);
    await wait(0);
    expect(routes).toEqual([]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('leaving before the timer cancels it', async () => {
    const view = await open(() => jsonReply(200, appInfo(INSTALLED)));
    // Unmounting clears the timer and sets the context's mounted to false, so no route may follow
    // even after twice the delay.
    view.unmount();
    await wait(SPLASH_DELAY_MS * 2);
    expect(routes).toEqual([]);
  });
});
