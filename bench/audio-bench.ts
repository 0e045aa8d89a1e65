// Audio benchmark, two measures on the journeys' build of the app against the stub server:
//
// 1. Play to first audio: the fixed play sequence on the app's audio handler (protected stream
//    through the media worker) against a bare audio element given the same file unprotected, from
//    the call to the element's "playing" event; medians interleaved; the handler may take at most
//    START_LIMIT times the bare element's time.
// 2. Long playback: 30 minutes of handler time, accelerated. The page runs on Playwright's clock,
//    moved ahead CLOCK_SPEED times faster than real time (held still while a stream opens), so
//    every timer of the app (the position ticks a seek bar watches, the state streams, debounces)
//    runs as in 30 minutes; the audio itself
//    really plays at the element's top rate of 16x, three short protected items on repeat all, so
//    it loads a stream through the worker several times a second. Heap (after a collection) and
//    main-thread CPU time per minute of handler time of the last third of the run may exceed the
//    first third's by at most FLAT_LIMIT.
//
// Run: npx tsx bench/audio-bench.ts   (BENCH_AUDIO_RUNS, BENCH_AUDIO_MINUTES to change the size)
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { StubApp } from '../stub-server/app';
import { mediaReply } from '../stub-server/routes/media';
import { registerAll } from '../stub-server/routes';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDir } from './static-server.mjs';

const RUNS = Number(process.env.BENCH_AUDIO_RUNS ?? 7);
const MINUTES = Number(process.env.BENCH_AUDIO_MINUTES ?? 30);
const CLOCK_SPEED = 45;
const RATE = 16;
const START_LIMIT = 1.5;
const FLAT_LIMIT = 1.1;
const STEP_MS = 100;
const SAMPLE_EVERY_MS = 3000;
const LEARNER = 101;
const OUT_DIR = 'dist/bench-audio';

interface Sample {
  heap: number;
  cpu: number;
  /** Handler time (ms) reached when the sample was taken. */
  at: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

function build(apiHost: string) {
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, VITE_API_HOST: apiHost, VITE_WEB_HOST: apiHost, VITE_SPLASH_DELAY_MS: '0' },
    },
  );
  if (r.status !== 0) throw new Error('build failed');
}

async function openApp(browser: Browser, url: string, fakeClock: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  if (fakeClock) await page.clock.install();
  await page.goto(url);
  await page.waitForFunction(() => '__audioHandler' in window, undefined, { timeout: 30_000 });
  // The media worker controls the page once it has claimed it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  return page;
}

/** Milliseconds from the play sequence to the handler's element playing. */
function handlerStart(page: Page, url: string, token: string): Promise<number> {
  return page.evaluate(
    async ({ url, token }) => {
      type H = {
        stop(): Promise<void>;
        updateQueue(i: unknown[]): Promise<void>;
        skipToQueueItem(i: number): Promise<void>;
        seek(p: number): Promise<void>;
        play(): Promise<void>;
        player: { engine: { element: HTMLAudioElement } };
      };
      const h = (window as unknown as { __audioHandler: H }).__audioHandler;
      await h.stop();
      const el = h.player.engine.element;
      const playing = new Promise<number>((done) =>
        el.addEventListener('playing', () => done(performance.now()), { once: true }),
      );
      const item = {
        id: `b-${Math.random()}`,
        title: 'bench',
        duration: 2,
        extras: { url, token, lyric: '' },
      };
      const t0 = performance.now();
      void h.stop();
      void h.updateQueue([item]);
      void h.skipToQueueItem(0);
      void h.seek(0);
      void h.play();
      const t1 = await playing;
      await h.stop();
      return t1 - t0;
    },
    { url, token },
  );
}

/** The same for a bare element given the file itself. */
function bareStart(page: Page, url: string): Promise<number> {
  return page.evaluate(async (url) => {
    const w = window as unknown as { __bare?: HTMLAudioElement };
    const el = (w.__bare ??= new Audio());
    const playing = new Promise<number>((done) =>
      el.addEventListener('playing', () => done(performance.now()), { once: true }),
    );
    const t0 = performance.now();
    el.src = url;
    void el.play();
    const t1 = await playing;
    el.pause();
    el.removeAttribute('src');
    el.load();
    return t1 - t0;
  }, url);
}

async function startBench(browser: Browser, appUrl: string, stub: string, token: string): Promise<boolean> {
  const page = await openApp(browser, appUrl, false);
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < RUNS + 1; i += 1) {
    // Interleaved so that machine noise falls on both alike; the first round only warms up.
    const a = await handlerStart(page, `${stub}/MainAPP/ShowVideo/9101.mp3`, `Bearer ${token}`);
    const b = await bareStart(page, `${stub}/bench/tone.mp3?run=${i}`);
    if (i > 0) {
      app.push(a);
      bare.push(b);
    }
  }
  await page.context().close();
  const ratio = median(app) / median(bare);
  const ok = ratio <= START_LIMIT;
  console.log(
    `audio play to first audio: handler ${median(app).toFixed(1)} ms, bare element ${median(bare).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (limit ${START_LIMIT}) ${ok ? 'ok' : 'OVER'}`,
  );
  return ok;
}

async function sample(cdp: CDPSession, at: number): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const cpu = metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  return { heap: usedSize, cpu, at };
}

async function longBench(browser: Browser, appUrl: string, stub: string, token: string): Promise<boolean> {
  const page = await openApp(browser, appUrl, true);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.evaluate(
    async ({ stub, token, rate }) => {
      type H = {
        stop(): Promise<void>;
        updateQueue(i: unknown[]): Promise<void>;
        skipToQueueItem(i: number): Promise<void>;
        seek(p: number): Promise<void>;
        play(): Promise<void>;
        setRepeatMode(m: string): Promise<void>;
        setSpeed(s: number): Promise<void>;
        position: { subscribe(f: (p: number) => void): void };
        mediaItem: { subscribe(f: (i: { id: string } | null) => void): void };
      };
      const w = window as unknown as { __audioHandler: H; __switches: number; __lastPosition: number };
      const h = w.__audioHandler;
      w.__switches = 0;
      // What a seek bar and a title line do while the player page is open.
      h.position.subscribe((p) => (w.__lastPosition = p));
      h.mediaItem.subscribe(() => (w.__switches += 1));
      const items = ['9101', '9102', '9103'].map((id) => ({
        id,
        title: `جلسه ${id}`,
        duration: 2,
        extras: { url: `${stub}/MainAPP/ShowVideo/${id}.mp3`, token: `Bearer ${token}`, lyric: '' },
      }));
      void h.stop();
      void h.updateQueue(items);
      void h.skipToQueueItem(0);
      void h.seek(0);
      await h.setRepeatMode('all');
      await h.setSpeed(rate);
      await h.play();
    },
    { stub, token, rate: RATE },
  );

  const samples: Sample[] = [];
  let nextSample = Date.now();
  let handlerTime = 0;
  const loading = () =>
    page.evaluate(
      () =>
        (window as unknown as { __audioHandler: { playbackState: { value: { processingState: string } } } })
          .__audioHandler.playbackState.value.processingState === 'loading',
    );
  while (handlerTime < MINUTES * 60_000) {
    // While a stream opens, the page waits for its worker with a timer; the clock holds still
    // then, so that the jump does not end that wait before the worker could answer.
    if (!(await loading())) {
      await page.clock.runFor(STEP_MS * (CLOCK_SPEED - 1));
      handlerTime += STEP_MS * (CLOCK_SPEED - 1);
    }
    await page.waitForTimeout(STEP_MS);
    handlerTime += STEP_MS;
    if (Date.now() >= nextSample) {
      samples.push(await sample(cdp, handlerTime));
      nextSample += SAMPLE_EVERY_MS;
    }
  }
  const { switches, state } = await page.evaluate(() => {
    const w = window as unknown as {
      __switches: number;
      __audioHandler: { playbackState: { value: { processingState: string; playing: boolean } } };
    };
    return { switches: w.__switches, state: w.__audioHandler.playbackState.value };
  });
  await page.context().close();

  // The first sample is the start line; rates are taken between neighbouring samples.
  const third = Math.max(2, Math.floor(samples.length / 3));
  const rates = samples.slice(1).map((s, i) => {
    const prev = samples[i] as Sample;
    // CPU seconds per handler minute: the work that a minute of playback costs.
    return (s.cpu - prev.cpu) / ((s.at - prev.at) / 60_000);
  });
  const heapFirst = median(samples.slice(1, third + 1).map((s) => s.heap));
  const heapLast = median(samples.slice(-third).map((s) => s.heap));
  const cpuFirst = median(rates.slice(0, third));
  const cpuLast = median(rates.slice(-third));
  const heapRatio = heapLast / heapFirst;
  const cpuRatio = cpuLast / cpuFirst;
  const playing = state.playing && state.processingState !== 'idle';
  const ok = heapRatio <= FLAT_LIMIT && cpuRatio <= FLAT_LIMIT && playing;
  console.log(
    `audio ${MINUTES} min accelerated (clock x${CLOCK_SPEED}, audio x${RATE}, ${switches} item changes): heap ${(heapFirst / 1e6).toFixed(2)} → ${(heapLast / 1e6).toFixed(2)} MB (ratio ${heapRatio.toFixed(2)}), CPU ${(cpuFirst * 1000).toFixed(0)} → ${(cpuLast * 1000).toFixed(0)} ms per playback minute (ratio ${cpuRatio.toFixed(2)}), limit ${FLAT_LIMIT}, still playing: ${playing} ${ok ? 'ok' : 'OVER'}`,
  );
  return ok;
}

async function main(): Promise<boolean> {
  const stubApp = new StubApp({ testMode: true, log: () => undefined });
  registerAll(stubApp);
  // The bare element's copy of the same file, open to anyone.
  const tone = readFileSync('stub-server/media/tone-a.mp3');
  stubApp.get('/bench/tone.mp3', ({ req }) => mediaReply(req.headers.range, tone, 'audio/mpeg'));
  const stub = `http://127.0.0.1:${await stubApp.listen(0)}`;
  const token = stubApp.issueToken(LEARNER);
  build(stub);
  const site = await serveDir(resolve(OUT_DIR));
  const appUrl = `http://127.0.0.1:${site.port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const start = await startBench(browser, appUrl, stub, token);
    const long = await longBench(browser, appUrl, stub, token);
    return start && long;
  } finally {
    await browser.close();
    site.server.close();
    await stubApp.close();
  }
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
