import { type Page, expect, test } from '@playwright/test';
import { screenshot, signIn, STUB, visiblePage } from './helpers';

const LEARNER = '09120000001';
const COVERS = ['cover-teal', 'cover-amber', 'cover-violet'];
const LYRIC = 'Hello, how are you?\nسلام، حالت چطور است؟';

interface Item {
  id: string;
  title: string;
  artist: string;
  album: string;
  duration: number;
  artUri: string;
  extras: { url: string; token: string; lyric: string };
}

/** Three 90-second items as an audio course's term builds them. */
const queue = (token: string): Item[] =>
  ['9201', '9202', '9203'].map((id, i) => ({
    id: `${id}.mp3`,
    title: `درس ${i + 1} (بخش اول)|مقدمه`,
    artist: 'دوره شنیداری',
    album: 'ترم یک',
    duration: 90,
    artUri: `${STUB}/images/covers/${COVERS[i]}.jpg`,
    extras: { url: `${STUB}/MainAPP/ShowVideo/${id}.mp3`, token: `Bearer ${token}`, lyric: LYRIC },
  }));

/** Signs in, opens the page of strips and starts a queue with the fixed play sequence. */
async function startQueue(page: Page): Promise<void> {
  const verify = page.waitForResponse((r) => r.url().includes('/AuthorizeAPP/Verify'));
  await signIn(page, LEARNER);
  const { token } = (await (await verify).json()) as { token: string };
  await page.goto('/audio-strips');
  await page.waitForFunction(() => '__audioHandler' in window);
  await page.evaluate((items) => {
    type H = {
      stop(): Promise<void>;
      updateQueue(i: unknown[]): Promise<void>;
      skipToQueueItem(i: number): Promise<void>;
      seek(p: number): Promise<void>;
      play(): Promise<void>;
    };
    const h = (window as unknown as { __audioHandler: H }).__audioHandler;
    void h.stop();
    void h.updateQueue(items);
    void h.skipToQueueItem(0);
    void h.seek(0);
    void h.play();
  }, queue(token));
}

type Probe = {
  playing: boolean;
  state: string;
  index: number | null;
  position: number;
  volume: number;
  queue: string[];
  repeat: string;
  shuffle: string;
};
const probe = (page: Page) =>
  page.evaluate(() => {
    type H = {
      playbackState: {
        value: {
          playing: boolean;
          processingState: string;
          queueIndex: number | null;
          updatePosition: number;
          repeatMode: string;
          shuffleMode: string;
        };
      };
      queue: { value: { id: string }[] };
      volume: { value: number };
    };
    const h = (window as unknown as { __audioHandler: H }).__audioHandler;
    const s = h.playbackState.value;
    return {
      playing: s.playing,
      state: s.processingState,
      index: s.queueIndex,
      position: s.updatePosition,
      volume: h.volume.value,
      queue: h.queue.value.map((i) => i.id),
      repeat: s.repeatMode,
      shuffle: s.shuffleMode,
    } satisfies Probe;
  });

test.describe('audio player screens', () => {
  test('the mini player appears, opens the player; screenshots', async ({ page }) => {
    await startQueue(page);
    const strip = page.getByLabel('course strip').getByTestId('mini-player');
    await expect(strip).toBeVisible();
    await expect.poll(async () => (await probe(page)).playing).toBe(true);
    await screenshot(page, 'audio-strips');
    await strip.getByRole('button', { name: /درس 1/ }).click();
    await expect(page).toHaveURL(/\/player$/);
    const player = visiblePage(page);
    await expect(player.getByRole('heading', { name: 'درس 1' })).toBeVisible();
    await page.waitForTimeout(800);
    await screenshot(page, 'player-360x800');
    await player.getByRole('button', { name: 'لیست موزیک ها' }).click();
    await expect(page.getByRole('dialog', { name: 'لیست آهنگ ها' })).toBeVisible();
    await screenshot(page, 'queue-360x800');
    await page.getByRole('button', { name: 'لیست آهنگ ها' }).click();
    await page.setViewportSize({ width: 800, height: 360 });
    await page.waitForTimeout(300);
    await screenshot(page, 'player-800x360');
  });
});
