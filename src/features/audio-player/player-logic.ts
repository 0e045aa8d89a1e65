/**
 * The rules of the player screens, apart from the screens: what the title line shows, how
 * the seek bar holds a released drag, the gestures on the artwork, the repeat cycle, the
 * queue moves, the mini player's hairline and the gradients.
 */
import { type Color, GREY_900, type MyTheme, toCss, WHITE } from '@/ui/theme';
import type { MediaItem, QueueState, RepeatMode } from './models';

/** A horizontal swipe on the artwork skips only when faster than this, in pixels a second. */
export const SWIPE_VELOCITY = 100;
/** A vertical drag of this many pixels covers the whole volume range. */
export const VOLUME_DRAG_SPAN = 150;
/** The colour the light player starts from before any artwork colour is known. */
export const LIGHT_PLAYER_TOP = 0xfff5f9ff;

/** The title up to its first " (" and then its first "|": "Lesson 3 (part 1)|Intro" reads "Lesson 3". */
export function cutTitle(title: string): string {
  return title.split(' (')[0].split('|')[0].trim();
}

const orUnknown = (text: string | undefined) => (text?.trim() ? text : 'Unknown');

/** "artist • album", each "Unknown" when missing (an empty text counts as missing). */
export function subtitleOf(item: Pick<MediaItem, 'artist' | 'album'>): string {
  return `${orUnknown(item.artist)} • ${orUnknown(item.album)}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Time left in the item, MM:SS or H:MM:SS (whole seconds, cut down). A position past the end
 * leaves nothing: 00:00, never the time beyond it.
 */
export function formatRemaining(durationMs: number, positionMs: number): string {
  const left = Math.floor(Math.max(0, durationMs - positionMs) / 1000);
  const hours = Math.floor(left / 3600);
  const rest = `${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

/**
 * Where the seek bar's thumb stands while and just after the user drags it. A released drag
 * stays for one rebuild (the next position the bar is given), so the thumb does not jump
 * back before the seek has taken effect.
 */
export interface SeekDrag {
  /** Milliseconds. */
  value: number | null;
  dragging: boolean;
  /** The released value has been shown in one rebuild already. */
  held: boolean;
}

export const seekDrag = {
  initial: { value: null, dragging: false, held: false } as SeekDrag,
  change: (value: number): SeekDrag => ({ value, dragging: true, held: false }),
  end: (s: SeekDrag): SeekDrag => ({ ...s, dragging: false }),
  /** A rebuild with new values from the player. */
  rebuild(s: SeekDrag): SeekDrag {
    if (s.dragging || s.value === null) return s;
    return s.held ? seekDrag.initial : { ...s, held: true };
  },
  /** The thumb's value, never past the end. */
  thumb: (s: SeekDrag, positionMs: number, maxMs: number) =>
    Math.max(0, Math.min(s.value ?? positionMs, maxMs)),
};

/** The volume after a vertical drag step of `dy` pixels (downward positive). */
export function nextVolume(current: number, dy: number): number {
  return Math.min(1, Math.max(0, current - dy / VOLUME_DRAG_SPAN));
}

/** What a horizontal swipe on the artwork does: to the right goes back, to the left goes on. */
export function swipeSkip(velocity: number, queue: QueueState): 'previous' | 'next' | null {
  if (velocity > SWIPE_VELOCITY) return canSkipPrevious(queue) ? 'previous' : null;
  if (velocity < -SWIPE_VELOCITY) return queue.hasNext ? 'next' : null;
  return null;
}

/** Previous is offered under any repeat but none, or past the first item. */
export function canSkipPrevious(queue: QueueState): boolean {
  return queue.repeatMode !== 'none' || (queue.queueIndex ?? 0) >= 1;
}

export type RepeatName = 'None' | 'All' | 'One';
const REPEAT_NAMES: Record<'none' | 'all' | 'one', RepeatName> = { none: 'None', all: 'All', one: 'One' };

/** The repeat button's cycle: none, all, one, none. The media session's group counts as none. */
export function nextRepeatMode(mode: RepeatMode): 'none' | 'all' | 'one' {
  if (mode === 'all') return 'one';
  if (mode === 'one') return 'none';
  return 'all';
}

export function repeatName(mode: RepeatMode): RepeatName {
  return mode === 'group' ? 'None' : REPEAT_NAMES[mode];
}

export const repeatTooltip = (mode: RepeatMode) => `Repeat ${repeatName(nextRepeatMode(mode))}`;

/**
 * The handler's move for a row taken from `from` and dropped before the row that stood at
 * `slot` (slots count the gaps of the list as it was): the entry's new index.
 */
export function queueMove(from: number, slot: number): [number, number] {
  return [from, from < slot ? slot - 1 : slot];
}

/** The slot of a move that Ionic's reorder group reports by the row's final index. */
export const slotOfFinalIndex = (from: number, to: number) => (to > from ? to + 1 : to);

/** Rows drawn beyond each edge of the queue sheet's view, so a quick scroll shows no gap. */
export const QUEUE_OVERSCAN = 6;

/**
 * The rows of a list of `count` rows of one height that a view scrolled to `top` shows, and
 * `overscan` more beyond each edge: [start, end).
 */
export function queueWindow(
  count: number,
  top: number,
  height: number,
  rowHeight: number,
  overscan = QUEUE_OVERSCAN,
) {
  const first = Math.floor(Math.max(0, top) / rowHeight);
  const shown = Math.ceil(Math.max(0, height) / rowHeight) + 1;
  const start = Math.max(0, Math.min(count, first - overscan));
  const end = Math.min(count, first + shown + overscan);
  return { start, end: Math.max(start, end) };
}

/** The mini player's hairline in whole seconds; null hides it. */
export function miniProgress(
  positionS: number | null,
  durationS: number | undefined,
): { value: number; max: number } | null {
  if (positionS === null || !durationS || durationS <= 0) return null;
  const value = Math.floor(positionS);
  const max = Math.floor(durationS);
  if (value < 0 || value > max) return null;
  return { value, max };
}

export interface Gradient {
  /** "down" runs from the top centre to the centre; "diagonal" from the top left to the bottom right. */
  direction: 'down' | 'diagonal';
  colors: Color[];
}

/** The player page's background. */
export function playerGradient(
  theme: MyTheme,
  { useImageColor, dark, color }: { useImageColor: boolean; dark: boolean; color: Color | null },
): Gradient {
  if (useImageColor) {
    return dark
      ? { direction: 'down', colors: [color ?? GREY_900, theme.getPlayGradient()] }
      : { direction: 'down', colors: [color ?? LIGHT_PLAYER_TOP, WHITE] };
  }
  return dark
    ? { direction: 'diagonal', colors: [...theme.backGradients[theme.backGrad]] }
    : { direction: 'diagonal', colors: [LIGHT_PLAYER_TOP, WHITE] };
}

/** The mini-player strips' card. */
export function cardGradient(theme: MyTheme, dark: boolean, miniplayer = true): Gradient {
  return {
    direction: 'diagonal',
    colors: dark ? theme.getCardGradient({ miniplayer }) : [WHITE, theme.getCanvasColor()],
  };
}

/** The queue sheet's frame. */
export function bottomGradient(theme: MyTheme, dark: boolean): Gradient {
  return {
    direction: 'diagonal',
    colors: dark ? [...theme.backGradients[theme.bottomGrad]] : [WHITE, theme.getCanvasColor()],
  };
}

/** A colour from an [r, g, b] triple, opaque. */
export const opaque = ([r, g, b]: readonly number[]): Color =>
  (0xff000000 + ((r ?? 0) << 16) + ((g ?? 0) << 8) + (b ?? 0)) >>> 0;

/** The gradient as CSS: "down" spreads its colours over the upper half and keeps the last below. */
export function gradientCss({ direction, colors }: Gradient): string {
  const end = direction === 'down' ? 50 : 100;
  const last = Math.max(1, colors.length - 1);
  const stops = colors.map((c, i) => `${toCss(c)} ${(end * i) / last}%`);
  return `linear-gradient(${direction === 'down' ? 'to bottom' : 'to bottom right'}, ${stops.join(', ')})`;
}
