// Benchmarks. Start-up: the app's splash against a blank Ionic React page, side by side in one
// run: initial JavaScript transferred (gzip) and navigation-to-first-contentful-paint under 4x
// CPU throttling in headless Chromium. index.html paints the splash before any script runs, so
// the app's first paint must come well before the blank page's (which waits for its script),
// and its initial JavaScript may not pass the blank page's.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';
import { LIMITS_JUDGED } from './bench-kit.mjs';
import { serveDir } from './static-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// The first screen may carry no more JavaScript than a blank Ionic React page built with the
// app's dedupe; the first paint must take at most 0.6 of the blank's.
const JS_LIMIT = 1.0;
const FCP_LIMIT = 0.6;

function build(args) {
  const r = spawnSync('npx', ['vite', 'build', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) throw new Error(`build failed: vite build ${args.join(' ')}`);
}

async function measure(browser, url, ready) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let jsBytes = 0;
  const js = new Set();
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') js.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (js.has(e.requestId)) jsBytes += e.encodedDataLength;
  });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForSelector(ready, { state: 'visible' });
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  await context.close();
  return { jsBytes, fcp };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function startUpBench() {
  build(['--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn']);
  build(['-c', 'bench/blank/vite.config.ts']);
  const app = await serveDir(resolve('dist-bench'));
  const blank = await serveDir(resolve('dist-blank'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const results = { app: [], blank: [] };
  try {
    for (let i = 0; i < RUNS; i += 1) {
      // Interleaved so that machine noise falls on both sides alike.
      results.blank.push(await measure(browser, `http://127.0.0.1:${blank.port}/`, 'ion-title'));
      results.app.push(await measure(browser, `http://127.0.0.1:${app.port}/`, 'img[alt="Vo Kelta"]'));
    }
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }
  const js = {
    app: median(results.app.map((r) => r.jsBytes)),
    blank: median(results.blank.map((r) => r.jsBytes)),
  };
  const fcp = { app: median(results.app.map((r) => r.fcp)), blank: median(results.blank.map((r) => r.fcp)) };
  const jsRatio = js.app / js.blank;
  const fcpRatio = fcp.app / fcp.blank;
  const line = (name, a, b, r, limit, unit) =>
    `${name}: app ${a.toFixed(unit === 'KB' ? 1 : 0)} ${unit}, blank ${b.toFixed(unit === 'KB' ? 1 : 0)} ${unit}, ratio ${r.toFixed(3)} (limit ${limit}) ${r <= limit ? 'ok' : 'OVER'}`;
  console.log(line('start-up initial JS (gzip)', js.app / 1024, js.blank / 1024, jsRatio, JS_LIMIT, 'KB'));
  console.log(
    line('start-up first contentful paint (4x CPU)', fcp.app, fcp.blank, fcpRatio, FCP_LIMIT, 'ms'),
  );
  return jsRatio <= JS_LIMIT && fcpRatio <= FCP_LIMIT;
}

// Countdown: 100 session cards counting down for a minute; no long task (main-thread work of
// one turn) may pass 50 ms. BENCH_COUNTDOWN_CPU slows the CPU down (4 = a slow phone).
const COUNTDOWN_MS = Number(process.env.BENCH_COUNTDOWN_MS ?? 60_000);
const COUNTDOWN_CPU = Number(process.env.BENCH_COUNTDOWN_CPU ?? 1);
const COUNTDOWN_CARDS = 100;
const LONG_TASK_LIMIT_MS = 50;

/** Seconds that a countdown's label ("DD:HH:MM:SS", days and hours when there are any) shows. */
const firstCountdown = () => {
  const label = document.querySelector('[role="timer"]')?.getAttribute('aria-label') ?? '';
  return label.split(':').reduce((total, part, i, all) => {
    const unit = [1, 60, 3_600, 86_400][all.length - 1 - i] ?? 0;
    return total + Number(part) * unit;
  }, 0);
};

/** Opens the countdown page with `cards` cards and starts recording its long tasks after the first tick. */
async function countdownPage(browser, port, cards) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: COUNTDOWN_CPU });
  await page.goto(`http://127.0.0.1:${port}/?cards=${cards}`, { waitUntil: 'load' });
  await page.waitForSelector('[data-ready="true"]', { state: 'attached' });
  // The first render is start-up work, not counting down: watch from the first tick on.
  if (cards > 0) {
    const shown = await page.evaluate(firstCountdown);
    await page.waitForFunction(`(${firstCountdown})() < ${shown}`);
  }
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  return { context, page };
}

async function countdownBench() {
  build(['-c', 'bench/countdown/vite.config.ts']);
  const served = await serveDir(resolve('dist-countdown'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  let tasks;
  let idleTasks;
  try {
    // An empty page beside it, in the same run: its long tasks are the machine's, not the cards'.
    const [cards, idle] = await Promise.all([
      countdownPage(browser, served.port, COUNTDOWN_CARDS),
      countdownPage(browser, served.port, 0),
    ]);
    // The window ends when the first card has counted its length down.
    const from = await cards.page.evaluate(firstCountdown);
    if (from < COUNTDOWN_MS / 1000)
      throw new Error(`the first card counts down ${from} s, less than the ${COUNTDOWN_MS / 1000} s watched`);
    await cards.page.waitForFunction(`(${firstCountdown})() <= ${from - COUNTDOWN_MS / 1000}`, undefined, {
      timeout: COUNTDOWN_MS * 2 + 30_000,
    });
    const timers = await cards.page.locator('[role="timer"]').count();
    if (timers !== COUNTDOWN_CARDS) throw new Error(`expected ${COUNTDOWN_CARDS} countdowns, saw ${timers}`);
    tasks = await cards.page.evaluate(() => window.__longTasks);
    idleTasks = await idle.page.evaluate(() => window.__longTasks);
    await cards.context.close();
    await idle.context.close();
  } finally {
    await browser.close();
    served.server.close();
  }
  const longest = (xs) => (xs.length ? Math.max(...xs) : 0);
  const worst = longest(tasks);
  const ok = worst <= LONG_TASK_LIMIT_MS;
  console.log(
    `countdown: ${COUNTDOWN_CARDS} cards for ${COUNTDOWN_MS / 1000} s (${COUNTDOWN_CPU}x CPU): ${tasks.length} long tasks, longest ${worst.toFixed(0)} ms (limit ${LONG_TASK_LIMIT_MS}) ${ok ? 'ok' : 'OVER'}; an empty page beside it: ${idleTasks.length} long tasks, longest ${longest(idleTasks).toFixed(0)} ms`,
  );
  return ok;
}

/** A benchmark in a process of its own: it passes when that process ends with 0 in time. */
function spawned(name, cmd, script) {
  const bench = async () => {
    const r = spawnSync(cmd, [...(cmd === 'npx' ? ['tsx'] : []), script], {
      stdio: 'inherit',
      timeout: SPAWNED_TIMEOUT_MS,
    });
    if (r.status === null)
      console.error(`${name}: did not finish within ${SPAWNED_TIMEOUT_MS / 60_000} minutes`);
    return r.status === 0;
  };
  Object.defineProperty(bench, 'name', { value: name });
  return bench;
}
const SPAWNED_TIMEOUT_MS = 10 * 60_000;

/** A benchmark of this process; without limits (one run of each, from `npm test`) it passes by finishing. */
function inProcess(bench) {
  const judged = async () => (await bench()) || !LIMITS_JUDGED;
  Object.defineProperty(judged, 'name', { value: bench.name });
  return judged;
}

const benches = [
  inProcess(startUpBench),
  inProcess(countdownBench),
  spawned('hubBench', 'npx', 'bench/hub-bench.ts'),
  spawned('audioBench', 'npx', 'bench/audio-bench.ts'),
  spawned('listsBench', 'npx', 'bench/lists-bench.ts'),
  spawned('courseVideoBench', 'npx', 'bench/course-video-bench.ts'),
];
// BENCH_ONLY=countdownBench (a function's name) runs that one alone.
const only = process.env.BENCH_ONLY;
let ok = true;
for (const bench of benches.filter((b) => !only || b.name === only)) {
  try {
    ok = (await bench()) && ok;
  } catch (error) {
    console.error(`${bench.name} did not finish:`, error);
    ok = false;
  }
}
process.exit(ok ? 0 : 1);
