// What the list benchmarks share: the journeys' build of the app against an in-process stub
// server in test mode, a phone-sized page, sign-in, CPU slowdown, long-task recording and
// timings taken inside the page. Everything waits on what the page shows, never on time.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';
import { StubApp } from '../stub-server/app';
import { registerAll } from '../stub-server/routes';
import { serveDir } from './static-server.mjs';

export const PHONES = { learner: '09120000001', agent: '09120000002', consultant: '09120000003' } as const;

export interface BenchSite {
  stub: StubApp;
  stubUrl: string;
  siteUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * The debugger Playwright drives the page through has the engine take a detailed stack for every
 * `new Error`, and with source positions made only when asked for, that parses every function on
 * the stack again: React's DOM module makes a few errors as it is read, a task of about 100 ms at
 * 4x that a phone, with no debugger attached, never has. Positions made with the code instead cost
 * the page a little more than a phone pays, never less.
 */
const EAGER_SOURCE_POSITIONS = '--js-flags=--no-enable-lazy-source-positions';

/** Starts the stub, builds the app against it and serves the build; `close` undoes it all. */
export async function startSite(outDir: string): Promise<BenchSite> {
  const stub = new StubApp({ testMode: true, log: () => undefined });
  registerAll(stub);
  const stubPort = await stub.listen(0);
  const stubUrl = `http://127.0.0.1:${stubPort}`;
  const out = resolve(outDir);
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, VITE_API_HOST: stubUrl, VITE_WEB_HOST: stubUrl, VITE_SPLASH_DELAY_MS: '300' },
    },
  );
  if (build.status !== 0) {
    await stub.close();
    throw new Error('build failed');
  }
  const site = await serveDir(out);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, EAGER_SOURCE_POSITIONS],
  });
  return {
    stub,
    stubUrl,
    siteUrl: `http://127.0.0.1:${site.port}`,
    browser,
    async close() {
      await browser.close();
      site.server.close();
      await stub.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}

/** Sends a control action to the stub (test mode only). */
export async function control(site: BenchSite, name: string, body: unknown = {}): Promise<unknown> {
  const reply = await fetch(`${site.stubUrl}/__control/${name}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${name} answered ${reply.status}`);
  return reply.json();
}

declare global {
  interface Window {
    __longTasks?: number[];
    __shownAt?: number | null;
    __clickedAt?: number | null;
  }
}

/** A phone-sized page that records every long task from its first script on. */
export async function phonePage(site: BenchSite): Promise<{ context: BrowserContext; page: Page }> {
  const context = await site.browser.newContext({
    baseURL: site.siteUrl,
    viewport: { width: 360, height: 800 },
    isMobile: true,
    hasTouch: true,
  });
  // tsx keeps function names with a helper of its own, which functions sent to the page call.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks?.push(Math.round(e.duration));
    }).observe({ entryTypes: ['longtask'] });
  });
  return { context, page: await context.newPage() };
}

/**
 * Playwright's own script is set up in a page at its first wait or locator there: a long task of
 * the harness on a slow CPU, not of the app. Done here, ahead of the step that is measured.
 */
export async function warmHarness(page: Page): Promise<void> {
  await page.waitForFunction(() => true);
  await page.locator('body').count();
}

/**
 * Loads the app afresh with Playwright's script set up before any of the app's code runs: its
 * scripts and styles are held back meanwhile, and the long tasks recorded begin as they are let go.
 */
async function loadHarnessFirst(page: Page): Promise<void> {
  let letGo = () => {};
  const held = new Promise<void>((done) => (letGo = done));
  const passing: Promise<void>[] = [];
  const assets = /\/assets\//;
  await page.route(assets, (route) => {
    const passed = held.then(() => route.continue());
    passing.push(passed);
    return passed;
  });
  await page.goto('/', { waitUntil: 'commit' });
  await warmHarness(page);
  await clearTasks(page);
  letGo();
  await Promise.all(passing);
  await page.unroute(assets);
}

/**
 * Taps as a finger does: waits as a click waits (visible, steady, enabled, not covered), then
 * touches the element's centre. Playwright's own click also puts listeners into the page that
 * check every event's target, and they would run inside the app's handling of the tap; and its
 * mouse stays over the page, so a list scrolled under it would fire pointer and hover changes at
 * every frame, which a finger lifted from the glass does not.
 */
export async function tap(target: Locator): Promise<void> {
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to tap has no box');
  await target.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Signs in from the login page; `verify` makes the last tap (given the button). With
 * `harnessFirst` the app is loaded as `loadHarnessFirst` does, for a step that measures its start.
 */
export async function signIn(
  page: Page,
  phone: string,
  verify: (button: Locator) => Promise<void> = tap,
  { harnessFirst = false } = {},
): Promise<void> {
  if (harnessFirst) await loadHarnessFirst(page);
  else await page.goto('/');
  await page.getByLabel('شماره موبایل خود را وارد کنید').fill(phone, { timeout: 30_000 });
  await tap(page.getByRole('button', { name: 'تایید و ادامه' }));
  await tap(page.getByLabel('رقم اول'));
  await page.keyboard.type('1234');
  await verify(page.getByRole('button', { name: 'تایید کد دریافتی' }));
  await page.waitForURL(/\/main$/);
}

/** Slows the page's CPU down `rate` times (1 = as the machine runs). */
export async function setCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Starts a fresh record of long tasks. */
export async function clearTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__longTasks = [];
  });
}

/** The long tasks since the last clear, after the page has painted twice more. */
export async function takeTasks(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return [...(window.__longTasks ?? [])];
  });
}

/** Lets the page settle: two frames in which no long task began. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let guard = 0; guard < 600; guard += 1) {
      const before = window.__longTasks?.length ?? 0;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      if ((window.__longTasks?.length ?? 0) === before) return;
    }
  });
}

/**
 * Watches, from the page's next click on (as the page received it; or from now with `fromNow`),
 * for the first frame in which `text` is drawn inside the viewport, inside an element matching
 * `within` on a page not hidden.
 */
async function watchText(page: Page, text: string, fromNow: boolean, within: string): Promise<void> {
  await page.evaluate(
    ({ wanted, now, root }) => {
      window.__shownAt = null;
      window.__clickedAt = now ? performance.now() : null;
      document.addEventListener('click', () => (window.__clickedAt ??= performance.now()), {
        capture: true,
        once: true,
      });
      // Only inside the list looked at, so that looking costs the page little.
      const drawn = (): boolean => {
        for (const box of document.querySelectorAll(root)) {
          if (!box.textContent?.includes(wanted)) continue;
          const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            if (!n.textContent?.includes(wanted)) continue;
            const el = n.parentElement;
            if (!el || el.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
            const r = el.getBoundingClientRect();
            if (r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth) {
              return true;
            }
          }
        }
        return false;
      };
      const look = (at: number) => {
        if (window.__clickedAt != null && drawn()) window.__shownAt = at;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { wanted: text, now: fromNow, root: within },
  );
}

/** Waits until the watched text is drawn; its frame's time on the page's clock. */
async function shownAt(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__shownAt != null, undefined, { timeout: 120_000 });
  return page.evaluate(() => window.__shownAt ?? NaN);
}

/** Milliseconds from the click that `act` makes to the first frame that draws `text` inside `within`. */
export async function timeClickToText(
  page: Page,
  act: () => Promise<void>,
  within: string,
  text: string,
): Promise<number> {
  await watchText(page, text, false, within);
  await act();
  const at = await shownAt(page);
  return page.evaluate((shown) => shown - (window.__clickedAt ?? NaN), at);
}

/**
 * Milliseconds from the start of the first request to `path` made after this call to the first
 * frame that draws `text`; `act` leads to both.
 */
export async function timeRequestToText(
  page: Page,
  act: () => Promise<void>,
  path: string,
  within: string,
  text: string,
): Promise<number> {
  const since = await page.evaluate(() => performance.now());
  await watchText(page, text, true, within);
  await act();
  const at = await shownAt(page);
  return page.evaluate(
    ({ wanted, after, shown }) => {
      const asked = performance
        .getEntriesByType('resource')
        .find((e) => e.startTime >= after && new URL(e.name).pathname === wanted);
      return asked ? shown - asked.startTime : NaN;
    },
    { wanted: path, after: since, shown: at },
  );
}

/**
 * Scrolls `list` a step at a time, a frame apart, towards `direction` until it reaches that end
 * with `doneText` in it (any text when empty); a list that stops short of it throws.
 */
export async function scrollList(
  list: Locator,
  direction: 'up' | 'down',
  stepPx: number,
  doneText: string,
): Promise<void> {
  const reached = await list.evaluate(
    async (box, { up, step, text }) => {
      // The element that scrolls: the list itself, an Ionic content's inner scroller, or the
      // first scrolling element inside.
      const scroller = async (): Promise<Element> => {
        if (box.tagName === 'ION-CONTENT') {
          return (box as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        }
        if (box.scrollHeight > box.clientHeight) return box;
        for (const e of box.querySelectorAll('*')) {
          if (e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY))
            return e;
        }
        return box;
      };
      const el = await scroller();
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const shows = () => box.textContent?.includes(text) ?? false;
      let still = 0;
      // A list that loads more at its end grows after a pause: wait a few frames at the end.
      for (let guard = 0; guard < 20_000 && still < 120; guard += 1) {
        const before = el.scrollTop;
        el.scrollTop = up ? Math.max(0, before - step) : before + step;
        await frame();
        if (shows() && (up ? el.scrollTop <= 0 : el.scrollTop + el.clientHeight >= el.scrollHeight - 2)) {
          return true;
        }
        still = el.scrollTop === before ? still + 1 : 0;
      }
      return shows();
    },
    { up: direction === 'up', step: stepPx, text: doneText },
  );
  if (!reached) throw new Error(`scrolled ${direction} to the end without seeing "${doneText}"`);
}

export const longest = (xs: number[]) => (xs.length ? Math.max(...xs) : 0);
