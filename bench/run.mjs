// Benchmarks. Start-up: the app's splash against a blank Ionic React page, side by side in one
// run: initial JavaScript transferred (gzip) and navigation-to-first-contentful-paint under 4x
// CPU throttling in headless Chromium. The app must stay within 1.5x of the blank page on both.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDir } from './static-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIMIT = 1.5;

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
  await page.waitForTimeout(300);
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
  const line = (name, a, b, r, unit) =>
    `${name}: app ${a.toFixed(unit === 'KB' ? 1 : 0)} ${unit}, blank ${b.toFixed(unit === 'KB' ? 1 : 0)} ${unit}, ratio ${r.toFixed(2)} (limit ${LIMIT}) ${r <= LIMIT ? 'ok' : 'OVER'}`;
  console.log(line('start-up initial JS (gzip)', js.app / 1024, js.blank / 1024, jsRatio, 'KB'));
  console.log(line('start-up first contentful paint (4x CPU)', fcp.app, fcp.blank, fcpRatio, 'ms'));
  return jsRatio <= LIMIT && fcpRatio <= LIMIT;
}

const benches = [startUpBench];
if (existsSync('bench/hub-bench.ts')) {
  benches.push(
    async () => spawnSync('npx', ['tsx', 'bench/hub-bench.ts'], { stdio: 'inherit' }).status === 0,
  );
}
if (existsSync('bench/chat-bench.ts')) {
  benches.push(
    async () => spawnSync('npx', ['tsx', 'bench/chat-bench.ts'], { stdio: 'inherit' }).status === 0,
  );
}
let ok = true;
for (const bench of benches) ok = (await bench()) && ok;
process.exit(ok ? 0 : 1);
