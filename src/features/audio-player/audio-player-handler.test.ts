/*
 * Drives the real player and handler over an engine that makes no sound, and checks what the
 * handler publishes and what the engine was asked to load. Commands go in through the handler, the
 * engine records the resulting loads, and a test emits ready, ended or error events to move
 * playback on. Handler calls and engine events may queue work that is still running when they
 * return, so tests await a later handler call before reading the state. Later groups bind a fake
 * media session, replace the handler with a recording fake, or install the shared handler, which
 * is module state and is reset after each of those tests.
 */
import { firstValueFrom } from 'rxjs';
import { openStoreBox } from '@/core/box-store';
import { FakeMediaSession } from '@/platform/fakes';
import { AudioPlayer, type AudioSource, type EngineEvent, type TrackEngine } from './audio-player';
import { MINUTE_MS, SPEED_DEBOUNCE_MS } from '@/core/timing';
import { AudioPlayerHandlerImpl } from './audio-player-handler';
import {
  audioHandler,
  bindMediaSession,
  endAudioSession,
  installAudioHandler,
  startService,
} from './audio-service';
import { playSequence as startPlayback } from './play-sequence';
import { fakeAudioHandler } from './fake-audio-handler';
import { type MediaItem, QueueState, type RepeatMode } from './models';

/** An engine without sound: the test says when a stream is ready, ends or fails. */
class FakeEngine implements TrackEngine {
  /**
   * Loads in the order they were asked for. An empty list proves that no stream was opened, and
   * its length shows whether an edit reloaded the playing item.
   */
  readonly loads: { url: string; authorization: string; startAt: number }[] = [];
  position = 0;
  bufferedPosition = 0;
  rate = 1;
  playing = false;
  /**
   * Does nothing until the player subscribes. There is one slot, so a second subscriber would
   * replace the first.
   */
  private listener: (e: EngineEvent) => void = () => {};
  onEvent(l: (e: EngineEvent) => void) {
    this.listener = l;
  }
  /**
   * Reports loading before it returns, and never reports ready by itself. A test that needs a
   * running stream has to emit ready, otherwise the state stays at loading.
   */
  load(source: AudioSource, startAt: number) {
    this.loads.push({ url: source.url, authorization: source.authorization, startAt });
    this.position = startAt;
    this.listener({ type: 'loading' });
  }
  unload() {
    this.playing = false;
  }
  async play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  /**
   * Takes the position as given, without limits, so a test that sees it held between 0 and the
   * duration is seeing the work of the code above the engine.
   */
  seek(s: number) {
    this.position = s;
  }
  setRate(r: number) {
    this.rate = r;
  }
  setVolume() {}
  emit(e: EngineEvent) {
    this.listener(e);
  }
  get lastUrl() {
    return this.loads.at(-1)?.url;
  }
}

/**
 * The overrides are spread last, so passing token: undefined replaces the default token instead of
 * leaving it. The duration of 120 seconds is the upper bound the seeking tests run into.
 */
const item = (id: string, extras: Record<string, unknown> = {}): MediaItem => ({
  id,
  title: `درس ${id}`,
  artist: '',
  duration: 120,
  extras: {
    url: `http://127.0.0.1:8787/MainAPP/ShowVideo/${id}.mp3`,
    token: 'Bearer secret',
    lyric: '',
    ...extras,
  },
});
const ids = (items: readonly MediaItem[]) => items.map((i) => i.id);

/** A draw sequence that makes the shuffle order predictable. */
function seeded(values: number[]) {
  // The counter lives in the closure, so each setup needs its own generator to start from the
  // first value. Draws past the end begin again, and an empty list gives 0 because its lookup
  // finds nothing.
  let i = 0;
  return () => values[i++ % values.length] ?? 0;
}

/** A player whose playlist edits take a while to land, as a native player's do. */
class SlowPlaylistPlayer extends AudioPlayer {
  /**
   * Uses a real timer of 2 ms. Under a paused clock these edits would not land until the test
   * advanced it.
   */
  private static later = () => new Promise((resolve) => setTimeout(resolve, 2));
  /**
   * The wait comes before the edit, so steps issued right after an unawaited call would overtake
   * it unless the handler keeps them in order.
   */
  override async clear() {
    await SlowPlaylistPlayer.later();
    await super.clear();
  }
  override async addAll(sources: readonly AudioSource[]) {
    await SlowPlaylistPlayer.later();
    await super.addAll(sources);
  }
}

/**
 * Waits for the handler to be ready and for the first queue to land, so a test starts from a
 * settled state. Filling the queue loads no stream yet. The player class is a parameter so that
 * the slow one can take its place.
 */
async function setUp(queue: string[] = [], random = Math.random, Player = AudioPlayer) {
  const engine = new FakeEngine();
  const player = new Player(engine, random);
  const handler = new AudioPlayerHandlerImpl(player);
  await handler.ready;
  if (queue.length) await handler.updateQueue(queue.map((id) => item(id)));
  // A function rather than a value, so that each expectation reads the state published at that
  // moment.
  const state = () => handler.playbackState.value;
  return { engine, player, handler, state };
}

/** The fixed play sequence, every step issued without waiting, as the screens issue it. */
function playSequence(handler: AudioPlayerHandlerImpl, items: MediaItem[]) {
  // Only the promise of play is returned. Awaiting it covers the earlier steps only because the
  // handler finishes calls in the order they came; a rejection in one of the others would surface
  // as an unhandled one.
  void handler.stop();
  void handler.updateQueue(items);
  void handler.skipToQueueItem(0);
  void handler.seek(0);
  return handler.play();
}

describe('QueueState.hasNext', () => {
  it.each<[RepeatMode, number | null, number, boolean]>([
    ['none', 0, 3, true],
    ['none', 2, 3, false], // the last item
    ['none', null, 0, false], // an empty queue
    ['none', null, 2, true], // no index counts as the first
    ['all', 2, 3, true],
    ['one', 2, 3, true],
    ['group', null, 0, true],
  ])('repeat %s at %s of %i → %s', (repeat, index, length, expected) => {
    const queue = Array.from({ length }, (_, i) => item(String(i)));
    expect(new QueueState(queue, index, null, repeat).hasNext).toBe(expected);
  });
});

describe('the play sequence', () => {
  it('plays a new queue from its first item at zero, also after a longer queue left on a later item', async () => {
    // Starts on index 3 of four items, an index the new queue of two does not have, and on a slow
    // player. If skipping to 0 ran before the replacement landed, it would act on the old queue.
    const { handler, engine, state } = await setUp(['a', 'b', 'c', 'd'], Math.random, SlowPlaylistPlayer);
    await handler.skipToQueueItem(3);
    await handler.play();
    engine.emit({ type: 'ready' });
    // A position well away from zero, so that the new item starting at 0 shows that the old
    // position was not carried over.
    engine.position = 75;
    await playSequence(handler, [item('x'), item('y')]);

    expect(ids(handler.queue.value)).toEqual(['x', 'y']);
    expect(handler.mediaItem.value?.id).toBe('x');
    expect(engine.lastUrl).toMatch(/\/x\.mp3$/);
    expect(engine.loads.at(-1)?.startAt).toBe(0);
    // Playing is already true while the stream is still loading: it tells what was asked for, not
    // that sound is heard.
    expect(state()).toMatchObject({ playing: true, queueIndex: 0, processingState: 'loading' });
  });

  it('keeps the published item when the new first item has the same id', async () => {
    const { handler } = await setUp(['a']);
    await handler.skipToQueueItem(0);
    const shown = handler.mediaItem.value;
    // Only the title differs, and the check below compares identity, so the object published
    // earlier must stay in place, old title included.
    await playSequence(handler, [{ ...item('a'), title: 'دیگر' }, item('b')]);
    expect(handler.mediaItem.value).toBe(shown);
  });

  it('never publishes the header value; the stream alone carries it', async () => {
    const { handler, engine } = await setUp();
    await playSequence(handler, [item('a', { lyric: 'متن' })]);
    expect(engine.loads.at(-1)?.authorization).toBe('Bearer secret');
    // Searches the serialised queue and item, so the value is found however deep in the extras it
    // sits.
    expect(JSON.stringify([handler.queue.value, handler.mediaItem.value])).not.toContain('secret');
    expect(handler.mediaItem.value?.extras).toMatchObject({ lyric: 'متن' });
  });

  it.each([
    ['no extras', { id: 'z', title: 'z' }],
    ['a url that is no text', item('z', { url: 42 })],
    ['no token', item('z', { token: undefined })],
  ])('an item with %s leaves the queue empty and throws nothing', async (_name, bad) => {
    // The queue starts with one item, and a good item precedes the bad one. An empty result
    // therefore shows that one bad entry discards the whole new queue and that the old one does
    // not come back.
    const { handler, engine, state } = await setUp(['a']);
    await expect(playSequence(handler, [item('b'), bad as MediaItem])).resolves.toBeUndefined();
    expect(handler.queue.value).toEqual([]);
    expect(state().processingState).toBe('idle');
    expect(engine.loads).toEqual([]);
  });
});

describe('moving through the queue', () => {
  it.each<[RepeatMode, number, 'next' | 'previous', number]>([
    ['none', 0, 'next', 1],
    ['none', 2, 'next', 2], // nothing after the last
    ['none', 0, 'previous', 0], // nothing before the first
    ['all', 2, 'next', 0], // wraps to the first
    ['all', 0, 'previous', 2], // wraps to the last
    ['one', 1, 'next', 1], // the same item again
    ['one', 1, 'previous', 1],
  ])('repeat %s from %i, skip %s → %i', async (repeat, from, direction, expected) => {
    const { handler, state } = await setUp(['a', 'b', 'c']);
    await handler.setRepeatMode(repeat);
    await handler.skipToQueueItem(from);
    // Moves off zero first, otherwise the position check after the skip would pass without any
    // reset.
    await handler.seek(30);
    await (direction === 'next' ? handler.skipToNext() : handler.skipToPrevious());
    expect(state().queueIndex).toBe(expected);
    expect(state().repeatMode).toBe(repeat);
    if (expected !== from) expect(state().updatePosition).toBe(0);
  });

  it.each([-1, 3, 99])('ignores queue index %i', async (index) => {
    const { handler, state } = await setUp(['a', 'b', 'c']);
    // Starts on 1 rather than 0, so that an ignored index can be told from a fall back to the
    // first item.
    await handler.skipToQueueItem(1);
    await handler.skipToQueueItem(index);
    expect(state().queueIndex).toBe(1);
    expect(handler.mediaItem.value?.id).toBe('b');
  });

  it('follows the shuffle order both ways: queue, queue index, skips, removal and moves', async () => {
    // Draws that give the playlist a, b, c, d the play order c, a, d, b once shuffled from c.
    const { handler, player, state } = await setUp(['a', 'b', 'c', 'd'], seeded([0.9, 0.1, 0.5, 0.2]));
    await handler.skipToQueueItem(2);
    await handler.setShuffleMode('all');
    // Holds playlist indices in play order, here 2, 0, 3, 1. Queue position 2 thus shows playlist
    // entry 3, item d: the published index is 2 while the player's own is 3.
    const order = [...player.shuffleIndices];
    const playlist = ['a', 'b', 'c', 'd'];
    expect(ids(handler.queue.value)).toEqual(order.map((i) => playlist[i]));
    expect(handler.queue.value[0]?.id).toBe('c'); // the current item leads the new order
    expect(state()).toMatchObject({ shuffleMode: 'all', queueIndex: 0 });

    // A queue position is taken through the order to the playlist, and back.
    await handler.skipToQueueItem(2);
    const shown = handler.queue.value[2]?.id;
    expect(handler.mediaItem.value?.id).toBe(shown);
    expect(state().queueIndex).toBe(2);
    expect(player.currentIndex).toBe(playlist.indexOf(shown ?? ''));

    // Takes a single emission. Nothing changes after subscribing, so the stream has to hand a new
    // subscriber its latest value.
    const qs = await firstValueFrom(handler.queueState);
    expect(qs.shuffleIndices).toEqual(order);

    // Removal takes out the entry shown at that queue position.
    const removed = handler.queue.value[1] as MediaItem;
    await handler.removeQueueItem(removed);
    expect(ids(handler.queue.value)).not.toContain(removed.id);
    expect(handler.queue.value).toHaveLength(3);
    expect(handler.mediaItem.value?.id).toBe(shown);

    // A move in the shown (shuffled) queue moves that entry there.
    const before = ids(handler.queue.value);
    // With a removed the shown queue is c, d, b, and the move makes it d, b, c. The current item d
    // goes from position 1 to 0, and the published index has to follow it.
    await handler.moveQueueItem(0, 2);
    expect(ids(handler.queue.value)).toEqual([before[1], before[2], before[0]]);
    expect(handler.mediaItem.value?.id).toBe(shown);
    // A null index becomes -1, which finds no entry, so a lost index fails the check instead of
    // matching by chance.
    expect(handler.queue.value[state().queueIndex ?? -1]?.id).toBe(shown);

    // Shuffle off: the playlist order again, still on the same item.
    await handler.setShuffleMode('none');
    // The result is b, c, d: the move made while shuffled changed the play order and left the
    // playlist order alone.
    expect(ids(handler.queue.value)).toEqual(playlist.filter((id) => id !== removed.id));
    expect(handler.queue.value[state().queueIndex ?? -1]?.id).toBe(shown);
    expect((await firstValueFrom(handler.queueState)).shuffleIndices).toBeNull();
  });

  it('removes and moves by playlist position without shuffle; an unknown item changes nothing', async () => {
    const { handler, state } = await setUp(['a', 'b', 'c']);
    await handler.skipToQueueItem(2);
    await handler.removeQueueItem(item('nope'));
    expect(ids(handler.queue.value)).toEqual(['a', 'b', 'c']);
    await handler.moveQueueItem(2, 0);
    expect(ids(handler.queue.value)).toEqual(['c', 'a', 'b']);
    expect(state().queueIndex).toBe(0);
    // A freshly built item, not the object in the queue, so removal cannot depend on object
    // identity.
    await handler.removeQueueItem(item('a'));
    expect(ids(handler.queue.value)).toEqual(['c', 'b']);
    expect(handler.mediaItem.value?.id).toBe('c');
  });

  it('edits around the playing item keep it playing; removing it plays the one after', async () => {
    const { handler, engine, state } = await setUp(['a', 'b', 'c']);
    await handler.skipToQueueItem(1);
    await handler.play();
    engine.emit({ type: 'ready' });
    await handler.insertQueueItem(0, item('x'));
    await handler.addQueueItem(item('y'));
    expect(ids(handler.queue.value)).toEqual(['x', 'a', 'b', 'c', 'y']);
    expect(state().queueIndex).toBe(2);
    // Inserting x moves b from index 1 to 2, yet b was loaded just once. A second load would
    // interrupt the sound.
    expect(engine.loads.map((l) => l.url.split('/').pop())).toEqual(['b.mp3']);

    await handler.removeQueueItem(item('b'));
    expect(handler.mediaItem.value?.id).toBe('c');
    expect(engine.lastUrl).toMatch(/\/c\.mp3$/);
    // The queue is now x, a, c, y. The index is still 2, but it points to c, which moved into the
    // place of b.
    expect(state()).toMatchObject({ playing: true, queueIndex: 2 });
  });

  it('group modes are published; the player keeps its loop and turns shuffle off', async () => {
    const { handler, player, state } = await setUp(['a', 'b']);
    // Sets a real loop first, so that the check at the end can tell a kept loop from a default
    // one.
    await handler.setRepeatMode('all');
    await handler.setRepeatMode('group');
    await handler.setShuffleMode('all');
    await handler.setShuffleMode('group');
    expect(state()).toMatchObject({ repeatMode: 'group', shuffleMode: 'group' });
    expect(player.loopMode).toBe('all');
    expect(player.shuffleModeEnabled).toBe(false);
  });
});

describe('playback', () => {
  it('ends idle, rewound to the first item, after the last item under repeat none', async () => {
    const { handler, engine, state } = await setUp(['a', 'b']);
    await handler.skipToQueueItem(1);
    await handler.play();
    engine.emit({ type: 'ready' });
    engine.position = 119;
    engine.emit({ type: 'ended' });
    await handler.pause(); // lets the queued stop and rewind run
    expect(state()).toMatchObject({
      processingState: 'idle',
      playing: false,
      queueIndex: 0,
      updatePosition: 0,
    });
    expect(handler.mediaItem.value?.id).toBe('a');
  });

  it.each<[RepeatMode, string]>([
    ['all', 'a'],
    ['one', 'b'],
  ])('never completes under repeat %s', async (repeat, next) => {
    const { handler, engine, state } = await setUp(['a', 'b']);
    await handler.setRepeatMode(repeat);
    await handler.skipToQueueItem(1);
    await handler.play();
    engine.emit({ type: 'ready' });
    engine.emit({ type: 'ended' });
    await handler.pause();
    expect(state().processingState).not.toBe('idle');
    expect(handler.mediaItem.value?.id).toBe(next);
  });

  it('skips a refused stream to the next item and stops after the last', async () => {
    const { handler, engine, state } = await setUp(['a', 'b']);
    await handler.play();
    engine.emit({ type: 'error', error: new Error('403') });
    await handler.setVolume(1); // waits for the queued skip
    expect(handler.mediaItem.value?.id).toBe('b');
    expect(engine.lastUrl).toMatch(/\/b\.mp3$/);
    expect(state().playing).toBe(true);

    // Now the last item fails too. With no next item under repeat none, playback stops instead of
    // trying again.
    engine.emit({ type: 'error', error: new Error('403') });
    await handler.setVolume(1);
    expect(state()).toMatchObject({ processingState: 'idle', playing: false });
  });

  it('stop resolves with the published state idle', async () => {
    const { handler, engine, state } = await setUp(['a']);
    await handler.play();
    engine.emit({ type: 'ready' });
    // Nothing is awaited after this, so idle has to be published before the promise resolves.
    await handler.stop();
    expect(state()).toMatchObject({ processingState: 'idle', playing: false });
  });

  it('publishes the notification controls and compact indices', async () => {
    const { handler, state } = await setUp(['a']);
    const labels = () => state().controls.map((c) => c.label);
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    await handler.play();
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // These are positions in the controls list: 0 is Previous, 1 is Play or Pause and 3 is Next.
    // Reordering the controls would make them point to other buttons.
    expect(state().androidCompactActionIndices).toEqual([0, 1, 3]);
    expect([...state().systemActions]).toEqual(['seek', 'seekForward', 'seekBackward']);
  });

  it('fast forward and rewind move 10 seconds within the item', async () => {
    const { handler, engine } = await setUp(['a']);
    await handler.play();
    engine.emit({ type: 'ready' });
    // 115 + 10 would be 125 and is held at the duration, 120; below, 4 - 10 would be -6 and is
    // held at 0.
    await handler.seek(115);
    await handler.fastForward();
    expect(engine.position).toBe(120);
    await handler.seek(4);
    await handler.rewind();
    expect(engine.position).toBe(0);
  });
});

describe('timed behaviour', () => {
  afterEach(() => vi.useRealTimers());

  it('passes the speed into the state only after 250 ms of quiet', async () => {
    vi.useFakeTimers();
    const { handler, engine, state } = await setUp(['a']);
    await handler.setSpeed(1.5);
    // The second change comes at 200 ms and restarts the wait. At 400 ms only 200 ms have been
    // quiet, so the published speed is still 1; at 450 ms it becomes 2, and 1.5 is never seen. The
    // engine does not wait and already runs at 2.
    await vi.advanceTimersByTimeAsync(SPEED_DEBOUNCE_MS - 50);
    await handler.setSpeed(2);
    await vi.advanceTimersByTimeAsync(SPEED_DEBOUNCE_MS - 50);
    expect(state().speed).toBe(1);
    expect(engine.rate).toBe(2);
    await vi.advanceTimersByTimeAsync(50);
    expect(state().speed).toBe(2);
    expect(handler.speed.value).toBe(2);
  });

  it('the sleep timer pauses after its minutes; a new one replaces it and 0 cancels', async () => {
    vi.useFakeTimers();
    const { handler, state } = await setUp(['a']);
    await handler.play();
    await handler.customAction('sleepTimer', { time: 10 });
    await handler.customAction('sleepTimer', { time: 20 });
    // Past the 10 minutes of the first timer, so playing on shows that it was replaced. Five more
    // minutes reach the 20 of the second.
    await vi.advanceTimersByTimeAsync(15 * MINUTE_MS);
    expect(state().playing).toBe(true);
    await vi.advanceTimersByTimeAsync(5 * MINUTE_MS);
    expect(state().playing).toBe(false);

    await handler.play();
    await handler.customAction('sleepTimer', { time: 1 });
    await handler.customAction('sleepTimer', { time: 0 });
    await vi.advanceTimersByTimeAsync(5 * MINUTE_MS);
    expect(state().playing).toBe(true);
    await expect(handler.customAction('other', {})).resolves.toBeUndefined();
  });
});

describe('the app task swiped away', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['absent', undefined, false],
    ['true', true, false],
    ['false', false, true],
  ])('with "stopForegroundService" %s playing goes on: %s', async (_name, value, goesOn) => {
    const settings = await openStoreBox('settings');
    // Deleted explicitly, because the box may still hold a value put there earlier. An absent
    // setting acts like true: only a stored false lets playing go on.
    if (value === undefined) await settings.delete('stopForegroundService');
    else await settings.put('stopForegroundService', value);
    const { handler, state } = await setUp(['a']);
    await handler.play();
    await handler.onTaskRemoved();
    expect(state().playing).toBe(goesOn);
  });
});

describe('the media session', () => {
  it('shows the item and state and sends its buttons to the handler', async () => {
    const { handler, engine, state } = await setUp();
    const session = new FakeMediaSession();
    bindMediaSession(handler, session);
    await playSequence(handler, [
      { ...item('a'), artist: 'استاد', artUri: 'http://127.0.0.1:8787/a.jpg' },
      item('b'),
    ]);
    engine.emit({ type: 'ready' });
    expect(session.metadata).toEqual({
      title: 'درس a',
      artist: 'استاد',
      album: '',
      artwork: [{ src: 'http://127.0.0.1:8787/a.jpg' }],
    });
    expect(session.playbackState).toBe('playing');
    expect(session.positionState).toMatchObject({ duration: 120, playbackRate: 1 });

    // The presses return nothing to wait for, so the volume call below waits for them. The seek
    // must run after the skip for 42 to be the position in b.
    session.press('nexttrack');
    session.press('seekto', { seekTime: 42 });
    session.press('pause');
    await handler.setVolume(1);
    expect(handler.mediaItem.value?.id).toBe('b');
    expect(engine.position).toBe(42);
    expect(session.playbackState).toBe('paused');
    session.press('stop');
    await handler.setVolume(1);
    expect(state().processingState).toBe('idle');
    expect(session.playbackState).toBe('none');
  });

  it('logout forgets the last track in the handler and the media session; a stop alone keeps it', async () => {
    const { handler, engine, state } = await setUp();
    const session = new FakeMediaSession();
    bindMediaSession(handler, session);
    await playSequence(handler, [item('a')]);
    engine.emit({ type: 'ready' });
    await handler.stop();
    // Stopping makes the state idle but leaves the item published, so the session still has a
    // title to show; ending the session is what clears both.
    expect(session.metadata).toMatchObject({ title: 'درس a' });
    await endAudioSession(handler);
    expect(handler.mediaItem.value).toBeNull();
    expect(handler.queue.value).toEqual([]);
    expect(state().processingState).toBe('idle');
    expect(session.metadata).toBeNull();
  });
});

describe('the play sequence', () => {
  it('stops, replaces the queue and plays its first item from zero, in that order', () => {
    // Checks the function the app code imports, by the names of the calls it makes. The local
    // helper above repeats the same steps on the real handler, so a change of order belongs in
    // both.
    const fake = fakeAudioHandler();
    startPlayback(fake, [item('a'), item('b')]);
    expect(fake.names()).toEqual(['stop', 'updateQueue:a,b', 'skipToQueueItem:0', 'seek:0', 'play']);
  });
});

describe('the service', () => {
  // The installed handler outlives a test, so it is removed to keep it from reaching the next one.
  afterEach(() => installAudioHandler(null));

  it('audioHandler is an error before startService, then the one handler, configured for the notification', async () => {
    installAudioHandler(null);
    // Importing the handler is harmless; the error comes when a property is read, which is why the
    // read is wrapped in a function.
    expect(() => audioHandler.queue).toThrow(/before startService/);
    const session = new FakeMediaSession();
    await startService(session);
    expect(audioHandler.queue.value).toEqual([]);
    expect(audioHandler.playbackState.value.processingState).toBe('idle');
    expect(session.config).toMatchObject({
      androidNotificationChannelName: 'Vo Kelta',
      notificationColor: '#FF212121',
      androidNotificationIcon: 'drawable/ic_stat_music_note',
      androidNotificationOngoing: true,
      androidStopForegroundOnPause: true,
      fastForwardIntervalS: 10,
      rewindIntervalS: 10,
      preloadArtwork: false,
    });
    // Sorted, because only the set of registered buttons matters and not the order in which they
    // were registered.
    expect([...session.handlers.keys()].sort()).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ]);
  });
});
