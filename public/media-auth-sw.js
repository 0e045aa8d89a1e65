// Adds the "Authorization" header to the media GETs that the page registered (see
// src/core/protected-media.ts). The header values are held in memory only; a worker the browser
// restarted asks the page again instead of keeping them anywhere.
const ORIGINS = new URL(self.location.href).searchParams.getAll('origin');
const ASK_TIMEOUT_MS = 1000;

let grants = [];
let synced = false;

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'media-auth:set' || !Array.isArray(data.grants)) return;
  grants = data.grants.filter((g) => typeof g.key === 'string' && typeof g.value === 'string');
  synced = true;
  if (event.ports[0]) event.ports[0].postMessage({ type: 'media-auth:done' });
});

function canonical(url) {
  const u = new URL(url);
  u.hash = '';
  return u.toString();
}

function valueFor(url) {
  const key = canonical(url);
  let found = null;
  for (const g of grants) if (g.prefix ? key.startsWith(g.key) : key === g.key) found = g.value;
  return found;
}

async function askPage(clientId, url) {
  const client =
    (clientId && (await self.clients.get(clientId))) || (await self.clients.matchAll({ type: 'window' }))[0];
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

function withHeader(request, value) {
  const headers = new Headers(request.headers);
  // Range rides along unchanged, so a 206 from the server goes back to the player as it is.
  headers.set('Authorization', value);
  return fetch(
    new Request(request.url, {
      method: 'GET',
      headers,
      // A header other than the plain ones needs a CORS request; a media element's own request
      // is "no-cors", which would drop it silently.
      mode: 'cors',
      credentials: 'omit',
      redirect: 'follow',
      signal: request.signal,
    }),
  );
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (!ORIGINS.includes(url.origin)) return;
  const value = valueFor(request.url);
  if (value !== null) {
    event.respondWith(withHeader(request, value));
    return;
  }
  if (synced) return;
  event.respondWith(
    askPage(event.clientId, request.url).then((asked) =>
      asked === null ? fetch(request) : withHeader(request, asked),
    ),
  );
});
