/**
 * The page's Content-Security-Policy, built from the build settings when the page is built.
 * Kept free of browser and build-tool imports so that the Vite config and the tests share it.
 */

/** What the development build talks to when no host is configured: the stub server. */
export const DEFAULT_DEV_HOST = 'http://127.0.0.1:8787';

export interface PolicyHosts {
  /** The school's API host: REST, uploads, the chat hub, media, embedded web pages and PDFs. */
  apiHost: string;
  /** The second web host: planner media and their pictures. */
  webHost: string;
}

const SELF = "'self'";

/** The hub's WebSocket origin on a host: wss: beside https:, ws: beside plain http (loopback). */
function socketOrigin(origin: string): string {
  const url = new URL(origin);
  return `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`;
}

/**
 * Where each kind of content may come from; a host or a kind the app starts to use is one
 * line here. Nothing is allowed that a row does not name.
 */
export function policySources({ apiHost, webHost }: PolicyHosts): Record<string, string[]> {
  const api = new URL(apiHost).origin;
  const web = new URL(webHost).origin;
  return {
    'default-src': [SELF],
    // Only the bundle's own files: no inline script, no eval.
    'script-src': [SELF],
    // Ionic's components add their styles at run time, and the first paint is styled inline.
    'style-src': [SELF, "'unsafe-inline'"],
    'font-src': [SELF, 'data:'],
    'img-src': [SELF, 'data:', 'blob:', api, web],
    // REST, uploads and the hub's negotiation on the API host, its WebSocket, and the players'
    // own requests (HLS playlists and segments) on both hosts.
    'connect-src': [SELF, api, socketOrigin(api), web],
    'media-src': [SELF, 'data:', 'blob:', api, web],
    // The server's web pages and PDFs.
    'frame-src': [SELF, api],
    // The media service worker on the app's own origin; hls.js runs its demuxer from a blob.
    'worker-src': [SELF, 'blob:'],
    'manifest-src': [SELF],
    'object-src': ["'none'"],
    'base-uri': [SELF],
    'form-action': [SELF],
  };
}

export function contentSecurityPolicy(hosts: PolicyHosts): string {
  return Object.entries(policySources(hosts))
    .map(([directive, sources]) => [directive, ...new Set(sources)].join(' '))
    .join('; ');
}
