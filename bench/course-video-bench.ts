// Course video benchmark, on the journeys' build of the app against the stub server: from a
// session tap on the video course page to the first frame of that session's protected HLS
// stream (the header added by the media worker and hls.js), against bare hls.js playing an
// open copy of the same stream in a blank page. Medians of interleaved rounds, the first only
// warming up; the page may take at most LIMIT times bare hls.js's time.
//
// Run: npx tsx bench/course-video-bench.ts   (BENCH_VIDEO_RUNS to change the size)
import { readFileSync } from 'node:fs';
import { type Browser, type Page } from 'playwright-core';
import { mediaReply } from '../stub-server/routes/media';
import { mediaWorkerReady, median, startAppOnStub } from './app-on-stub';
import { exitCode } from './bench-kit.mjs';

const RUNS = Number(process.env.BENCH_VIDEO_RUNS ?? 7);
const LIMIT = 1.3;
const OUT_DIR = 'dist/bench-video';
const PHONE = '09120000001';
const TEST_CODE = '1234';
const COURSE = 'مکالمه روزمره انگلیسی';
/** Two open sessions of the course, tapped in turn so that every tap opens a new stream. */
const SESSIONS = ['جلسه 1: سلام و احوالپرسی', 'جلسه 2: معرفی خود'];

const visible = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden):not(.swiper-slide .ion-page)').last();

/** Signs in through the screens and opens the bought video course. */
async function openCourse(browser: Browser, appUrl: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  await page.goto(appUrl);
  await visible(page).getByLabel('شماره موبایل خود را وارد کنید').fill(PHONE);
  await visible(page).getByRole('button', { name: 'تایید و ادامه' }).click();
  await visible(page).getByLabel('رقم اول').click();
  await page.keyboard.type(TEST_CODE);
  await visible(page).getByRole('button', { name: 'تایید کد دریافتی' }).click();
  await page.waitForURL(/\/main$/);
  await mediaWorkerReady(page);
  await visible(page).getByRole('tab', { name: 'دوره ها' }).click();
  await visible(page).getByRole('button', { name: COURSE }).click();
  await visible(page).getByRole('heading', { name: COURSE }).waitFor();
  // The sessions are drawn once the course's detail has arrived, after the heading.
  for (const session of SESSIONS) {
    await visible(page).locator('.session-row__title', { hasText: session }).waitFor();
  }
  return page;
}

/** Milliseconds from a tap on the session's title to the first frame of its stream. */
function tapToFrame(page: Page, session: string): Promise<number> {
  return page.evaluate(async (title) => {
    const pageEl = [...document.querySelectorAll('.detail-courses')].at(-1);
    const button = [...(pageEl?.querySelectorAll<HTMLButtonElement>('.session-row__title') ?? [])].find((b) =>
      b.textContent?.includes(title),
    );
    if (!pageEl || !button) throw new Error(`no session ${title}`);
    const old = pageEl.querySelector('video');
    const t0 = performance.now();
    button.click();
    // Media events do not bubble, but an ancestor hears them while they travel down.
    return new Promise<number>((done, fail) => {
      const timer = setTimeout(() => fail(new Error('no first frame')), 20_000);
      pageEl.addEventListener(
        'loadeddata',
        (e) => {
          if (e.target === old) return;
          clearTimeout(timer);
          done(performance.now() - t0);
        },
        { capture: true, once: true },
      );
    });
  }, session);
}

/** The same for bare hls.js given an open copy of the stream. */
function bareToFrame(page: Page, run: number): Promise<number> {
  return page.evaluate(async (n) => {
    type HlsLike = { loadSource(u: string): void; attachMedia(v: HTMLVideoElement): void; destroy(): void };
    const Hls = (window as unknown as { Hls: new () => HlsLike }).Hls;
    const video = document.createElement('video');
    video.muted = true;
    document.body.append(video);
    const t0 = performance.now();
    const hls = new Hls();
    hls.loadSource(`/bench/hls/index.m3u8?run=${n}`);
    hls.attachMedia(video);
    await new Promise<void>((done) => video.addEventListener('loadeddata', () => done(), { once: true }));
    const t = performance.now() - t0;
    hls.destroy();
    video.remove();
    return t;
  }, run);
}

async function main(): Promise<boolean> {
  // Bare hls.js and an open copy of the stream the sessions play.
  const hlsScript = readFileSync('node_modules/hls.js/dist/hls.min.js', 'utf8');
  const playlist = readFileSync('stub-server/media/clip-hls/index.m3u8', 'utf8');
  const bench = await startAppOnStub(OUT_DIR, (stubApp) => {
    stubApp.get('/bench/blank', () => ({
      raw: '<!doctype html><html><head><script src="/bench/hls.js"></script></head><body></body></html>',
      contentType: 'text/html; charset=utf-8',
    }));
    stubApp.get('/bench/hls.js', () => ({ raw: hlsScript, contentType: 'text/javascript' }));
    stubApp.get('/bench/hls/index.m3u8', () => ({
      raw: playlist,
      contentType: 'application/vnd.apple.mpegurl',
    }));
    for (const seg of ['seg0', 'seg1']) {
      const bytes = readFileSync(`stub-server/media/clip-hls/${seg}.bin`);
      stubApp.get(`/bench/hls/${seg}.ts`, ({ req }) => mediaReply(req.headers.range, bytes, 'video/mp2t'));
    }
  });
  try {
    const app = await openCourse(bench.browser, bench.appUrl);
    const bare = await bench.browser.newPage();
    await bare.goto(`${bench.stub}/bench/blank`);
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let i = 0; i < RUNS + 1; i += 1) {
      // Interleaved so that machine noise falls on both alike; the first round only warms up.
      const a = await tapToFrame(app, SESSIONS[i % SESSIONS.length] ?? '');
      const b = await bareToFrame(bare, i);
      if (i > 0) {
        appTimes.push(a);
        bareTimes.push(b);
      }
    }
    const ratio = median(appTimes) / median(bareTimes);
    const ok = ratio <= LIMIT;
    console.log(
      `course video tap to first frame: page ${median(appTimes).toFixed(1)} ms, bare hls.js ${median(bareTimes).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (limit ${LIMIT}) ${ok ? 'ok' : 'OVER'}`,
    );
    return ok;
  } finally {
    await bench.close();
  }
}

process.exit(exitCode(await main()));
