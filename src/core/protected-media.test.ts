/*
 * Checks which request addresses get an Authorization header. The first group calls the pure
 * functions with its own origin list; the second goes through the shared protectedMedia object,
 * registering addresses and reading what the hls.js hook sets on a fake request. That object lives
 * for the whole file, so each test of the second group ends by clearing its grants, which would
 * otherwise leak into the next.
 */
import { grantFor, protectedMedia, valueFor } from './protected-media';

/**
 * protectedMedia takes its origins from the build settings, not from ORIGINS, so the second group
 * passes only while this address is among them.
 */
const API = 'http://127.0.0.1:8787';
const WEB = 'https://web.example';
const ORIGINS = [API, WEB];

describe('which requests carry the header', () => {
  // The mp3 grant matches one exact address; the playlist grant becomes the prefix /course/7/ on
  // WEB, which covers 720/index.m3u8 but nothing in /course/8/.
  const grants = [
    grantFor(`${API}/MainAPP/ShowVideo/12.mp3`, 'Bearer a', ORIGINS),
    grantFor(`${WEB}/course/7/index.m3u8`, 'bearer b', ORIGINS),
  ].filter((g) => g !== null);

  it.each([
    [`${API}/MainAPP/ShowVideo/12.mp3`, 'Bearer a'],
    [`${API}/MainAPP/ShowVideo/12.mp3#t=5`, 'Bearer a'], // a fragment never reaches the server
    [`${API}/MainAPP/ShowVideo/13.mp3`, null], // only the registered address
    [`${API}/MainAPP/ShowVideo/12.mp3?x=1`, null],
    [`${WEB}/course/7/index.m3u8`, 'bearer b'],
    [`${WEB}/course/7/seg-3.ts`, 'bearer b'], // HLS: everything under the playlist's folder
    [`${WEB}/course/7/720/index.m3u8`, 'bearer b'],
    [`${WEB}/course/8/seg-3.ts`, null],
    [`https://evil.example/MainAPP/ShowVideo/12.mp3`, null],
    ['not a url', null],
  ])('%s → %s', (url, value) => {
    expect(valueFor(grants, url, ORIGINS)).toBe(value);
  });

  it.each([
    ['https://evil.example/a.mp3', 'Bearer a'], // neither configured origin
    [`${API}/a.mp3`, ''], // nothing to send
    ['relative/a.mp3', 'Bearer a'],
  ])('grants nothing for %s', (url, value) => {
    expect(grantFor(url, value, ORIGINS)).toBeNull();
  });
});

describe('protectedMedia', () => {
  // The fake request has no readyState, so the hook does not take it for UNSENT and sets the
  // header without calling open.
  const xhrHeaders = (value: string, url: string) => {
    const set: [string, string][] = [];
    const xhr = { setRequestHeader: (k: string, v: string) => set.push([k, v]) } as unknown as XMLHttpRequest;
    protectedMedia.hlsConfig(value).xhrSetup(xhr, url);
    return set;
  };

  it('adds the header to hls.js requests under an authorised playlist until released or cleared', async () => {
    const playlist = `${API}/MainAPP/ShowVideo/5.m3u8`;
    // The playlist's folder is ShowVideo/, so its grant also reaches the 5/ folder below.
    const segment = `${API}/MainAPP/ShowVideo/5/seg0.ts`;
    expect(xhrHeaders('bearer t', segment)).toEqual([]);
    const release = await protectedMedia.authorize(playlist, 'bearer t');
    expect(xhrHeaders('bearer t', playlist)).toEqual([['Authorization', 'bearer t']]);
    expect(xhrHeaders('bearer t', segment)).toEqual([['Authorization', 'bearer t']]);
    expect(xhrHeaders('bearer t', 'https://evil.example/MainAPP/ShowVideo/5/seg0.ts')).toEqual([]);
    release();
    expect(xhrHeaders('bearer t', segment)).toEqual([]);

    await protectedMedia.authorize(playlist, 'bearer t');
    protectedMedia.clear();
    expect(xhrHeaders('bearer t', segment)).toEqual([]);
  });

  // Both playlists share the folder ShowVideo/, so both grants cover the segment. The hook also
  // compares its own value, so the release ends 'Bearer t' while the other spelling's grant still
  // stands.
  it('gives hls.js either spelling that a player registered for overlapping addresses', async () => {
    const releaseAudio = await protectedMedia.authorize(`${API}/MainAPP/ShowVideo/3.m3u8`, 'Bearer t');
    await protectedMedia.authorize(`${API}/MainAPP/ShowVideo/4.m3u8`, 'bearer t');
    const segment = `${API}/MainAPP/ShowVideo/3/seg0.ts`;
    expect(xhrHeaders('Bearer t', segment)).toEqual([['Authorization', 'Bearer t']]);
    expect(xhrHeaders('bearer t', segment)).toEqual([['Authorization', 'bearer t']]);
    expect(xhrHeaders('Bearer other', segment)).toEqual([]);
    releaseAudio();
    expect(xhrHeaders('Bearer t', segment)).toEqual([]);
    protectedMedia.clear();
  });

  // Each authorize call stores its grant under a fresh id, so a release removes only its own.
  it('keeps a second registration of one address when the first is released', async () => {
    const url = `${API}/MainAPP/ShowVideo/9.mp3`;
    const first = await protectedMedia.authorize(url, 'Bearer x');
    await protectedMedia.authorize(url, 'Bearer x');
    first();
    expect(xhrHeaders('Bearer x', url)).toEqual([['Authorization', 'Bearer x']]);
    protectedMedia.clear();
  });
});
