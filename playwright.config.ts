import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium-path.mjs';

// Overridable so that several checkouts can run their journeys side by side.
export const STUB_PORT = Number(process.env.E2E_STUB_PORT ?? 8788);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
/** The second web host: the same stub on its own port. */
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? STUB_PORT + 1);
export const SPLASH_DELAY_E2E_MS = 1500;
/** The journeys' build gives up on a request after this long, so a time-out can be watched. */
export const REQUEST_TIMEOUT_E2E_MS = 6000;
/** The journeys' build cancels an upload that moves nothing for this long. */
export const UPLOAD_STALL_E2E_MS = 4000;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 3,
  // A journey that fails once has found a fault: it is never run again to hide it.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: `npx tsx stub-server/main.ts`,
      env: { STUB_PORT: String(STUB_PORT), STUB_WEB_PORT: String(WEB_PORT), STUB_TEST_MODE: '1' },
      url: `http://127.0.0.1:${STUB_PORT}/Privacy`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx vite build --mode e2e && npx vite preview --port ${APP_PORT} --strictPort`,
      env: {
        VITE_API_HOST: `http://127.0.0.1:${STUB_PORT}`,
        VITE_WEB_HOST: `http://127.0.0.1:${WEB_PORT}`,
        // The journeys' build waits this long on the splash page instead of 13 seconds.
        VITE_SPLASH_DELAY_MS: String(SPLASH_DELAY_E2E_MS),
        VITE_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_E2E_MS),
        VITE_UPLOAD_STALL_MS: String(UPLOAD_STALL_E2E_MS),
      },
      url: `http://127.0.0.1:${APP_PORT}`,
      timeout: 180_000,
      reuseExistingServer: false,
    },
  ],
});
