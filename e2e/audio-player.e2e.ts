import { type Page, expect, test } from '@playwright/test';
import { controlJson, signIn, STUB } from './helpers';

const LEARNER = '09120000001';

interface MediaRequest {
  path: string;
  authorization: string | null;
  range: string | null;
}

interface Item {
  id: string;
  title: string;
  artist: string;
  album: string;
  duration: number;
  artUri: string;
  extras: { url: string; token: string; lyric: string };
}

/** The media items as the course pages build them. */
const items = (token: string, streams: string[]): Item[] =>
  streams.map((stream) => ({
    id: stream,
    title: `جلسه ${stream}`,
    artist: 'دوره شنیداری',
    album: 'دوره شنیداری',
    duration: 2,
    artUri: `${STUB}/favicon.svg`,
    extras: { url: `${STUB}/MainAPP/ShowVideo/${stream}`, token: `Bearer ${token}`, lyric: '' },
  }));

/** Signs in and keeps the session token the server issued, to build items with. */
async function signInForToken(page: Page): Promise<string> {
  const verify = page.waitForResponse((r) => r.url().includes('/AuthorizeAPP/Verify'));
  await signIn(page, LEARNER);
  const body = (await (await verify).json()) as { token: string };
  return body.token;
}

/**
 * Issues the fixed play sequence without waiting, as every screen does, and records each item
 * and processing state the handler publishes from then on.
 */
async function playSequence(page: Page, queue: Item[], repeat = 'none'): Promise<void> {
  await page.evaluate(
    ({ q, repeat }) => {
      type H = {
        stop(): Promise<void>;
        updateQueue(i: unknown[]): Promise<void>;
        skipToQueueItem(i: number): Promise<void>;
        seek(p: number): Promise<void>;
        play(): Promise<void>;
        setRepeatMode(m: string): Promise<void>;
        mediaItem: { subscribe(f: (i: { id: string } | null) => void): void };
        playbackState: { subscribe(f: (s: { processingState: string; playing: boolean }) => void): void };
      };
      const w = window as unknown as {
        __audioHandler: H;
        __seenItems: string[];
        __seenStates: string[];
        __played: string[];
      };
      const h = w.__audioHandler;
      w.__seenItems = [];
      w.__seenStates = [];
      w.__played = [];
      let current: string | null = null;
      h.mediaItem.subscribe((i) => {
        if (i) w.__seenItems.push(i.id);
        current = i?.id ?? null;
      });
      h.playbackState.subscribe((s) => {
        const last = w.__seenStates.at(-1);
        const now = `${s.processingState}${s.playing ? '+' : ''}`;
        if (last !== now) w.__seenStates.push(now);
        // Ready and playing: the stream opened and sound is going out.
        if (now === 'ready+' && current && w.__played.at(-1) !== current) w.__played.push(current);
      });
      void h.setRepeatMode(repeat);
      void h.stop();
      void h.updateQueue(q);
      void h.skipToQueueItem(0);
      void h.seek(0);
      void h.play();
    },
    { q: queue, repeat },
  );
}

const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played);
const seenItems = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seenItems: string[] }).__seenItems);
const lastState = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seenStates: string[] }).__seenStates.at(-1));
const mediaRequests = async (prefix: string) =>
  (await controlJson<{ requests: MediaRequest[] }>('mediaRequests')).requests.filter((r) =>
    r.path.startsWith(`/MainAPP/ShowVideo/${prefix}`),
  );
/**
 * Stream ids of this run alone: the same journey may run beside itself (repeated), and the
 * stub's record of media requests is shared, so each run names its own streams.
 */
const own = (id: string) => `${id}-${test.info().repeatEachIndex}-${Date.now().toString(36)}`;

test.describe('background audio', () => {
  test.beforeEach(async ({ page }) => {
    // Keeps what the app hands the Media Session API, to check and to press its buttons.
    await page.addInitScript(() => {
      const w = window as unknown as { __mediaActions: Map<string, (d: object) => void> };
      w.__mediaActions = new Map();
      const session = navigator.mediaSession;
      const set = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        if (handler) w.__mediaActions.set(action, handler as (d: object) => void);
        else w.__mediaActions.delete(action);
        set(action, handler);
      };
    });
  });

  test('three protected MP3 items play in order, then an HLS stream; every request carries the header and no URL the token', async ({
    page,
  }) => {
    const token = await signInForToken(page);
    const mp3Ids = ['9101', '9102', '9103'].map((id) => `${own(id)}.mp3`);
    await playSequence(page, items(token, mp3Ids));

    await expect.poll(() => seenItems(page), { timeout: 20_000 }).toEqual(mp3Ids);
    // After the last item the queue ends idle, rewound to the first.
    await expect.poll(() => lastState(page), { timeout: 20_000 }).toBe('idle');
    const mp3 = (await Promise.all(mp3Ids.map((id) => mediaRequests(id)))).flat();
    // The worker keeps the player's Range, and the server's 206 reached the player.
    expect(mp3.some((r) => r.range?.startsWith('bytes='))).toBe(true);
    expect(new Set(mp3.map((r) => r.path))).toEqual(new Set(mp3Ids.map((id) => `/MainAPP/ShowVideo/${id}`)));

    const hls = own('9110');
    await playSequence(page, items(token, [`${hls}.m3u8`]));
    await expect.poll(() => lastState(page), { timeout: 20_000 }).toBe('ready+');
    await expect
      .poll(async () => (await mediaRequests(hls)).map((r) => r.path))
      .toContain(`/MainAPP/ShowVideo/${hls}/seg0.ts`);

    const all = [...mp3, ...(await mediaRequests(hls))];
    for (const r of all) {
      expect(r.authorization, r.path).toBe(`Bearer ${token}`);
      expect(r.path).not.toContain(token);
    }
    const urls = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    for (const url of urls) expect(url).not.toContain(token);
  });

  test('a refused item is skipped; the media session shows the item and works; logout stops playback', async ({
    page,
  }) => {
    const token = await signInForToken(page);
    const item = own('9104');
    // Repeat one keeps the short item playing while the checks run.
    await playSequence(page, items(token, ['9403.mp3', `${item}.mp3`]), 'one');

    await expect.poll(() => seenItems(page), { timeout: 20_000 }).toEqual(['9403.mp3', `${item}.mp3`]);
    await expect.poll(() => played(page), { timeout: 20_000 }).toEqual([`${item}.mp3`]);
    expect((await mediaRequests('9403')).map((r) => r.authorization)).toContain(`Bearer ${token}`);
    expect((await mediaRequests(item)).map((r) => r.authorization)).toContain(`Bearer ${token}`);

    // The browser may stop an idle worker at any time; the restarted one asks the page for the
    // header of a stream that is still authorised (here the page fetching the playing stream once more).
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    const before = (await mediaRequests(item)).length;
    const probe = await page.evaluate(
      async (url) => (await fetch(url, { cache: 'no-store' })).status,
      `${STUB}/MainAPP/ShowVideo/${item}.mp3`,
    );
    expect(probe).toBe(200);
    const after = (await mediaRequests(item)).slice(before);
    expect(after.length).toBeGreaterThan(0);
    for (const r of after) expect(r.authorization).toBe(`Bearer ${token}`);

    const session = () =>
      page.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title,
        artist: navigator.mediaSession.metadata?.artist,
        artwork: navigator.mediaSession.metadata?.artwork.map((a) => a.src),
        state: navigator.mediaSession.playbackState,
        actions: [
          ...(window as unknown as { __mediaActions: Map<string, unknown> }).__mediaActions.keys(),
        ].sort(),
      }));
    await expect.poll(session).toEqual({
      title: `جلسه ${item}.mp3`,
      artist: 'دوره شنیداری',
      artwork: [`${STUB}/favicon.svg`],
      state: 'playing',
      actions: [
        'nexttrack',
        'pause',
        'play',
        'previoustrack',
        'seekbackward',
        'seekforward',
        'seekto',
        'stop',
      ],
    });
    // The notification's pause button pauses.
    await page.evaluate(() =>
      (window as unknown as { __mediaActions: Map<string, (d: object) => void> }).__mediaActions.get(
        'pause',
      )?.({
        action: 'pause',
      }),
    );
    await expect.poll(() => lastState(page)).toBe('ready');
    await expect.poll(async () => (await session()).state).toBe('paused');
    await page.evaluate(() =>
      (window as unknown as { __mediaActions: Map<string, (d: object) => void> }).__mediaActions.get(
        'play',
      )?.({
        action: 'play',
      }),
    );
    await expect.poll(() => lastState(page)).toBe('ready+');

    // Logout from the profile tab.
    await page.getByRole('tab', { name: 'پروفایل' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => lastState(page)).toBe('idle');
    const queueLength = await page.evaluate(
      () =>
        (window as unknown as { __audioHandler: { queue: { value: unknown[] } } }).__audioHandler.queue.value
          .length,
    );
    expect(queueLength).toBe(0);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
    // The last track is forgotten: neither the handler nor the system's controls name it for
    // the next user who signs in on this page.
    const lastTrack = () =>
      page.evaluate(() => ({
        item:
          (window as unknown as { __audioHandler: { mediaItem: { value: { title: string } | null } } })
            .__audioHandler.mediaItem.value?.title ?? null,
        metadata: navigator.mediaSession.metadata?.title ?? null,
      }));
    await expect.poll(lastTrack).toEqual({ item: null, metadata: null });
  });
});
