/**
 * Build-time settings (Vite `VITE_…` variables). Development defaults point at the stub server
 * on loopback; a production build refuses plain-http hosts anywhere but loopback.
 */
import { DEFAULT_DEV_HOST } from './content-security-policy';
import { SPLASH_DELAY_MS } from './timing';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function checkHost(name: string, value: string, production: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an absolute URL`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must be http(s)`);
  if (production && url.protocol !== 'https:' && !LOOPBACK.has(url.hostname)) {
    throw new Error(`${name} must use https in a production build`);
  }
  return url.origin;
}

const env = import.meta.env;
const production = env.PROD;
const DEFAULT_STUB = DEFAULT_DEV_HOST;

/**
 * The journeys' build (mode "e2e") may shorten the splash wait so that every journey does not
 * spend 13 seconds on it; any other build keeps the full wait whatever the environment says.
 */
export function splashDelay(mode: string, value: string | undefined): number {
  if (mode !== 'e2e' || value === undefined || !/^\d{1,6}$/.test(value)) return SPLASH_DELAY_MS;
  return Number(value);
}

/**
 * The journeys' build may also shorten the request time-out and the upload stall window, so a
 * journey can watch them run out; every other build keeps the app's own values (undefined).
 */
export function e2eWait(mode: string, value: string | undefined): number | undefined {
  if (mode !== 'e2e' || value === undefined || !/^\d{1,6}$/.test(value)) return undefined;
  return Number(value);
}

export const buildSettings = {
  apiHost: checkHost('VITE_API_HOST', env.VITE_API_HOST ?? DEFAULT_STUB, production),
  webHost: checkHost('VITE_WEB_HOST', env.VITE_WEB_HOST ?? DEFAULT_STUB, production),
  shareHost: checkHost('VITE_SHARE_HOST', env.VITE_SHARE_HOST ?? DEFAULT_STUB, production),
  fcm: {
    apiKey: env.VITE_FCM_API_KEY ?? '',
    appId: env.VITE_FCM_APP_ID ?? '',
    messagingSenderId: env.VITE_FCM_SENDER_ID ?? '',
    projectId: env.VITE_FCM_PROJECT_ID ?? '',
  },
  smsAppHash: env.VITE_SMS_APP_HASH ?? '',
  appVersion: __APP_VERSION__,
  splashDelayMs: splashDelay(env.MODE, env.VITE_SPLASH_DELAY_MS),
  requestTimeoutMs: e2eWait(env.MODE, env.VITE_REQUEST_TIMEOUT_MS),
  uploadStallMs: e2eWait(env.MODE, env.VITE_UPLOAD_STALL_MS),
  displayTitle: 'Vo Kelta',
  /** The audio service's notification channel on Android. */
  audioChannelId: env.VITE_AUDIO_CHANNEL_ID ?? 'com.vokelta.app.channel.audio',
  /** Debug lines (request bodies, replies) are printed only in development builds. */
  debugLogging: env.DEV,
} as const;
