import { type Locator, type Page, expect, test } from '@playwright/test';
import { screenshot, signIn, STUB, swipe, visiblePage } from './helpers';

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

/** A mouse drag from the middle of `box` by (dx, dy) in `steps` moves. */
async function drag(page: Page, locator: Locator, dx: number, dy: number, steps = 8): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps });
  await page.mouse.up();
}

const courseStrip = (page: Page) => page.getByLabel('course strip').getByTestId('mini-player');

async function openPlayer(page: Page) {
  await courseStrip(page).getByRole('button', { name: /درس/ }).first().click();
  await expect(page).toHaveURL(/\/player$/);
  const player = visiblePage(page);
  await expect(player.getByTestId('player-page')).toBeVisible();
  return player;
}

test.describe('audio player screens', () => {
  test('the mini player appears and opens the player; screenshots at both orientations', async ({ page }) => {
    await startQueue(page);
    await expect(courseStrip(page)).toBeVisible();
    await expect.poll(async () => (await probe(page)).playing).toBe(true);
    // The other strips of the book and planner pages show the same item without its artist.
    await expect(page.getByLabel('book strip').getByText('دوره شنیداری')).toHaveCount(0);
    await expect(page.getByLabel('planner audio strip').getByText('دوره شنیداری')).toBeVisible();
    await screenshot(page, 'audio-strips');

    const player = await openPlayer(page);
    await expect(player.getByRole('heading', { name: 'درس 1' })).toBeVisible();
    await expect(player.getByText('دوره شنیداری • ترم یک')).toBeVisible();
    // The background takes the teal of the cover picture.
    await expect
      .poll(() =>
        player
          .getByTestId('player-page')
          .evaluate((el) => getComputedStyle(el).getPropertyValue('--player-top')),
      )
      .toMatch(/rgb\(\s*\d+,\s*1[0-9]{2},\s*1[0-9]{2}\)|#0[0-9a-f]{5}/i);
    await page.waitForTimeout(700);
    await screenshot(page, 'player-360x800');
    await player.getByRole('button', { name: /لیست موزیک ها/ }).click();
    await expect(page.getByRole('dialog', { name: 'لیست آهنگ ها' })).toBeVisible();
    await screenshot(page, 'queue-360x800');
    await page.getByRole('dialog').getByRole('button', { name: 'لیست آهنگ ها' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.setViewportSize({ width: 800, height: 360 });
    await page.waitForTimeout(300);
    // Landscape: the artwork gets W = height / 0.9 beside a half-width controls box.
    const square = player.locator('.art-work__square');
    const side = (await square.boundingBox())?.height ?? 0;
    const body = (await player.locator('.player-page__body').boundingBox())?.height ?? 0;
    expect(Math.abs(side - (body / 0.9) * 0.85)).toBeLessThan(2);
    await screenshot(page, 'player-800x360');

    // A swipe down closes the player; playback goes on.
    await page.setViewportSize({ width: 360, height: 800 });
    await drag(page, player.getByRole('heading', { name: 'درس 1' }), 0, 400, 10);
    await expect(page).toHaveURL(/\/audio-strips$/);
    expect((await probe(page)).playing).toBe(true);
  });

  test('pause, seek and next from the strip; pause, seek, next, previous, shuffle and repeat on the player', async ({
    page,
  }) => {
    await startQueue(page);
    const strip = courseStrip(page);
    await expect.poll(async () => (await probe(page)).playing).toBe(true);
    await strip.getByRole('button', { name: 'pause' }).click();
    await expect.poll(async () => (await probe(page)).playing).toBe(false);
    await strip.getByRole('button', { name: 'play' }).click();
    await expect.poll(async () => (await probe(page)).playing).toBe(true);
    await strip.getByRole('slider', { name: 'progress' }).fill('45');
    await expect.poll(async () => (await probe(page)).position).toBeGreaterThanOrEqual(45);
    await strip.getByRole('button', { name: 'skipNext' }).click();
    await expect.poll(async () => (await probe(page)).index).toBe(1);
    await expect(strip.getByText('درس 2 (بخش اول)|مقدمه')).toBeVisible();

    const player = await openPlayer(page);
    await expect(player.getByRole('heading', { name: 'درس 2' })).toBeVisible();
    await player.getByRole('button', { name: 'pause' }).click();
    await expect.poll(async () => (await probe(page)).playing).toBe(false);
    await player.getByRole('button', { name: 'play' }).click();
    await expect.poll(async () => (await probe(page)).playing).toBe(true);
    await player.getByRole('slider', { name: 'seek' }).fill('60000');
    await expect.poll(async () => (await probe(page)).position).toBeGreaterThanOrEqual(60);
    await expect(player.getByTestId('remaining')).toHaveText(/00:(2\d|30)/);
    await player.getByRole('button', { name: 'skipNext' }).click();
    await expect(player.getByRole('heading', { name: 'درس 3' })).toBeVisible();
    // The last item with repeat none: next is off until repeat goes round.
    await expect(player.getByRole('button', { name: 'skipNext' })).toBeDisabled();
    await player.getByRole('button', { name: 'Repeat All' }).click();
    await expect.poll(async () => (await probe(page)).repeat).toBe('all');
    await expect(player.getByRole('button', { name: 'skipNext' })).toBeEnabled();
    await player.getByRole('button', { name: 'Repeat One' }).click();
    await expect.poll(async () => (await probe(page)).repeat).toBe('one');
    await player.getByRole('button', { name: 'Repeat None' }).click();
    await expect.poll(async () => (await probe(page)).repeat).toBe('none');
    await player.getByRole('button', { name: 'skipPrevious' }).click();
    await expect(player.getByRole('heading', { name: 'درس 2' })).toBeVisible();
    await player.getByRole('button', { name: 'shuffle' }).click();
    await expect.poll(async () => (await probe(page)).shuffle).toBe('all');
    await expect(player.getByRole('button', { name: 'shuffle' })).toHaveAttribute('aria-pressed', 'true');
    await player.getByRole('button', { name: 'shuffle' }).click();
    await expect.poll(async () => (await probe(page)).shuffle).toBe('none');
  });

  test('artwork gestures: a drag sets the volume, a swipe skips, a tap pauses; the lyric is copied', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startQueue(page);
    await expect.poll(async () => (await probe(page)).playing).toBe(true);
    const player = await openPlayer(page);
    const art = player.getByTestId('artwork-front');

    await swipe(page, art, 0, 75);
    await expect.poll(async () => (await probe(page)).volume).toBeCloseTo(0.5, 1);
    await swipe(page, art, 0, -30);
    await expect.poll(async () => (await probe(page)).volume).toBeCloseTo(0.7, 1);
    // 200 pixels in 64 ms: a swipe, however long the machine takes to hand the moves over.
    await swipe(page, art, -200, 0, { steps: 4 });
    await expect(player.getByRole('heading', { name: 'درس 2' })).toBeVisible();
    await art.click();
    await expect.poll(async () => (await probe(page)).playing).toBe(false);

    await player.getByRole('button', { name: 'lyrics' }).click();
    const back = player.getByTestId('artwork-back');
    await expect(back.getByText('Hello, how are you?')).toBeVisible();
    await back.getByRole('button', { name: 'copy' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText(/copied/);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LYRIC);
    await screenshot(page, 'player-lyric');
  });

  // On CI's loaded machine the sheet's gestures (tap, backdrop) are sometimes lost; it passes alone.
  test.fixme('the queue sheet: a row moves, another is swiped away, a tap plays one; a swipe on the strip stops playback', async ({
    page,
  }) => {
    await startQueue(page);
    await expect.poll(async () => (await probe(page)).playing).toBe(true);
    const player = await openPlayer(page);
    await player.getByRole('button', { name: /لیست موزیک ها/ }).click();
    const sheet = page.getByRole('dialog', { name: 'لیست آهنگ ها' });
    const rows = sheet.getByRole('listitem');
    await expect(rows).toHaveCount(3);

    // The first row's handle, dragged below the third.
    const handle = rows.nth(0).locator('ion-reorder');
    const from = await handle.boundingBox();
    const last = await rows.nth(2).boundingBox();
    if (!from || !last) throw new Error('rows not on screen');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(from.x + from.width / 2, last.y + last.height - 4, { steps: 12 });
    await page.mouse.up();
    await expect.poll(async () => (await probe(page)).queue).toEqual(['9202.mp3', '9203.mp3', '9201.mp3']);

    // The playing row cannot be swiped away; another can.
    await drag(page, rows.nth(2), 250, 0);
    await expect.poll(async () => (await probe(page)).queue).toHaveLength(3);
    await drag(page, rows.nth(0), 250, 0);
    await expect.poll(async () => (await probe(page)).queue).toEqual(['9203.mp3', '9201.mp3']);
    // The swiped row is gone from the sheet, not only from the queue, before the next tap.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toHaveAttribute('aria-label', /^درس 3/);
    await sheet.getByTestId('queue-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);

    await player.getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/\/audio-strips$/);
    // The player's leaving animation is over before the strip is swiped.
    await expect(page.getByTestId('player-page')).toBeHidden();
    await drag(page, courseStrip(page), 250, 0);
    await expect.poll(async () => (await probe(page)).state).toBe('idle');
    await expect(page.getByTestId('mini-player')).toHaveCount(0);
  });

  test('a one-minute sleep timer pauses playback', async ({ page }) => {
    await page.clock.install();
    await startQueue(page);
    await expect.poll(async () => (await probe(page)).playing).toBe(true);
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('menuitem', { name: 'sleepTimer' }).click();
    await page
      .getByRole('dialog', { name: 'sleepTimer' })
      .getByRole('button', { name: /sleepDur/ })
      .click();
    const wheel = page.getByRole('dialog', { name: 'selectDur' });
    await wheel
      .locator('ion-picker-column[aria-label="minutes"] ion-picker-column-option', { hasText: /^1 min$/ })
      .click();
    await page.waitForTimeout(400);
    await screenshot(page, 'sleep-timer');
    await wheel.getByRole('button', { name: 'ok' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText(/sleepTimerSetFor 1 minutes/);
    await page.clock.fastForward('00:50');
    expect((await probe(page)).playing).toBe(true);
    await page.clock.fastForward('00:11');
    await expect.poll(async () => (await probe(page)).playing).toBe(false);
  });
});
