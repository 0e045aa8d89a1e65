import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

/** Debian's chromium, found on PATH or named by CHROMIUM_PATH; nothing downloads a browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

export const STUB_PORT = 8788;
export const APP_PORT = 4173;
export const SPLASH_DELAY_E2E_MS = 1500;

export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 4,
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
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx stub-server/main.ts`,
      env: { STUB_PORT: String(STUB_PORT), STUB_TEST_MODE: '1' },
      url: `http://127.0.0.1:${STUB_PORT}/Privacy`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx vite build --mode e2e && npx vite preview --port ${APP_PORT} --strictPort`,
      env: {
        VITE_API_HOST: `http://127.0.0.1:${STUB_PORT}`,
        VITE_WEB_HOST: `http://127.0.0.1:${STUB_PORT}`,
        // The journeys' build waits this long on the splash page instead of 13 seconds.
        VITE_SPLASH_DELAY_MS: String(SPLASH_DELAY_E2E_MS),
      },
      url: `http://127.0.0.1:${APP_PORT}`,
      timeout: 180_000,
      reuseExistingServer: false,
    },
  ],
});
