// Conversation benchmark: a learner opens a chat of 2,000 messages (100 of them videos) and
// scrolls from the newest to the oldest, in the production build against the stub server.
// Fails when any main-thread task of the opening or the scroll runs over 50 ms; also prints
// how many video elements existed at most, to show that only the videos in view prepare.
//
// Run: npx tsx bench/chat-bench.ts   (BENCH_CHAT_MESSAGES to change the size)
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';
import { StubApp } from '../stub-server/app';
import { registerAll } from '../stub-server/routes';
import { serveDir } from './static-server.mjs';
import { exitCode, pageIdle } from './bench-kit.mjs';

const MESSAGES = Number(process.env.BENCH_CHAT_MESSAGES ?? 2000);
/**
 * Spacing that yields about 100 videos: 2000 messages give one in every 20. For small sizes the
 * quotient rounds to 0, as with 40 messages, and the lower bound of 1 keeps the later modulo and
 * division valid.
 */
const VIDEO_EVERY = Math.max(1, Math.round(MESSAGES / 100));
const LONG_TASK_LIMIT_MS = 50;
const STUB_PORT = Number(process.env.BENCH_CHAT_STUB_PORT ?? 8897);
const SCROLL_STEP_PX = 600;

/**
 * Relies on the context's baseURL to resolve "/", and returns only once the app has reached its
 * main page, so callers can use the main menu straight away.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('شماره موبایل خود را وارد کنید').fill('09120000001', { timeout: 30_000 });
  await page.getByRole('button', { name: 'تایید و ادامه' }).click();
  await page.getByLabel('رقم اول').click();
  await page.keyboard.type('1234');
  await page.getByRole('button', { name: 'تایید کد دریافتی' }).click();
  await page.waitForURL(/\/main$/);
}

async function main(): Promise<boolean> {
  const app = new StubApp({ testMode: true, log: () => undefined });
  registerAll(app);
  // The stub runs in this process and listens on a port fixed beforehand, since the same number
  // goes into the build's environment below.
  await app.listen(STUB_PORT);
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-chat-bench', '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        VITE_API_HOST: `http://127.0.0.1:${STUB_PORT}`,
        VITE_WEB_HOST: `http://127.0.0.1:${STUB_PORT}`,
        VITE_SPLASH_DELAY_MS: '500',
      },
    },
  );
  if (build.status !== 0) throw new Error('build failed');
  const site = await serveDir(resolve('dist-chat-bench'));
  // Fills the chat through the stub's control route before a browser exists, so the conversation
  // already has its full length when the app first asks for it.
  await fetch(`http://127.0.0.1:${STUB_PORT}/__control/chatBulk`, {
    method: 'POST',
    body: JSON.stringify({ chatId: 1, count: MESSAGES, videoEvery: VIDEO_EVERY }),
  });

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${site.port}`,
      viewport: { width: 360, height: 800 },
      isMobile: true,
      hasTouch: true,
    });
    // An init script runs in each new document before the page's own scripts, so the list and its
    // observer exist from the start of loading. The observer looks up w.__tasks on every entry,
    // which lets the list be replaced later.
    await context.addInitScript(() => {
      const w = window as unknown as { __tasks: number[]; __videos: number };
      w.__tasks = [];
      w.__videos = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push(Math.round(e.duration));
      }).observe({ type: 'longtask', buffered: false });
    });
    const page = await context.newPage();
    await signIn(page);
    await page.getByRole('tablist', { name: 'منوی اصلی' }).getByRole('tab', { name: 'پشتیبانی' }).click();
    const start = page.getByRole('button', { name: 'شروع گفتگو' });
    await start.waitFor();
    await pageIdle(page);
    // Drops the tasks recorded during loading and sign-in, so that only opening the chat and
    // scrolling are judged. It waits for the page to be idle first, to keep leftover work out of
    // the new list.
    await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks = []));

    const opened = Date.now();
    await start.click();
    const log = page.getByRole('log', { name: 'پیام‌ها' });
    // Picks the message whose text shows that the chat has opened. With 2000 messages and a video
    // every 20, 1999 % 20 is 19, so the last one falls on a video's place and number 1999 is
    // awaited instead. With 2010 messages, 2009 % 20 is 9 and 2010 itself is used.
    const newestText = (MESSAGES - 1) % VIDEO_EVERY === VIDEO_EVERY - 1 ? MESSAGES - 1 : MESSAGES;
    await log.getByText(`پیام شماره ${newestText} از گفتگوی طولانی`).waitFor({ timeout: 30_000 });
    const openMs = Date.now() - opened;
    // A copy of the list as it stands before scrolling, used only for the verbose output. The
    // verdict reads the full list later, which still includes these tasks.
    const openTasks = await page.evaluate(() => [...(window as unknown as { __tasks: number[] }).__tasks]);

    // Scroll to the oldest message in steps, one frame apart, counting the video elements built.
    const maxVideos = await log.evaluate(async (el, step) => {
      let most = 0;
      // Ends at the top of the list, or after 5000 steps if the top is never reached.
      for (let guard = 0; guard < 5000 && el.scrollTop > 0; guard += 1) {
        // Clamped at 0, so a last step from 250 px lands exactly on the top and ends the loop.
        el.scrollTop = Math.max(0, el.scrollTop - step);
        // Two frames let the list respond to the new position before its video elements are
        // counted; counting at once could miss those the scroll brings in.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        most = Math.max(most, el.querySelectorAll('video').length);
      }
      return most;
    }, SCROLL_STEP_PX);
    await pageIdle(page);
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    const longest = tasks.length ? Math.max(...tasks) : 0;
    // An empty list counts as 0 ms and passes, since the browser reports only tasks longer than 50
    // ms.
    const ok = longest <= LONG_TASK_LIMIT_MS;
    console.log(
      `chat conversation (${MESSAGES} messages, ${Math.floor(MESSAGES / VIDEO_EVERY)} videos): opened in ${openMs} ms, ` +
        `longest task ${longest.toFixed(0)} ms (limit ${LONG_TASK_LIMIT_MS}) ${ok ? 'ok' : 'OVER'}; ` +
        `at most ${maxVideos} video elements at once`,
    );
    if (process.env.BENCH_VERBOSE) console.log('opening tasks', openTasks, 'all', tasks);
    return ok;
  } finally {
    // The browser goes first, so no page is still using the two servers as they close; the build's
    // output folder is removed last, once nothing serves it.
    await browser.close();
    site.server.close();
    await app.close();
    rmSync('dist-chat-bench', { recursive: true, force: true });
  }
}

process.exit(exitCode(await main()));
