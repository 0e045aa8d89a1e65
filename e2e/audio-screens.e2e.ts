/*
 * Drives the audio strips, the full-screen player, its queue sheet and the sleep timer in a
 * browser, and judges the outcome by the player's own state as well as by what is on screen. Each
 * test signs in, starts the same three-item queue through `window.__audioHandler`, and acts by
 * button, mouse or finger. State is read back from that handler with `probe`. Playback starts and
 * changes asynchronously, so tests wait until it is playing before they act, and poll for most
 * results. The strips live at /audio-strips and the player at /player, so the URL tells whether a
 * gesture closed the player.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { screenshot, signIn, STUB, swipe, visiblePage, settled } from './helpers';

const LEARNER = '09120000001';
/**
 * Paired by position with the three items of `queue`. The first has to stay teal, because the
 * first test checks the player's background colour against it.
 */
const COVERS = ['cover-teal', 'cover-amber', 'cover-violet'];
/**
 * Two lines on purpose for the checks: the first is looked up on the artwork's back, and the whole
 * text, line break included, must come back from the clipboard.
 */
const LYRIC = 'Hello, how are you?\nسلام، حالت چطور است؟';

/**
 * Passed into the page as an argument of `evaluate`, so it may hold only serialisable data. The
 * authorisation value travels in `extras.token`, beside the url and not inside it.
 */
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
  // The wait is registered before signing in; a response that arrived during `signIn` would
  // otherwise be missed. Its body is read before the `goto` below, since a response body may no
  // longer be available once the page has navigated.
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
    // The calls are issued in this order without awaiting any of them, so `evaluate` returns
    // before playback has begun. That is why callers poll `probe` for `playing` instead of
    // trusting this function's return.
    void h.stop();
    void h.updateQueue(items);
    void h.skipToQueueItem(0);
    void h.seek(0);
    void h.play();
  }, queue(token));
}

/**
 * A flat snapshot of the handler. `position` is in seconds and `index` counts from 0 in the
 * current queue, so it changes meaning after rows are moved or removed.
 */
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
/**
 * Reads every field in one `evaluate`, so they belong to the same moment. It needs
 * `__audioHandler` on the window, which `startQueue` waits for. The result does not update itself:
 * poll by calling it again.
 */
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
  // `boundingBox` gives null for an element that is not visible; throwing here names the cause
  // instead of pressing at a wrong place.
  if (!box) throw new Error('not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps });
  await page.mouse.up();
}

interface Point {
  x: number;
  y: number;
}

/**
 * Gives viewport coordinates of the element as it stands now. The point does not follow the
 * element, so take it again after a scroll, a reorder or an animation.
 */
async function middle(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A drag from one point to another by mouse or by finger (touch events, as a phone sends
 * them). Fast is a flick of a few moves at once; slow is many moves a frame apart.
 */
async function gesture(
  page: Page,
  input: 'mouse' | 'finger',
  pace: 'fast' | 'slow',
  from: Point,
  to: Point,
): Promise<void> {
  // A slow gesture waits 16 ms after each of 30 moves, so it lasts about half a second or more; a
  // fast one sends 4 moves with no wait. For a 250 px pull that is 62.5 px per fast move against
  // about 8 px per slow one.
  const steps = pace === 'fast' ? 4 : 30;
  // Step 0 would be the starting point, which the press has already used, so the loops run from 1.
  // Multiplying before dividing makes the last step land on `to` itself.
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  const pause = () => (pace === 'slow' ? page.waitForTimeout(16) : Promise.resolve());
  if (input === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(at(i).x, at(i).y);
      await pause();
    }
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen offers only a tap, so a finger's drag is sent as raw touch events
  // over the DevTools protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for touchEnd, so the point given then is ignored;
  // the finger lifts where the last move left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [p] });
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', at(i));
    await pause();
  }
  await touch('touchEnd', to);
  await cdp.detach();
}

/**
 * The finger branch works only in a browser context created with touch support; Playwright throws
 * without it.
 */
async function tap(page: Page, input: 'mouse' | 'finger', p: Point): Promise<void> {
  if (input === 'mouse') await page.mouse.click(p.x, p.y);
  else await page.touchscreen.tap(p.x, p.y);
}

/**
 * The returned locator is looked up anew at each use, so a caller can keep it after the sheet
 * closes and use it again once the sheet is reopened, as the queue test does.
 */
async function openQueue(page: Page, player: Locator): Promise<Locator> {
  await player.getByRole('button', { name: /لیست موزیک ها/ }).click();
  const sheet = page.getByRole('dialog', { name: 'لیست آهنگ ها' });
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Several strips on the page show the same item, so the lookup is narrowed by label; otherwise the
 * locator would match more than one element and Playwright's strict mode would refuse to act.
 */
const courseStrip = (page: Page) => page.getByLabel('course strip').getByTestId('mini-player');

/**
 * Needs the course strip on screen. It returns only when the artwork's flight is over, so a caller
 * can start a gesture on the player straight away.
 */
async function openPlayer(page: Page) {
  await courseStrip(page).getByRole('button', { name: /درس/ }).first().click();
  await expect(page).toHaveURL(/\/player$/);
  const player = visiblePage(page);
  await expect(player.getByTestId('player-page')).toBeVisible();
  // While the artwork flies the screen is a picture of itself: touches wait for the landing.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.classList.contains('artwork-flight')))
    .toBe(false);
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
    // A string name matches as a substring, so this finds the heading whether it shows the whole
    // title or only its opening part.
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
    await settled(page);
    await screenshot(page, 'player-360x800');
    await player.getByRole('button', { name: /لیست موزیک ها/ }).click();
    await expect(page.getByRole('dialog', { name: 'لیست آهنگ ها' })).toBeVisible();
    await screenshot(page, 'queue-360x800');
    // The sheet's header is a button with the same name as the sheet, and pressing it closes the
    // sheet.
    await page.getByRole('dialog').getByRole('button', { name: 'لیست آهنگ ها' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.setViewportSize({ width: 800, height: 360 });
    // Landscape: the artwork gets W = height / 0.9 beside a half-width controls box, once the
    // page has laid itself out for the new size.
    const square = player.locator('.art-work__square');
    await expect
      .poll(async () => {
        const side = (await square.boundingBox())?.height ?? 0;
        const body = (await player.locator('.player-page__body').boundingBox())?.height ?? 0;
        // For a body 360 px high, W is 360 / 0.9 = 400 and the square's side is 0.85 of that, 340.
        // A difference under 2 px passes.
        return Math.abs(side - (body / 0.9) * 0.85);
      })
      .toBeLessThan(2);
    await settled(page);
    await screenshot(page, 'player-800x360');

    // A swipe down closes the player; playback goes on.
    await page.setViewportSize({ width: 360, height: 800 });
    await drag(page, player.getByRole('heading', { name: 'درس 1' }), 0, 400, 10);
    await expect(page).toHaveURL(/\/audio-strips$/);
    // Read once and not polled: playback must still be running right after the player closes, not
    // start again later.
    expect((await probe(page)).playing).toBe(true);
  });

  test('pause, seek and next from the strip; pause, seek, next, previous, shuffle and repeat on the player', async ({
    page,
  }) => {
    await startQueue(page);
    const strip = courseStrip(page);
    await expect.poll(async () => (await probe(page)).playing).toBe(true);
    // The button is named after what it will do, so it is found as `pause` while playing and as
    // `play` once paused.
    await strip.getByRole('button', { name: 'pause' }).click();
    await expect.poll(async () => (await probe(page)).playing).toBe(false);
    await strip.getByRole('button', { name: 'play' }).click();
    await expect.poll(async () => (await probe(page)).playing).toBe(true);
    // The strip's slider counts in seconds, so 45 is the middle of a 90-second item. Playback runs
    // on after the seek, hence at least 45 and not exactly 45.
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
    // The player's slider counts in milliseconds, unlike the strip's: 60000 is 60 s. That leaves
    // 30 s of the 90, and the pattern on the next check accepts 00:30 down to 00:20 to allow for
    // playback going on.
    await player.getByRole('slider', { name: 'seek' }).fill('60000');
    await expect.poll(async () => (await probe(page)).position).toBeGreaterThanOrEqual(60);
    await expect(player.getByTestId('remaining')).toHaveText(/00:(2\d|30)/);
    await player.getByRole('button', { name: 'skipNext' }).click();
    await expect(player.getByRole('heading', { name: 'درس 3' })).toBeVisible();
    // The last item with repeat none: next is off until repeat goes round.
    await expect(player.getByRole('button', { name: 'skipNext' })).toBeDisabled();
    // The button is named after the mode it will switch to, so the names clicked here walk the
    // cycle none, all, one and back to none. With `all`, the last item has a next one again.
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

  test('the artwork flies from the strip to the player; the page beneath stays painted while the player is dragged', async ({
    page,
  }) => {
    await startQueue(page);
    await expect.poll(async () => (await probe(page)).playing).toBe(true);
    // Whether a view transition ever moved the shared artwork, seen while it runs.
    await page.evaluate(() => {
      const w = window as unknown as { __flew: boolean };
      w.__flew = false;
      // Started before the player is opened, because the transition can be over by the time
      // `openPlayer` returns. The poll looks every 10 ms for an animation on a view-transition
      // pseudo-element that carries the shared name, and leaves its finding on the window to be
      // read afterwards.
      const timer = setInterval(() => {
        const flying = document
          .getAnimations()
          .some((a) => (a.effect as KeyframeEffect | null)?.pseudoElement?.includes('currentArtwork'));
        if (flying) {
          w.__flew = true;
          clearInterval(timer);
        }
      }, 10);
    });
    const player = await openPlayer(page);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __flew: boolean }).__flew))
      .toBe(true);
    await expect(player.locator('.art-work__square')).toBeVisible();
    // The flight is over: no name is left behind for the next one.
    await expect(player.locator('.art-work__square')).toHaveCSS('view-transition-name', 'none');

    // Open, the player covers the page it came from.
    expect(
      await page.evaluate(() => document.elementFromPoint(180, 120)?.closest('.ion-page')?.className),
    ).toContain('player-page-host');
    // Dragged partway down and held: the page of strips shows above the player.
    const heading = await middle(player.getByRole('heading', { name: 'درس 1' }));
    await page.mouse.move(heading.x, heading.y);
    await page.mouse.down();
    // 28 moves of 10 px with the button still held, so the page stays partway down while it is
    // checked. The check for more than 250 leaves 30 px of slack on the 280 dragged.
    for (let dy = 10; dy <= 280; dy += 10) await page.mouse.move(heading.x, heading.y + dy);
    // The player has moved down and the page beneath is drawn in the space above it.
    expect((await player.getByTestId('player-page').boundingBox())?.y ?? 0).toBeGreaterThan(250);
    const beneath = page.locator('ion-router-outlet > .ion-page', { hasText: 'پخش کننده ها' });
    // A page that the outlet has hidden would have display none, so flex shows that the strips'
    // page is really laid out beneath the player.
    await expect(beneath).toHaveCSS('display', 'flex');
    await expect(beneath.getByText('پخش کننده ها')).toBeInViewport();
    await screenshot(page, 'player-dragged');
    // Brought back slowly before the closing point and let go: the player stays.
    for (let dy = 270; dy >= 0; dy -= 10) await page.mouse.move(heading.x, heading.y + dy);
    await page.mouse.up();
    await expect(page).toHaveURL(/\/player$/);
    await expect(player.getByTestId('player-page')).toBeInViewport({ ratio: 1 });
  });

  test("a finger dragging a strip's progress line seeks; playback and the strip stay", async ({ page }) => {
    await startQueue(page);
    await expect.poll(async () => (await probe(page)).playing).toBe(true);
    // Items are 90 s long: the first line is drawn to about 72 s, the second back to about 18 s.
    for (const [name, share] of [
      ['course strip', 0.8],
      ['planner audio strip', 0.2],
    ] as const) {
      const line = page.getByLabel(name).getByRole('slider', { name: 'progress' });
      const box = await line.boundingBox();
      if (!box) throw new Error('no progress line');
      const y = box.y + box.height / 2;
      // Starts at the mirror image of the target: for a share of 0.8 the finger goes from 20% to
      // 80% of the line, for 0.2 from 80% back to 20%. Both directions are tried that way.
      const from = { x: box.x + box.width * (1 - share), y };
      await gesture(page, 'finger', 'slow', from, { x: box.x + box.width * share, y });
      // The target is 90 × share, so 72 s and then 18 s. The 8 s of tolerance takes in the
      // playback that goes on during the drag and the polling.
      await expect.poll(async () => Math.abs((await probe(page)).position - 90 * share)).toBeLessThan(8);
      expect((await probe(page)).playing).toBe(true);
      // A sideways swipe on a strip's texts stops playback and removes the strip, as the queue
      // test shows, so a sideways drag on the line must not be taken for one.
      await expect(page.getByLabel(name).getByTestId('mini-player')).toBeInViewport();
    }
    await screenshot(page, 'strips-after-seek');
  });

  test('artwork gestures: a drag sets the volume, a swipe skips, a tap pauses; the lyric is copied', async ({
    page,
    context,
  }) => {
    // Without these permissions the `readText` at the end of the test could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startQueue(page);
    await expect.poll(async () => (await probe(page)).playing).toBe(true);
    const player = await openPlayer(page);
    const art = player.getByTestId('artwork-front');

    // The expected values fit 150 px for the whole range: 75 px down takes 0.5 off a full volume
    // of 1, and 30 px up gives 0.2 back, making 0.7. One decimal of precision accepts a deviation
    // below 0.05.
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

  for (const input of ['mouse', 'finger'] as const) {
    // The two loops give four separate tests, each with a fresh page and a new queue, so
    // reordering and removal in one do not reach the next.
    for (const pace of ['fast', 'slow'] as const) {
      test(`the queue sheet by ${input}, ${pace}: a row moves, another is swiped away, a tap plays one, a pull on the header closes it; the player stays`, async ({
        page,
      }) => {
        const move = (from: Point, to: Point) => gesture(page, input, pace, from, to);
        await startQueue(page);
        await expect.poll(async () => (await probe(page)).playing).toBe(true);
        const player = await openPlayer(page);
        const sheet = await openQueue(page, player);
        // A live locator: `nth` counts in the order shown at that moment, so the same number means
        // another item after each move or removal below.
        const rows = sheet.getByRole('listitem');
        await expect(rows).toHaveCount(3);

        // The first row's handle, dragged below the third.
        const last = await rows.nth(2).boundingBox();
        if (!last) throw new Error('rows not on screen');
        const handle = await middle(rows.nth(0).locator('ion-reorder'));
        // Ends 4 px above the third row's lower edge, which is still inside the list but past the
        // row's middle. The order goes from 9201, 9202, 9203 to 9202, 9203, 9201, and the playing
        // item 9201 is now the last row.
        await move(handle, { x: handle.x, y: last.y + last.height - 4 });
        await expect
          .poll(async () => (await probe(page)).queue)
          .toEqual(['9202.mp3', '9203.mp3', '9201.mp3']);
        // The drag stayed in the sheet: the player page beneath it neither moved nor closed.
        await expect(page).toHaveURL(/\/player$/);
        await expect(player.getByTestId('player-page')).toBeInViewport({ ratio: 1 });

        // The playing row cannot be swiped away; another can.
        const playing = await middle(rows.nth(2));
        await move(playing, { x: playing.x + 250, y: playing.y });
        await expect(rows.nth(2)).toHaveAttribute('aria-current', 'true');
        await expect.poll(async () => (await probe(page)).queue).toHaveLength(3);
        const first = await middle(rows.nth(0));
        // The same 250 px swipe that left the playing row in place removes 9202 here, so the
        // remaining queue is 9203, 9201.
        await move(first, { x: first.x + 250, y: first.y });
        await expect.poll(async () => (await probe(page)).queue).toEqual(['9203.mp3', '9201.mp3']);
        // The swiped row is gone from the sheet, not only from the queue, before the next tap.
        await expect(rows).toHaveCount(2);
        await expect(rows.nth(0)).toHaveAttribute('aria-label', /^درس 3/);

        // A tap on a row plays it.
        await tap(page, input, await middle(rows.nth(0)));
        // 9203 is now first in the queue, so its index is 0 although it was built as the third
        // item; its heading therefore still says lesson 3.
        await expect.poll(async () => (await probe(page)).index).toBe(0);
        await expect(rows.nth(0)).toHaveAttribute('aria-current', 'true');
        await expect(player.getByRole('heading', { name: 'درس 3' })).toBeVisible();

        // A tap outside closes the sheet; so does a downward pull on its header.
        await tap(page, input, { x: 20, y: 20 });
        await expect(sheet).toHaveCount(0);
        // The sheet has to be opened again for the second way of closing, and the header's
        // position is measured afterwards, once it is back on screen.
        await openQueue(page, player);
        const header = await middle(sheet.getByRole('button', { name: 'لیست آهنگ ها' }));
        await move(header, { x: header.x, y: header.y + 400 });
        await expect(sheet).toHaveCount(0);
        await expect(page).toHaveURL(/\/player$/);
        await expect(player.getByTestId('player-page')).toBeInViewport({ ratio: 1 });
        await screenshot(page, `queue-closed-${input}-${pace}`);

        // The player still answers: back leaves it, and a swipe on the strip stops playback.
        await tap(page, input, await middle(player.getByRole('button', { name: 'back' })));
        await expect(page).toHaveURL(/\/audio-strips$/);
        // The player's leaving animation is over before the strip is swiped.
        await expect(page.getByTestId('player-page')).toBeHidden();
        const strip = await middle(courseStrip(page).locator('.mini-player__texts'));
        await move(strip, { x: strip.x + 250, y: strip.y });
        await expect.poll(async () => (await probe(page)).state).toBe('idle');
        // Counts the strips of the whole page: stopping from the course strip takes the others
        // away too.
        await expect(page.getByTestId('mini-player')).toHaveCount(0);
      });
    }
  }

  test('a one-minute sleep timer pauses playback', async ({ page }) => {
    // Installed before the app loads, so the timers it sets run on the controlled clock. Time
    // still flows normally afterwards; `fastForward` adds its jumps to it.
    await page.clock.install();
    await startQueue(page);
    await expect.poll(async () => (await probe(page)).playing).toBe(true);
    const player = await openPlayer(page);
    const wheel = page.getByRole('dialog', { name: 'selectDur' });
    const openWheel = async () => {
      await player.getByRole('button', { name: 'menu' }).click();
      await page.getByRole('menuitem', { name: 'sleepTimer' }).click();
      await page
        .getByRole('dialog', { name: 'sleepTimer' })
        .getByRole('button', { name: /sleepDur/ })
        .click();
      await expect(wheel).toBeVisible();
    };
    await openWheel();
    // The anchored pattern keeps 1 min apart from options that merely contain it, such as 11 min
    // or 21 min.
    const oneMinute = wheel.locator('ion-picker-column[aria-label="minutes"] ion-picker-column-option', {
      hasText: /^1 min$/,
    });
    await oneMinute.click();
    // The wheel has scrolled the choice into its middle.
    await expect(oneMinute).toHaveClass(/option-active/);
    await settled(page);
    await screenshot(page, 'sleep-timer');
    await wheel.getByRole('button', { name: 'ok' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText(/sleepTimerSetFor 1 minutes/);
    // Opened again and left by a tap outside: the timer set before runs on.
    await openWheel();
    // This press lands outside the dialog and leaves the wheel without confirming, so it must
    // neither cancel nor replace the running timer.
    await page.mouse.click(20, 20);
    await expect(wheel).toHaveCount(0);
    // 50 s is short of the minute, so playback must still run; 11 s more makes 61 s, just past it.
    // Real time spent between the steps counts as well, so they must stay within the 10 s left
    // before the minute.
    await page.clock.fastForward('00:50');
    expect((await probe(page)).playing).toBe(true);
    await page.clock.fastForward('00:11');
    await expect.poll(async () => (await probe(page)).playing).toBe(false);
  });
});
