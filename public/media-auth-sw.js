// Adds the "Authorization" header to the media GETs that the page registered (see
// src/core/protected-media.ts). The header values are held in memory only, per page; a worker
// the browser restarted asks the page again instead of keeping them anywhere.
const ORIGINS = new URL(self.location.href).searchParams.getAll('origin');
const ASK_TIMEOUT_MS = 1000;

/** Each page's grants, by client id: a page only ever gets its own headers. */
const grantsByClient = new Map();

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'media-auth:set' || !Array.isArray(data.grants) || !event.source) return;
  const grants = data.grants.filter((g) => typeof g.key === 'string' && typeof g.value === 'string');
  grantsByClient.set(event.source.id, grants);
  if (event.ports[0]) event.ports[0].postMessage({ type: 'media-auth:done' });
  // Pages that have gone take their header values with them.
  event.waitUntil(
    self.clients.matchAll({ type: 'window' }).then((open) => {
      const ids = new Set(open.map((c) => c.id));
      for (const id of grantsByClient.keys()) if (!ids.has(id)) grantsByClient.delete(id);
    }),
  );
});

function canonical(url) {
  const u = new URL(url);
  u.hash = '';
  return u.toString();
}

function valueFor(grants, url) {
  const key = canonical(url);
  let found = null;
  for (const g of grants) if (g.prefix ? key.startsWith(g.key) : key === g.key) found = g.value;
  return found;
}

async function askPage(clientId, url) {
  // Only the page that made the request answers for it.
  const client = clientId ? await self.clients.get(clientId) : null;
  if (!client) return null;
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(null), ASK_TIMEOUT_MS);
    channel.port1.onmessage = (e) => {
      clearTimeout(timer);
      resolve(e.data && typeof e.data.value === 'string' ? e.data.value : null);
    };
    client.postMessage({ type: 'media-auth:ask', url }, [channel.port2]);
  });
}

async function withHeader(request, value) {
  const headers = new Headers(request.headers);
  // Range rides along unchanged, so a 206 from the server goes back to the player as it is.
  headers.set('Authorization', value);
  const response = await fetch(
    new Request(request.url, {
      method: 'GET',
      headers,
      // A header other than the plain ones needs a CORS request; a media element's own request
      // is "no-cors", which would drop it silently.
      mode: 'cors',
      credentials: 'omit',
      // A followed redirect would send the request on to wherever it points, before anything
      // here could look at it; and a worker is never told where a redirect points (the reply is
      // opaque), so no hop can be checked against the media origins. The stream fails instead.
      redirect: 'manual',
      signal: request.signal,
    }),
  );
  return response.type === 'opaqueredirect' ? Response.error() : response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (!ORIGINS.includes(url.origin)) return;
  const grants = grantsByClient.get(event.clientId);
  if (grants) {
    const value = valueFor(grants, request.url);
    if (value !== null) event.respondWith(withHeader(request, value));
    return;
  }
  // A page this worker has not heard from (the browser restarted the worker): ask it.
  event.respondWith(
    askPage(event.clientId, request.url).then((asked) =>
      asked === null ? fetch(request) : withHeader(request, asked),
    ),
  );
});
