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
import { readFileSync } from 'node:fs';
import { type Browser, type CDPSession, type Page } from 'playwright-core';
import { mediaReply } from '../stub-server/routes/media';
import { mediaWorkerReady, median, startAppOnStub } from './app-on-stub';
import { exitCode } from './bench-kit.mjs';

const RUNS = Number(process.env.BENCH_AUDIO_RUNS ?? 7);
const MINUTES = Number(process.env.BENCH_AUDIO_MINUTES ?? 30);
const CLOCK_SPEED = 45;
const RATE = 16;
const START_LIMIT = 1.5;
const FLAT_LIMIT = 1.1;
/** An element that has played nothing for this long is looked at again (it may be between items). */
const NOTHING_PLAYED_MS = 1_000;
const SAMPLE_EVERY_MS = 3000;
const LEARNER = 101;
const OUT_DIR = 'dist/bench-audio';

interface Sample {
  heap: number;
  cpu: number;
  /** Handler time (ms) reached when the sample was taken. */
  at: number;
}

async function openApp(browser: Browser, url: string, fakeClock: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  if (fakeClock) await page.clock.install();
  await page.goto(url);
  await page.waitForFunction(() => '__audioHandler' in window, undefined, { timeout: 30_000 });
  await mediaWorkerReady(page);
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

/**
 * Waits until the element has played on (its next "timeupdate"), or has ended or failed. The
 * page's own timers run on Playwright's clock, so an event of the element is what is waited on.
 */
function playedOn(page: Page): Promise<void> {
  return page.evaluate(() => {
    type H = { player: { engine: { element: HTMLAudioElement } } };
    const el = (window as unknown as { __audioHandler: H }).__audioHandler.player.engine.element;
    const events = ['timeupdate', 'ended', 'error', 'emptied'];
    const heard = new AbortController();
    return new Promise<void>((done) => {
      for (const e of events) {
        el.addEventListener(
          e,
          () => {
            heard.abort();
            done();
          },
          { signal: heard.signal },
        );
      }
    });
  });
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
    // Real time, while the audio plays on; the page's clock runs on with it.
    const t0 = Date.now();
    await Promise.race([playedOn(page), new Promise((r) => setTimeout(r, NOTHING_PLAYED_MS))]);
    const real = Date.now() - t0;
    handlerTime += real;
    // While a stream opens, the page waits for its worker with a timer; the clock holds still
    // then, so that the jump does not end that wait before the worker could answer.
    if (!(await loading())) {
      await page.clock.runFor(real * (CLOCK_SPEED - 1));
      handlerTime += real * (CLOCK_SPEED - 1);
    }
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
  // The bare element's copy of the same file, open to anyone.
  const tone = readFileSync('stub-server/media/tone-a.mp3');
  const bench = await startAppOnStub(OUT_DIR, (stubApp) =>
    stubApp.get('/bench/tone.mp3', ({ req }) => mediaReply(req.headers.range, tone, 'audio/mpeg')),
  );
  const token = bench.stubApp.issueToken(LEARNER);
  try {
    const start = await startBench(bench.browser, bench.appUrl, bench.stub, token);
    const long = await longBench(bench.browser, bench.appUrl, bench.stub, token);
    return start && long;
  } finally {
    await bench.close();
  }
}

process.exit(exitCode(await main()));
