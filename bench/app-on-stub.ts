// What the media benchmarks stand on: the stub server in this process, the journeys' build of
// the app pointed at it and served as a phone would load it, and Chromium allowed to play
// sound without a tap.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { StubApp } from '../stub-server/app';
import { registerAll } from '../stub-server/routes';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDir } from './static-server.mjs';

export interface AppOnStub {
  stubApp: StubApp;
  /** The stub's origin. */
  stub: string;
  /** The app's first page. */
  appUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/**
 * Starts the stub (with the routes `extend` adds before it listens), builds the app into
 * `outDir` against it and launches Chromium.
 */
export async function startAppOnStub(outDir: string, extend: (app: StubApp) => void = () => undefined) {
  const stubApp = new StubApp({ testMode: true, log: () => undefined });
  registerAll(stubApp);
  extend(stubApp);
  const stub = `http://127.0.0.1:${await stubApp.listen(0)}`;
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, VITE_API_HOST: stub, VITE_WEB_HOST: stub, VITE_SPLASH_DELAY_MS: '0' },
    },
  );
  if (built.status !== 0) {
    await stubApp.close();
    throw new Error(`build failed: ${outDir}`);
  }
  const site = await serveDir(resolve(outDir));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
  return {
    stubApp,
    stub,
    appUrl: `http://127.0.0.1:${site.port}/`,
    browser,
    async close() {
      await browser.close();
      site.server.close();
      await stubApp.close();
    },
  } satisfies AppOnStub;
}

/** The media worker controls the page once it has claimed it; protected streams wait for it. */
export async function mediaWorkerReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}
