// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StubApp } from '../app';
import { registerUsers } from '../users';
import { type MediaRequest, registerMedia } from './media';

let app: StubApp;
let base: string;
let token: string;

beforeEach(async () => {
  // Without testMode, registerMedia returns before adding the mediaRequests and refuseMedia
  // controls that the last test calls.
  app = new StubApp({ testMode: true, log: () => undefined });
  // Supplies the demo accounts, among them the learner 101 whose token is issued below.
  registerUsers(app);
  registerMedia(app);
  // Port 0 lets the system pick a free port, so the address is known only once listen resolves.
  base = `http://127.0.0.1:${await app.listen(0)}`;
  token = app.issueToken(101);
});
afterEach(() => app.close());

const get = (path: string, headers: Record<string, string> = {}) => fetch(`${base}${path}`, { headers });

describe('stub media', () => {
  // Vitest reads this table before beforeEach has run, so the rows hold the word TOKEN and the
  // test body swaps in the real one. A null type skips the content type check.
  it.each([
    ['/MainAPP/ShowVideo/9101.mp3', `Bearer TOKEN`, 200, 'audio/mpeg'],
    ['/MainAPP/ShowVideo/9101.mp3', `bearer TOKEN`, 200, 'audio/mpeg'], // the video pages' spelling
    ['/MainAPP/ShowVideo/9101', `bearer TOKEN`, 200, 'video/mp4'],
    ['/MainAPP/ShowVideo/9101.m3u8', `bearer TOKEN`, 200, 'application/vnd.apple.mpegurl'],
    ['/MainAPP/ShowVideo/9101/seg1.ts', `bearer TOKEN`, 200, 'video/mp2t'],
    ['/MainAPP/ShowVideo/9101.mp3', '', 401, null],
    ['/MainAPP/ShowVideo/9101.mp3', 'Bearer not-a-session', 401, null],
    ['/MainAPP/ShowVideo/9101.mp3', 'Basic TOKEN', 401, null],
    ['/MainAPP/ShowVideo/9403.mp3', 'Bearer TOKEN', 403, null], // a refused id
    ['/MainAPP/ShowVideo/preview-3', '', 200, 'video/mp4'], // a course preview needs no header
    ['/MainAPP/ShowVideo/9101.wav', 'Bearer TOKEN', 404, null],
    ['/MainAPP/ShowVideo/c101-s2.m3u8', 'bearer TOKEN', 200, 'application/vnd.apple.mpegurl'], // open session
    ['/MainAPP/ShowVideo/c101-s3.m3u8', 'bearer TOKEN', 403, null], // a locked session
    ['/MainAPP/ShowVideo/c101-s3/seg0.ts', 'bearer TOKEN', 403, null], // its segments too
    ['/MainAPP/ShowVideo/c104-s1', 'bearer TOKEN', 403, null], // a course not bought
    ['/MainAPP/ShowVideo/c102-s3.mp3', 'Bearer TOKEN', 403, null], // a locked audio session
  ])('%s with "%s" → %i', async (path, auth, status, type) => {
    // An empty auth sends no Authorization header at all, rather than an empty one.
    const res = await get(path, auth ? { authorization: auth.replace('TOKEN', token) } : {});
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toBe(type);
  });

  it('the playlist names its segments under the id', async () => {
    // Id 77 appears in no table: every id gets the same playlist file, with "seg0.ts" rewritten to
    // "77/seg0.ts".
    const text = await (await get('/MainAPP/ShowVideo/77.m3u8', { authorization: `Bearer ${token}` })).text();
    expect(text.split('\n').filter((l) => l.endsWith('.ts'))).toEqual(['77/seg0.ts', '77/seg1.ts']);
  });

  // The file's size is known only at run time, so SIZE, LAST and FROM20 stand in for numbers. A
  // negative length means the whole size less that many bytes.
  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/SIZE', 10],
    ['bytes=100-', 206, 'bytes 100-LAST/SIZE', -100],
    ['bytes=-20', 206, 'bytes FROM20-LAST/SIZE', 20],
    ['bytes=99999999-', 416, 'bytes */SIZE', 0],
  ])('honours Range %s', async (range, status, contentRange, length) => {
    // A request without Range returns the whole file, which gives the size and the bytes to
    // compare with.
    const whole = new Uint8Array(
      await (await get('/MainAPP/ShowVideo/1.mp3', { authorization: `Bearer ${token}` })).arrayBuffer(),
    );
    const size = whole.length;
    const res = await get('/MainAPP/ShowVideo/1.mp3', { authorization: `Bearer ${token}`, range });
    expect(res.status).toBe(status);
    // If the size were 5000, "bytes=-20" would expect "bytes 4980-4999/5000" and "bytes=100-"
    // would expect "bytes 100-4999/5000" with 4900 bytes.
    expect(res.headers.get('content-range')).toBe(
      contentRange
        .replace('SIZE', String(size))
        .replace('LAST', String(size - 1))
        .replace('FROM20', String(size - 20)),
    );
    const body = new Uint8Array(await res.arrayBuffer());
    expect(body.length).toBe(length < 0 ? size + length : length);
    if (status === 206 && range === 'bytes=0-9') expect([...body]).toEqual([...whole.subarray(0, 10)]);
  });

  it('lists every media request with its header, refuses more ids on request, and forgets on reset', async () => {
    await get('/MainAPP/ShowVideo/5.mp3', { authorization: `Bearer ${token}`, range: 'bytes=0-' });
    await fetch(`${base}/__control/refuseMedia`, { method: 'POST', body: JSON.stringify({ ids: ['5'] }) });
    // The route records a request before it checks the token or the id, so this refused one is
    // listed below too.
    expect((await get('/MainAPP/ShowVideo/5.mp3', { authorization: `Bearer ${token}` })).status).toBe(403);
    const listed = async () =>
      (
        (await (await fetch(`${base}/__control/mediaRequests`, { method: 'POST' })).json()) as {
          requests: MediaRequest[];
        }
      ).requests;
    expect(await listed()).toEqual([
      { path: '/MainAPP/ShowVideo/5.mp3', authorization: `Bearer ${token}`, range: 'bytes=0-' },
      { path: '/MainAPP/ShowVideo/5.mp3', authorization: `Bearer ${token}`, range: null },
    ]);
    // Reset empties the list in place and cuts the refused ids back to the built-in ones.
    await fetch(`${base}/__control/reset`, { method: 'POST' });
    expect(await listed()).toEqual([]);
  });
});
