/**
 * The one way protected media gets its "Authorization" header. Browsers let neither <audio> nor
 * <video> send a header, so a service worker of this origin adds it to the GETs of the addresses
 * registered here; hls.js requests get it in `xhrSetup` as well. Header values live only in this
 * module's map and the worker's memory: never in a URL, a media item or a log line.
 */
import { buildSettings } from './build-settings';
import { debugLog } from './debug-log';
import { MEDIA_WORKER_WAIT_MS } from './timing';

export const MEDIA_WORKER_URL = '/media-auth-sw.js';

interface Grant {
  /** The address, or for HLS the playlist's folder (every segment and variant lives under it). */
  key: string;
  prefix: boolean;
  value: string;
}

/** Protected media lives only on these origins; a header never goes anywhere else. */
export function mediaOrigins(): string[] {
  return [...new Set([buildSettings.apiHost, buildSettings.webHost])];
}

/** The address without its fragment, as requests name it. */
function canonical(url: string): string | null {
  try {
    const u = new URL(url);
    u.hash = '';
    return u.toString();
  } catch {
    return null;
  }
}

const isHls = (url: URL) => url.pathname.toLowerCase().endsWith('.m3u8');

/** What a registration of `url` covers, or null when the address may not carry a header. */
export function grantFor(url: string, value: string, origins: readonly string[]): Grant | null {
  const key = canonical(url);
  if (!key || !value) return null;
  const parsed = new URL(key);
  if (!origins.includes(parsed.origin)) return null;
  if (isHls(parsed)) {
    const folder = new URL('./', parsed);
    return { key: folder.toString(), prefix: true, value };
  }
  return { key, prefix: false, value };
}

/** Whether some grant gives `url` this very value (two players may hold two spellings). */
export function isGranted(
  grants: Iterable<Grant>,
  url: string,
  value: string,
  origins: readonly string[],
): boolean {
  const key = canonical(url);
  if (!key || !origins.includes(new URL(key).origin)) return false;
  for (const g of grants) {
    if (g.value === value && (g.prefix ? key.startsWith(g.key) : key === g.key)) return true;
  }
  return false;
}

/** The header value for a request address, from the newest grant that covers it. */
export function valueFor(grants: Iterable<Grant>, url: string, origins: readonly string[]): string | null {
  const key = canonical(url);
  if (!key || !origins.includes(new URL(key).origin)) return null;
  let found: string | null = null;
  for (const g of grants) {
    if (g.prefix ? key.startsWith(g.key) : key === g.key) found = g.value;
  }
  return found;
}

type WorkerMessage =
  | { type: 'media-auth:set'; origins: string[]; grants: Grant[] }
  | { type: 'media-auth:answer'; value: string | null };

class ProtectedMedia {
  /** Keyed by a registration id so that two players of one address release independently. */
  private readonly grants = new Map<number, Grant>();
  private nextId = 1;
  private worker: Promise<ServiceWorker | null> | null = null;

  /** Registers the worker (once) and answers its questions after it was restarted. */
  start(): Promise<ServiceWorker | null> {
    if (!this.worker) {
      this.worker = this.register();
      // Told early that nothing is granted yet, the worker leaves this page's requests alone
      // instead of asking about each one.
      void this.worker.then((worker) => worker && this.sync());
    }
    return this.worker;
  }

  async authorize(url: string, value: string): Promise<() => void> {
    const grant = grantFor(url, value, mediaOrigins());
    if (!grant) return () => {};
    const id = this.nextId++;
    this.grants.set(id, grant);
    await this.sync();
    return () => {
      if (this.grants.delete(id)) void this.sync();
    };
  }

  hlsConfig(value: string): { xhrSetup: (xhr: XMLHttpRequest, url: string) => void } {
    return {
      xhrSetup: (xhr, url) => {
        if (!isGranted(this.grants.values(), url, value, mediaOrigins())) return;
        // hls.js opens the request after this hook; a header needs it opened first.
        if (xhr.readyState === XMLHttpRequest.UNSENT) xhr.open('GET', url, true);
        xhr.setRequestHeader('Authorization', value);
      },
    };
  }

  clear(): void {
    this.grants.clear();
    void this.sync();
  }

  /** The value for one address; the worker asks this after the browser restarted it. */
  lookup(url: string): string | null {
    return valueFor(this.grants.values(), url, mediaOrigins());
  }

  private async sync(): Promise<void> {
    const started = await this.start();
    // After an update the page's controller is the worker that sees the requests.
    const worker = navigator.serviceWorker?.controller ?? started;
    const message: WorkerMessage = {
      type: 'media-auth:set',
      origins: mediaOrigins(),
      grants: [...this.grants.values()],
    };
    if (!worker) return;
    // The worker confirms on a private channel, so media set up right after this sees the grant.
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(resolve, MEDIA_WORKER_WAIT_MS);
      channel.port1.onmessage = () => {
        clearTimeout(timer);
        resolve();
      };
      worker.postMessage(message, [channel.port2]);
    });
  }

  private async register(): Promise<ServiceWorker | null> {
    const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!sw) return null;
    try {
      sw.addEventListener('message', (event: MessageEvent<{ type?: string; url?: string }>) => {
        const port = event.ports[0];
        if (event.data?.type !== 'media-auth:ask' || !port || typeof event.data.url !== 'string') return;
        const answer: WorkerMessage = { type: 'media-auth:answer', value: this.lookup(event.data.url) };
        port.postMessage(answer);
      });
      sw.startMessages();
      // The origins ride on the worker's address so that a worker the browser restarted still
      // knows which requests to ask the page about; they are no secret.
      const script = new URL(MEDIA_WORKER_URL, location.origin);
      for (const origin of mediaOrigins()) script.searchParams.append('origin', origin);
      const registration = await sw.register(script.pathname + script.search, { scope: '/' });
      const active = await withTimeout(sw.ready, MEDIA_WORKER_WAIT_MS);
      await withTimeout(controlled(sw), MEDIA_WORKER_WAIT_MS);
      return active?.active ?? registration.active ?? null;
    } catch (error) {
      debugLog('media worker not available', String(error));
      return null;
    }
  }
}

/** Resolves once the page is controlled (the worker claims it on activation). */
function controlled(sw: ServiceWorkerContainer): Promise<void> {
  if (sw.controller) return Promise.resolve();
  return new Promise((resolve) => sw.addEventListener('controllerchange', () => resolve(), { once: true }));
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return Promise.race([promise, new Promise<null>((resolve) => setTimeout(() => resolve(null), ms))]);
}

const instance = new ProtectedMedia();

export const protectedMedia: {
  /** Requests for `url` (for HLS: the playlist and every address under its folder) carry `Authorization: value`; only for the API host or the second web host. Returns a release function. */
  authorize(url: string, value: string): Promise<() => void>;
  /** hls.js config part that adds the header in xhrSetup for authorised addresses. */
  hlsConfig(value: string): { xhrSetup: (xhr: XMLHttpRequest, url: string) => void };
  /** Forgets every header value (logout). */
  clear(): void;
} = {
  authorize: (url, value) => instance.authorize(url, value),
  hlsConfig: (value) => instance.hlsConfig(value),
  clear: () => instance.clear(),
};

/** Registers the media worker early, so the first stream does not wait for it. */
export function startProtectedMedia(): void {
  void instance.start();
}
