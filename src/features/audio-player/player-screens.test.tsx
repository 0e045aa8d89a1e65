/*
 * The player's components are rendered in jsdom against a fake audio handler, and the tests check
 * both what is shown and which handler calls are made, in order. State goes in through the fake's
 * queue, playback state and media item streams, and user actions come back as entries in
 * `audio.names()`. Handler, palette and clipboard are new for each test, while the settings box,
 * theme and messenger are shared and must be reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentTheme } from '@/ui/theme';
import { type Box, openStoreBox } from '@/core/box-store';
import { recordNavigation } from '@/core/testing';
import { navigation } from '@/core/navigation';
import { platform } from '@/platform';
import { FakeClipboard, FakeImagePalette } from '@/platform/fakes';
import { appMessenger } from '@/ui/ui-context';
import { installAudioHandler } from './audio-service';
import { ArtWorkWidget } from './components/art-work-widget';
import { ControlButtons } from './components/control-buttons';
import { MiniPlayer } from './components/mini-player';
import { NameNControls } from './components/name-n-controls';
import { applyReorder, NowPlayingStream, QUEUE_ROW_HEIGHT } from './components/now-playing-stream';
import { FakeAudioHandler } from './fake-audio-handler';
import type { MediaItem, PlaybackState } from './models';
import { PlayerPage } from './pages/player-page';

/**
 * `extra` is spread last, so it can also blank a field: passing `artist: undefined` removes the
 * default. The default duration is in seconds, unlike the milliseconds used by the seek bar.
 */
const item = (n: number, extra: Partial<MediaItem> = {}): MediaItem => ({
  id: `i${n}`,
  title: `درس ${n}`,
  artist: 'دوره',
  album: 'ترم',
  duration: 300,
  artUri: `http://127.0.0.1/art-${n}.jpg`,
  extras: { url: `http://127.0.0.1/${n}.mp3`, lyric: `متن ${n}` },
  ...extra,
});

let audio: FakeAudioHandler;
let settings: Box;
/**
 * Read when the module loads, before beforeEach puts fakes on the shared platform object, so these
 * are the real services to restore.
 */
const saved = { palette: platform.imagePalette, clipboard: platform.clipboard };
let palette: FakeImagePalette;
let clipboard: FakeClipboard;

/** Puts the fake handler on item `index` of `items` in the given state. */
function loaded(items: MediaItem[], index = 0, state: Partial<PlaybackState> = {}) {
  // The streams are pushed inside act so that React applies the resulting renders before the next
  // assertion.
  act(() => {
    audio.queue.next(items);
    // Fields not given in `state` keep the fake's current values, so a second call changes only
    // the ready state, the index and whatever it names.
    audio.playbackState.next({
      ...audio.playbackState.value,
      processingState: 'ready',
      queueIndex: index,
      ...state,
    });
    // The item goes out last, when queue and index already agree with it. An index outside the
    // list publishes null, meaning no current item.
    audio.mediaItem.next(items[index] ?? null);
  });
}

beforeAll(async () => {
  // The timer wheel watches its own visibility; jsdom has no observer for that.
  globalThis.IntersectionObserver ??= class {
    /**
     * The observer's callback is never called, so no test here can wait for a visibility change.
     */
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
  // Opened once for the whole file; the tests share this box and rely on it being cleared between
  // them.
  settings = await openStoreBox('settings');
});
beforeEach(async () => {
  // Awaited before anything renders; otherwise a stored `repeatMode` or `useDenseMini` from one
  // test could change what the next one shows.
  await settings.clear();
  audio = new FakeAudioHandler();
  // Must happen before a render: components that take no handler prop, such as NameNControls and
  // MiniPlayer, are checked through calls recorded on this fake.
  installAudioHandler(audio);
  palette = new FakeImagePalette();
  clipboard = new FakeClipboard();
  platform.imagePalette = palette;
  platform.clipboard = clipboard;
  appMessenger.mounted = true;
  appMessenger.queue = [];
  // The theme outlives a test and PlayerPage writes this field, so a leftover colour would break
  // the test that expects null.
  currentTheme().lastPlayGradient = null;
});
afterEach(() => {
  // Uninstalled so that nothing after the test reaches its handler.
  installAudioHandler(null);
  platform.imagePalette = saved.palette;
  platform.clipboard = saved.clipboard;
  navigation.bind(null);
  vi.useRealTimers();
});

const snacks = () => appMessenger.queue.map((s) => s.title);

describe('ControlButtons', () => {
  it.each<[string, number, number, PlaybackState['repeatMode'], boolean, boolean]>([
    ['one item, repeat none', 1, 0, 'none', false, false],
    ['one item, repeat all', 1, 0, 'all', true, true],
    ['second of three', 3, 1, 'none', true, true],
    ['last of three', 3, 2, 'none', true, false],
  ])('%s: previous %s, next %s', (_, length, index, repeatMode, previous, next) => {
    // Rendered before any item is loaded, so the buttons must follow later stream updates and not
    // just the values at mount.
    render(<ControlButtons handler={audio} mini />);
    loaded(
      Array.from({ length }, (_, i) => item(i)),
      index,
      { repeatMode },
    );
    expect(screen.getByRole('button', { name: 'skipPrevious' })).toHaveProperty('disabled', !previous);
    expect(screen.getByRole('button', { name: 'skipNext' })).toHaveProperty('disabled', !next);
  });

  it('plays, pauses, and keeps the button usable under the loading spinner', () => {
    render(<ControlButtons handler={audio} mini={false} />);
    // Buffering while paused is the case where the spinner and the play button have to be present
    // together.
    loaded([item(1), item(2)], 0, { playing: false, processingState: 'buffering' });
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'play' }));
    // Looked up straight after the play click with no wait, so the switch from play to pause must
    // already have been rendered.
    fireEvent.click(screen.getByRole('button', { name: 'pause' }));
    fireEvent.click(screen.getByRole('button', { name: 'skipNext' }));
    expect(audio.names()).toEqual(['play', 'pause', 'skipToNext']);
  });
});

describe('NameNControls', () => {
  it('shows the cut title, the subtitle and the remaining time, and seeks where the thumb is let go', () => {
    // 300 s minus a position of 95 s leaves 205 s, shown as 03:25. Artist and album are blanked to
    // get the "Unknown" subtitle.
    loaded([item(1, { title: 'Lesson 3 (part 1)|Intro', artist: undefined, album: undefined })], 0, {
      updatePosition: 95,
    });
    render(<NameNControls mediaItem={audio.mediaItem.value ?? item(0)} />);
    expect(screen.getByRole('heading', { name: 'Lesson 3' })).toBeInTheDocument();
    expect(screen.getByText('Unknown • Unknown')).toBeInTheDocument();
    expect(screen.getByTestId('remaining')).toHaveTextContent('03:25');
    const seek = screen.getByRole('slider', { name: 'seek' });
    // An input event is a drag step and must send nothing to the handler; the later check on the
    // calls would show an extra seek.
    fireEvent.input(seek, { target: { value: '60000' } });
    expect(screen.getByTestId('remaining')).toHaveTextContent('03:25'); // follows play, not the thumb
    // An Event made this way doesn't bubble, so it has to be dispatched on the slider itself. The
    // thumb's 60,000 ms reaches the handler as 60 seconds, and only on release.
    fireEvent(seek, new Event('change'));
    expect(audio.names()).toEqual(['seek:60']);
  });

  it('cycles repeat none, all, one with tooltips and stores each name', async () => {
    loaded([item(1)]);
    render(<NameNControls mediaItem={item(1)} />);
    const stored: string[] = [];
    // Each button is found by the tooltip that the previous click should have produced, so the
    // loop fails as soon as one step of the cycle is missed.
    for (const tooltip of ['Repeat All', 'Repeat One', 'Repeat None']) {
      fireEvent.click(screen.getByRole('button', { name: tooltip }));
      // Lets pending promises settle, so the stored name is read after the click's asynchronous
      // work.
      await act(async () => undefined);
      stored.push(settings.get('repeatMode', ''));
    }
    expect(stored).toEqual(['All', 'One', 'None']);
    expect(audio.names()).toEqual(['setRepeatMode:"all"', 'setRepeatMode:"one"', 'setRepeatMode:"none"']);
    // After three clicks the mode is none again, so the tooltip offers "Repeat All" as at the
    // start.
    expect(screen.getByRole('button', { name: 'Repeat All' })).toBeInTheDocument();
  });

  it('turns shuffle on and off and opens the queue sheet', async () => {
    loaded([item(1), item(2)]);
    render(<NameNControls mediaItem={item(1)} />);
    fireEvent.click(screen.getByRole('button', { name: 'shuffle' }));
    // The first change has to settle before the second click, which reads the current mode to
    // decide between on and off.
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'shuffle' }));
    // Checked before the sheet opens, so these are the shuffle button's calls alone.
    expect(audio.names()).toEqual(['setShuffleMode:"all"', 'setShuffleMode:"none"']);
    fireEvent.click(screen.getByRole('button', { name: /لیست موزیک ها/ }));
    const sheet = screen.getByRole('dialog', { name: 'لیست آهنگ ها' });
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual(['درس 1', 'درس 2']);
    // The backdrop is looked up inside the sheet, and clicking it must remove the dialog from the
    // document altogether.
    fireEvent.click(within(sheet).getByTestId('queue-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('NowPlayingStream', () => {
  it('marks the current row, skips on a tap and moves by the reorder rule', () => {
    loaded([item(0), item(1), item(2), item(3)], 1);
    render(<NowPlayingStream handler={audio} onClose={() => undefined} />);
    const rows = screen.getAllByRole('listitem');
    // Rows other than the current one carry no `aria-current` at all, so the attribute reads null
    // rather than "false".
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual([null, 'true', null, null]);
    expect(within(rows[1]).getByRole('button', { name: 'playing' })).toBeInTheDocument();
    // A tap on a row's handle is not a tap on the row.
    fireEvent.click(within(rows[3]).getByLabelText('جابجایی'));
    fireEvent.click(rows[2]);
    const complete = vi.fn();
    // Ionic reports the row's final index: row 0 dropped below row 2 ends at 2.
    applyReorder(audio, { from: 0, to: 2, complete });
    applyReorder(audio, { from: 2, to: 0, complete });
    // A row dropped where it started must make no handler call, which is why no third move appears
    // in the list below.
    applyReorder(audio, { from: 1, to: 1, complete });
    expect(audio.names()).toEqual(['skipToQueueItem:2', 'moveQueueItem:0:2', 'moveQueueItem:2:0']);
    // With false, Ionic puts the dragged element back and leaves the DOM order alone, so the new
    // order comes from rendering the changed queue. This assertion needs just one matching call.
    expect(complete).toHaveBeenCalledWith(false);
  });

  // Drawn rows and queue indexes differ once the list is scrolled, so this covers both the number
  // of rows in the DOM and the conversion back to queue indexes.
  it('draws only the rows in view of a long queue; taps and drags there act on the queue indexes', () => {
    loaded(
      Array.from({ length: 300 }, (_, i) => item(i)),
      150,
    );
    render(<NowPlayingStream handler={audio} onClose={() => undefined} />);
    const list = screen.getByRole('list', { name: 'لیست آهنگ ها' });
    // The bound is loose on purpose of the test: it separates a window of rows from all 300
    // without fixing the overscan.
    expect(screen.getAllByRole('listitem').length).toBeLessThan(40);
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-label', 'درس 0');
    // Scrolled down to row 200: that row is drawn, the first ones are not.
    act(() => {
      list.scrollTop = 200 * QUEUE_ROW_HEIGHT;
      // Setting `scrollTop` in jsdom fires no event, so the scroll has to be sent by hand for the
      // list to draw other rows.
      fireEvent.scroll(list);
    });
    const rows = screen.getAllByRole('listitem');
    expect(rows.length).toBeLessThan(40);
    expect(screen.queryByRole('listitem', { name: 'درس 0' })).toBeNull();
    fireEvent.click(screen.getByRole('listitem', { name: 'درس 200' }));
    // The queue index of the first drawn row, read from its label, since item n is titled with its
    // own number.
    const first = Number(rows[0]?.getAttribute('aria-label')?.replace('درس ', ''));
    // A reorder counts drawn rows, so `first` is subtracted here and passed along to be added
    // back. If the first drawn row were 194, the drag would go from 6 to 8 and still move 200 to
    // 202.
    applyReorder(audio, { from: 200 - first, to: 202 - first, complete: vi.fn() }, first);
    expect(audio.names()).toEqual(['skipToQueueItem:200', 'moveQueueItem:200:202']);
  });
});

describe('MiniPlayer', () => {
  it('is absent while idle or without an item, and opens the player without a transition', () => {
    const routes = recordNavigation();
    const { container } = render(<MiniPlayer />);
    expect(container).toBeEmptyDOMElement();
    // An item alone isn't enough: the strip also needs a processing state other than idle, which
    // `loaded` sets further down.
    act(() => audio.mediaItem.next(item(1)));
    expect(container).toBeEmptyDOMElement(); // still idle
    loaded([item(1)], 0, { updatePosition: 125.6 });
    const strip = screen.getByTestId('mini-player');
    expect(strip.style.height).toBe('76px');
    // The position 125.6 is cut to whole seconds, so the slider reads 125.
    expect(screen.getByRole('slider', { name: 'progress' })).toHaveValue('125');
    fireEvent.click(screen.getByRole('button', { name: 'درس 1' }));
    expect(routes).toEqual(['push:/player']);
    // Returning to idle hides the strip even though the media item is still set.
    act(() => audio.playbackState.next({ ...audio.playbackState.value, processingState: 'idle' }));
    expect(container).toBeEmptyDOMElement();
  });

  it('turns dense as soon as the box says so, and hides the line past the end', async () => {
    // 301 s lies past the 300 s duration, so the strip stays but its progress line goes.
    loaded([item(1)], 0, { updatePosition: 301 });
    render(<MiniPlayer />);
    expect(screen.queryByRole('slider', { name: 'progress' })).toBeNull();
    // No prop changes here, so the strip must be listening to the settings box for its height to
    // drop from 76 to 68 px.
    await act(() => settings.put('useDenseMini', true));
    expect(screen.getByTestId('mini-player').style.height).toBe('68px');
  });
});

describe('ArtWorkWidget', () => {
  it('copies the lyric and says so', async () => {
    render(<ArtWorkWidget flipped onFlip={() => undefined} mediaItem={item(4)} width={360} />);
    fireEvent.click(screen.getByRole('button', { name: 'copy' }));
    // Copying is asynchronous, so the message can only be checked once the clipboard's promise has
    // settled.
    await act(async () => undefined);
    expect(clipboard.copied).toEqual(['متن 4']);
    expect(snacks()).toEqual(['copied']);
  });

  it('says nothing when the clipboard refuses', async () => {
    // Queues a refusal for the next copy, so the component must look at the result and not assume
    // success.
    clipboard.results.push(false);
    render(<ArtWorkWidget flipped onFlip={() => undefined} mediaItem={item(4)} width={360} />);
    fireEvent.click(screen.getByRole('button', { name: 'copy' }));
    await act(async () => undefined);
    expect(snacks()).toEqual([]);
  });
});

describe('PlayerPage', () => {
  // Read afresh on each call, because the page sets its top colour as a CSS variable that changes
  // after the artwork is read.
  const top = () => screen.getByTestId('player-page').style.getPropertyValue('--player-top');

  it('stays empty until an item is published, then colours from its artwork', async () => {
    palette.colors.set(item(1).artUri ?? '', 0xff08838b);
    render(<PlayerPage />);
    expect(screen.queryByTestId('player-page')).toBeNull();
    loaded([item(1)]);
    // The artwork colour arrives asynchronously, so the first render shows the fallback grey; the
    // next step lets the read finish.
    expect(top()).toBe('#212121');
    await act(async () => undefined);
    expect(top()).toBe('#08838b');
    expect(currentTheme().lastPlayGradient).toBe(0xff08838b);
  });

  it('drops a colour read for an item that is no longer current', async () => {
    // A placeholder to satisfy the type checker. The promise executor runs at once, so `open` is
    // already the real resolver when the test calls it.
    let open = () => undefined as void;
    palette.gate = new Promise<void>((resolve) => (open = resolve));
    palette.colors.set(item(1).artUri ?? '', 0xffff0000);
    render(<PlayerPage />);
    loaded([item(1), item(2)]);
    // The second item becomes current while the first one's colour is still held at the gate. Only
    // the first has a colour set, so any red on the page would come from the outdated read.
    loaded([item(1), item(2)], 1);
    await act(async () => open());
    expect(top()).toBe('#212121');
    // The late result must be dropped for the shared theme too, not just for the page.
    expect(currentTheme().lastPlayGradient).toBeNull();
  });

  // Goes through menu, tile dialog and wheel as a user would, and returns the wheel dialog. The
  // tile is matched by pattern because its accessible name joins title and subtitle.
  const openTimer = () => {
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'sleepTimer' }));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'sleepTimer' })).getByRole('button', { name: /sleepDur/ }),
    );
    return screen.getByRole('dialog', { name: 'selectDur' });
  };
  // Both buttons report 0 minutes and differ only in the `ok` flag, so the handler gets the same
  // call with time 0 and no message appears.
  it.each<[string, string, string[]]>([
    // The wheel opens at 0:00: "ok" there cancels any timer and says nothing is set.
    ['"ok" on an unturned wheel', 'ok', ['customAction:"sleepTimer":{"time":0}']],
    ['"cancel"', 'cancel', ['customAction:"sleepTimer":{"time":0}']],
  ])('sleep timer: %s', (_, press, calls) => {
    loaded([item(1)]);
    render(<PlayerPage />);
    const dialog = openTimer();
    fireEvent.click(within(dialog).getByRole('button', { name: press }));
    // Compares the whole list, so opening the menu and both dialogs must not have called the
    // handler.
    expect(audio.names()).toEqual(calls);
    expect(snacks()).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"addToPlaylist" only closes the menu; "back" leaves', () => {
    const routes = recordNavigation();
    loaded([item(1)]);
    render(<PlayerPage />);
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'addToPlaylist' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(routes).toEqual(['back']);
    // Neither the menu entry nor leaving the page may touch playback.
    expect(audio.names()).toEqual([]);
  });
});
