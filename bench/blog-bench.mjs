// Blog feed benchmark: a learner signs in (stub server, production build at 360x800) and
// scrolls the feed a screen at a time while 20 pages of 10 posts with photographs are appended,
// 200 posts in all. Every long task of the page while it scrolls is recorded; the bench fails
// when one takes longer than LIMIT_MS. BENCH_BLOG_CPU=4 slows Chromium's CPU down as a phone's.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDir } from './static-server.mjs';
import { exitCode, pageIdle } from './bench-kit.mjs';

const PAGES = 20;
const PAGE_SIZE = 10;
const LIMIT_MS = 50;
const SCROLL_STEP_PX = 800;
const LEARNER = '09120000001';
/** Chromium's CPU slowdown while scrolling. */
const CPU_SLOWDOWN = Number(process.env.BENCH_BLOG_CPU ?? 1);

/**
 * Listens on port 0 so that the system picks an unused port, reads its number and closes the
 * listener before resolving. The number is needed ahead of the stub itself, because the build
 * takes the stub's address from its environment. Nothing holds the port between this call and the
 * stub's start.
 */
function freePort() {
  return new Promise((done) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => done(port));
    });
  });
}

/** One generated page of the feed, pictures from the stub's own demo pictures. */
function feedPage(page) {
  const posts = Array.from({ length: PAGE_SIZE }, (_, k) => {
    // Numbers posts from 0 across the whole feed: page 2 with k = 3 gives n = 13, hence id b13 and
    // (13 % 3) + 1 = 2 pictures. Ids and picture paths therefore never repeat between pages, and
    // posts carry one to three pictures.
    const n = (page - 1) * PAGE_SIZE + k;
    const pictures = (n % 3) + 1;
    return {
      id: `b${n}`,
      isVideo: false,
      dataUrl: Array.from({ length: pictures }, (_, i) => `Uploads/Bench/${n}-${i}.jpg`),
      publishDate: '2026-12-01T10:00:00Z',
      publishDateShow: '۱۰ آذر ۱۴۰۵',
      isBookmark: n % 5 === 0,
      isLike: n % 4 === 0,
      countLike: n,
      isComment: false,
      countComment: 2,
      writerName: 'تیم آموزش',
      writerInfo: '',
      writerLogo: '',
      abstract: `پست ${n}: ${'نکته‌های کوتاه برای یادگیری هر روزه زبان انگلیسی. '.repeat(1 + (n % 3))}`,
      descript: '<p>متن</p>',
      comments: [],
    };
  });
  // Pages count from 1, so page 20 is the first to answer hasNextPage false, after 20 x 10 = 200
  // posts.
  return { posts, totalCount: PAGES * PAGE_SIZE, hasNextPage: page < PAGES };
}

async function main() {
  const stubPort = await freePort();
  const out = resolve('dist-bench-blog');
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        VITE_API_HOST: `http://127.0.0.1:${stubPort}`,
        VITE_WEB_HOST: `http://127.0.0.1:${stubPort}`,
        VITE_SPLASH_DELAY_MS: '300',
      },
    },
  );
  if (build.status !== 0) throw new Error('build failed');
  const stub = spawn('npx', ['tsx', 'stub-server/main.ts'], {
    env: { ...process.env, STUB_PORT: String(stubPort), STUB_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // Signing in needs a listening stub, so this waits for its start line on stdout. Later output
  // may call done again, which does nothing to a promise already resolved.
  await new Promise((done) => stub.stdout.on('data', (d) => String(d).includes('stub server on') && done()));
  const app = await serveDir(out);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 800 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    // Highest page number requested so far. Taking the maximum keeps a repeated or late request
    // for an earlier page from lowering it.
    let asked = 0;
    // Answers the feed's POST requests here with generated posts, while other methods go on to the
    // stub. The app is served from a different port than the API, so the reply has to carry the
    // cross-origin header itself.
    await page.route(`http://127.0.0.1:${stubPort}/PostApp/Posts`, async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const body = route.request().postDataJSON();
      asked = Math.max(asked, body.page);
      await route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify(feedPage(body.page)),
      });
    });
    // Photographs, as the school's posts carry, each its own address.
    const picture = readFileSync(resolve('bench/blog-picture.jpg'));
    // The same bytes answer every picture path, yet each path is a separate URL, so the page
    // requests and handles each picture as its own image.
    await page.route(`http://127.0.0.1:${stubPort}/Uploads/Bench/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'image/jpeg', body: picture }),
    );
    await page.goto(`http://127.0.0.1:${app.port}/`);
    await page.getByLabel('شماره موبایل خود را وارد کنید').fill(LEARNER, { timeout: 30_000 });
    await page.getByRole('button', { name: 'تایید و ادامه' }).click();
    // Clicking the first digit's box gives it focus; the keyboard then types into whatever has
    // focus.
    await page.getByLabel('رقم اول').click();
    await page.keyboard.type('1234');
    await page.getByRole('button', { name: 'تایید کد دریافتی' }).click();
    const list = page.getByTestId('blog-list');
    await list.locator('article').first().waitFor();
    await pageIdle(page);

    const cdp = await context.newCDPSession(page);
    // Set only after sign-in and the first posts, so the slowdown applies to the scrolling and not
    // to the start-up. A rate of 1 means no slowdown.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The observer starts once the page is idle, which leaves tasks from loading and sign-in out
    // of the list. Browsers report a long task only above 50 ms, so shorter work never shows up
    // here.
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    const started = Date.now();
    // Scroll as a reader does, a screen at a time, until every page has arrived and shows.
    for (let guard = 0; guard < 2000; guard += 1) {
      // Scrolls one step, then waits two animation frames so that the page can react and draw
      // before it is measured. The result is false until the list is within 2 px of its end, and
      // the number of articles from then on.
      const done = await list.evaluate(
        (el, step) =>
          new Promise((next) => {
            el.scrollBy({ top: step });
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                next(
                  el.scrollTop + el.clientHeight >= el.scrollHeight - 2 &&
                    el.querySelectorAll('article').length,
                ),
              ),
            );
          }),
        SCROLL_STEP_PX,
      );
      // Reaching the bottom is not enough: with 150 posts shown the loop goes on, giving the next
      // page time to arrive, and it stops at 200. The guard ends the loop after 2000 steps if the
      // feed stops growing.
      if (done && done >= PAGES * PAGE_SIZE) break;
    }
    const seconds = (Date.now() - started) / 1000;
    const tasks = await page.evaluate(() => window.__longTasks);
    const shown = await list.locator('article').count();
    const worst = tasks.length ? Math.max(...tasks) : 0;
    // The post and page counts are part of the verdict because a feed that stopped loading early
    // would have little work to do and could otherwise pass on its short tasks alone.
    const ok = shown === PAGES * PAGE_SIZE && asked === PAGES && worst <= LIMIT_MS;
    console.log(
      `blog feed scroll (${CPU_SLOWDOWN}x CPU): ${shown} posts in ${asked} pages, ${seconds.toFixed(1)} s, ` +
        `${tasks.length} long tasks, longest ${worst.toFixed(0)} ms (limit ${LIMIT_MS}) ${ok ? 'ok' : 'OVER'}`,
    );
    return ok;
  } finally {
    // Runs after a failure too, so that neither the browser nor the stub's process is left behind.
    await browser.close();
    app.server.close();
    stub.kill('SIGTERM');
  }
}

process.exit(exitCode(await main()));
