/*
 * Tables of inputs and expected results pin down the pure rules behind the player screens, with no
 * rendering and no audio handler. Queues come from one small builder, and each rule is called
 * directly, so a failing row names the exact case. The edges matter most here: strict thresholds,
 * clamped ranges, missing values and off-by-one indexes.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, GREY_900, MyTheme, WHITE } from '@/ui/theme';
import { QueueState, type RepeatMode } from './models';
import {
  cutTitle,
  formatRemaining,
  LIGHT_PLAYER_TOP,
  miniProgress,
  nextRepeatMode,
  nextVolume,
  playerGradient,
  queueMove,
  queueWindow,
  repeatName,
  repeatTooltip,
  seekDrag,
  slotOfFinalIndex,
  subtitleOf,
  swipeSkip,
  canSkipPrevious,
  cardGradient,
  bottomGradient,
} from './player-logic';

/**
 * Ids and titles are the item's index as text. The index is passed separately from the length, so
 * a table can describe an empty queue with a null index.
 */
const queue = (length: number, index: number | null, repeat: RepeatMode = 'none') =>
  new QueueState(
    Array.from({ length }, (_, i) => ({ id: String(i), title: String(i) })),
    index,
    null,
    repeat,
  );

describe('title and subtitle', () => {
  // The " (" cut comes before the "|" cut, and trimming comes last, so the order of the two marks
  // in the title makes no difference to the result.
  it.each([
    ['Lesson 3 (part 1)|Intro', 'Lesson 3'],
    ['Lesson 3|Intro (part 1)', 'Lesson 3'],
    ['  درس ۲ | مقدمه ', 'درس ۲'],
    ['(no space)x', '(no space)x'], // only " (" cuts
    ['Plain', 'Plain'],
  ])('%j reads %j', (title, shown) => expect(cutTitle(title)).toBe(shown));

  // An empty artist counts as missing, just like an absent one; a plain `??` fallback would fail
  // the third row.
  it.each([
    [{ artist: 'A', album: 'B' }, 'A • B'],
    [{}, 'Unknown • Unknown'],
    [{ artist: '', album: 'B' }, 'Unknown • B'],
    [{ artist: 'A' }, 'A • Unknown'],
  ])('%j gives %j', (item, shown) => expect(subtitleOf(item)).toBe(shown));
});

describe('remaining time', () => {
  // Milliseconds in, whole seconds out: 300,000 - 94,999 = 205,001 ms, cut to 205 s, reads 03:25.
  // Hours appear only from 3600 s on, and then without a leading zero.
  it.each([
    ['3 min 25 s left', 300_000, 94_999, '03:25'],
    ['1 h 2 min 3 s left', 3_723_000, 0, '1:02:03'],
    ['a fraction is cut down', 10_999, 0, '00:10'],
    ['past the end shows nothing left', 60_000, 65_000, '00:00'],
    ['zero duration', 0, 0, '00:00'],
  ])('%s', (_, duration, position, shown) => expect(formatRemaining(duration, position)).toBe(shown));
});

describe('seek bar drag', () => {
  // The state passes through three steps: end clears `dragging` but keeps the value, the first
  // rebuild marks it `held`, and the second returns to the initial state, whose null value lets
  // the position through.
  it('keeps a released drag for one rebuild, then follows the position', () => {
    let s = seekDrag.change(60_000);
    expect(seekDrag.thumb(s, 30_000, 90_000)).toBe(60_000);
    s = seekDrag.end(s);
    s = seekDrag.rebuild(s); // the first rebuild after release, the position still old
    expect(seekDrag.thumb(s, 30_000, 90_000)).toBe(60_000);
    s = seekDrag.rebuild(s);
    expect(seekDrag.thumb(s, 30_200, 90_000)).toBe(30_200);
  });

  // While `dragging` is true a rebuild returns the state unchanged, so position updates during a
  // long drag can't use up the one held rebuild.
  it('holds the value through rebuilds while still dragging', () => {
    let s = seekDrag.change(10_000);
    s = seekDrag.rebuild(seekDrag.rebuild(s));
    expect(seekDrag.thumb(s, 50_000, 90_000)).toBe(10_000);
  });

  // With no drag value the thumb takes the position, limited to 0..max. A zero duration therefore
  // gives 0 even when the position is already 5,000.
  it.each([
    ['a position past the end stands at the end', 95_000, 90_000, 90_000],
    ['a zero duration stands at 0', 5_000, 0, 0],
  ])('%s', (_, position, max, thumb) => expect(seekDrag.thumb(seekDrag.initial, position, max)).toBe(thumb));
});

describe('artwork gestures', () => {
  // Downward is positive and 150 px is the full range: 0.2 - (-75 / 150) = 0.7. The comparison is
  // approximate because the division can leave floating-point error.
  it.each([
    ['a 75 px drag up from 0.2', 0.2, -75, 0.7],
    ['up from 1.0 stays at 1', 1, -30, 1],
    ['down past 0 stops at 0', 0.1, 200, 0],
    ['150 px covers the range', 1, 150, 0],
  ])('volume: %s', (_, from, dy, to) => expect(nextVolume(from, dy)).toBeCloseTo(to, 10));

  // Both thresholds are strict, so exactly 100 either way is no swipe. A fast swipe still yields
  // null when the queue can't move in that direction.
  it.each<[string, number, QueueState, 'previous' | 'next' | null]>([
    ['exactly +100 does nothing', 100, queue(3, 1), null],
    ['exactly -100 does nothing', -100, queue(3, 1), null],
    ['right on the first item, repeat none: nothing', 500, queue(3, 0), null],
    ['right on the first item, repeat all: previous', 500, queue(3, 0, 'all'), 'previous'],
    ['right on the second item: previous', 101, queue(3, 1), 'previous'],
    ['left with a next item: next', -101, queue(3, 1), 'next'],
    ['left on the last item, repeat none: nothing', -500, queue(3, 2), null],
    ['left on the last item, repeat one: next', -500, queue(3, 2, 'one'), 'next'],
  ])('swipe: %s', (_, velocity, q, action) => expect(swipeSkip(velocity, q)).toBe(action));
});

describe('transport rules', () => {
  // Previous and next are judged separately. Any repeat but none allows previous even from a
  // single item, and a null index counts as 0, so an empty queue offers neither.
  it.each<[string, QueueState, boolean, boolean]>([
    ['one item, repeat none', queue(1, 0), false, false],
    ['one item, repeat all', queue(1, 0, 'all'), true, true],
    ['one item, repeat one', queue(1, 0, 'one'), true, true],
    ['first of three', queue(3, 0), false, true],
    ['middle of three', queue(3, 1), true, true],
    ['last of three', queue(3, 2), true, false],
    ['empty queue, no index', queue(0, null), false, false],
  ])('%s: previous %s, next %s', (_, q, previous, next) => {
    expect(canSkipPrevious(q)).toBe(previous);
    expect(q.hasNext).toBe(next);
  });

  // The tooltip names the mode a click leads to, not the current one, so each pair must differ.
  // Three steps must end on the starting mode.
  it('repeat cycles none, all, one and back, each tooltip naming the next', () => {
    const seen: string[] = [];
    let mode: RepeatMode = 'none';
    for (let i = 0; i < 3; i += 1) {
      seen.push(`${repeatName(mode)}:${repeatTooltip(mode)}`);
      mode = nextRepeatMode(mode);
    }
    expect(seen).toEqual(['None:Repeat All', 'All:Repeat One', 'One:Repeat None']);
    expect(mode).toBe('none');
  });
});

describe('queue moves', () => {
  // The slot counts gaps in the list before the row is taken out. Moving down, the removal shifts
  // later rows up by one, so slot 3 from row 0 becomes index 2; moving up needs no correction.
  it.each([
    ['the first row below the third', 0, 3, [0, 2]],
    ['the third row to the top', 2, 0, [2, 0]],
    ['one down', 1, 3, [1, 2]],
  ])('%s', (_, from, slot, args) => expect(queueMove(from, slot)).toEqual(args));

  // A final index is turned into a slot and back again. Downwards, index 2 becomes slot 3 and then
  // index 2, so the two conversions must cancel out in both directions.
  it.each([
    ['down: row 0 ends at index 2', 0, 2, [0, 2]],
    ['up: row 2 ends at index 0', 2, 0, [2, 0]],
  ])('a reorder reported by final index, %s', (_, from, to, args) =>
    expect(queueMove(from, slotOfFinalIndex(from, to))).toEqual(args),
  );
});

describe('mini progress line', () => {
  // Both numbers are floored before they are compared, so 300.4 of 300 still shows as full while
  // 301 hides the line. Null means hidden, which differs from a value of 0.
  it.each<[string, number | null, number | undefined, { value: number; max: number } | null]>([
    ['125.6 of 300 s', 125.6, 300, { value: 125, max: 300 }],
    ['at the end', 300.4, 300, { value: 300, max: 300 }],
    ['301 of 300 s is hidden', 301, 300, null],
    ['no duration', 10, undefined, null],
    ['no position yet', null, 300, null],
    ['a negative position', -1.5, 300, null],
  ])('%s', (_, position, duration, shown) => expect(miniProgress(position, duration)).toEqual(shown));
});

// At row 100 the view holds 330 / 66 = 5 rows plus one for a partly scrolled row, so the range is
// 100 - 6 = 94 up to 100 + 6 + 6 = 112, end excluded. After a shrink, both ends are limited to the
// count, which gives an empty range rather than a negative one.
describe("the queue sheet's drawn rows", () => {
  // Rows 66 high in a 330-high view: 6 rows can show, 6 more either side are drawn unless told.
  it.each<[string, number, number, number | undefined, { start: number; end: number }]>([
    ['at the top', 300, 0, undefined, { start: 0, end: 12 }],
    ['scrolled to row 100', 300, 100 * 66, undefined, { start: 94, end: 112 }],
    ['halfway into a row', 300, 100 * 66 + 30, undefined, { start: 94, end: 112 }],
    ['at the end', 300, 295 * 66, undefined, { start: 289, end: 300 }],
    ['a short queue', 3, 0, undefined, { start: 0, end: 3 }],
    ['scrolled past a queue that shrank', 2, 50 * 66, undefined, { start: 2, end: 2 }],
    ['the rows in view alone', 300, 100 * 66 + 30, 0, { start: 100, end: 106 }],
  ])('%s', (_, count, top, overscan, drawn) =>
    expect(queueWindow(count, top, 330, 66, overscan)).toEqual(drawn),
  );
});

describe('gradients', () => {
  const theme = new MyTheme();
  const teal = 0xff08838b;
  // The colour counts only with `useImageColor` on; the last two rows pass teal and must not show
  // it. `as const` keeps the directions and flags as literal types.
  it.each([
    ['image colour, dark, none yet', true, true, null, 'down', [GREY_900, BLACK]],
    ['image colour, dark, a colour', true, true, teal, 'down', [teal, BLACK]],
    ['image colour, light, none yet', true, false, null, 'down', [LIGHT_PLAYER_TOP, WHITE]],
    ['image colour, light, a colour', true, false, teal, 'down', [teal, WHITE]],
    ['no image colour, dark', false, true, teal, 'diagonal', [GREY_900, GREY_900, BLACK]],
    ['no image colour, light', false, false, teal, 'diagonal', [LIGHT_PLAYER_TOP, WHITE]],
  ] as const)('player: %s', (_, useImageColor, dark, color, direction, colors) =>
    expect(playerGradient(theme, { useImageColor, dark, color })).toEqual({ direction, colors }),
  );

  // These gradients are computed while the table is built, before any test runs, so they reflect
  // the theme's initial settings.
  it.each([
    ['card, dark: the card gradient without its first colour', cardGradient(theme, true), [GREY_900, BLACK]],
    ['card, light', cardGradient(theme, false), [WHITE, GREY_900]],
    ['queue frame, dark', bottomGradient(theme, true), [GREY_900, BLACK]],
    ['queue frame, light', bottomGradient(theme, false), [WHITE, GREY_900]],
  ])('%s', (_, gradient, colors) => expect(gradient.colors).toEqual(colors));
});
