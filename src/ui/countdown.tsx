import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { COUNTDOWN_SLIDE_MS } from '@/core/timing';
import './countdown.css';

const UNITS = [86_400, 3_600, 60, 1] as const;

/**
 * The two-digit groups of a remaining time: days, hours, minutes, seconds, each only while the
 * time still reaches its unit (the seconds always).
 */
export function countdownGroups(totalSeconds: number): string[] {
  const rest = Math.max(0, Math.floor(totalSeconds));
  const groups: string[] = [];
  let left = rest;
  for (const unit of UNITS) {
    const value = Math.floor(left / unit);
    left -= value * unit;
    if (rest >= unit || unit === 1) groups.push(String(value).padStart(2, '0'));
  }
  return groups;
}

/**
 * One clock for every countdown on screen: a single timer however many cards count down. A tick
 * tells its countdowns in batches, each in a turn of its own, so a long list never holds the
 * main thread for one long turn.
 */
const TICK_BATCH = 20;
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;
let now = Date.now();
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!timer) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      const all = [...listeners];
      for (let i = 0; i < all.length; i += TICK_BATCH) {
        const batch = all.slice(i, i + TICK_BATCH);
        const tell = () => {
          for (const l of batch) if (listeners.has(l)) l();
        };
        if (i === 0) tell();
        else setTimeout(tell, 0);
      }
    }, 1_000);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
}
// While no countdown is shown the clock reads zero, so a countdown never starts from a stale time.
const snapshot = () => (timer ? now : 0);

export interface CountdownProps {
  /** Where the countdown starts, in seconds, from when it is first shown. */
  seconds: number;
  className?: string;
}

/** A countdown by the second in teal two-digit boxes whose digits slide down as they change. */
export function Countdown({ seconds, className }: CountdownProps) {
  const [startedAt] = useState(() => Date.now());
  const tick = useSyncExternalStore(subscribe, snapshot, snapshot);
  const elapsed = Math.max(0, Math.floor((Math.max(tick, startedAt) - startedAt) / 1_000));
  const groups = countdownGroups(seconds - elapsed);
  return (
    <span
      className={`countdown${className ? ` ${className}` : ''}`}
      role="timer"
      aria-label={groups.join(':')}
    >
      {groups.map((g, i) => (
        <span key={groups.length - i} className="countdown__group">
          {i > 0 && (
            <span className="countdown__sep" aria-hidden="true">
              :
            </span>
          )}
          <SlidingDigits value={g} />
        </span>
      ))}
    </span>
  );
}

const SLIDE: Keyframe[] = [{ transform: 'translateY(-20px)' }, { transform: 'translateY(0)' }];

/**
 * Two digits that slide down when they change: a strip of the new value over the old one moves
 * down by one box. The strip stays in place and only its texts change, so a tick with many
 * countdowns on screen inserts no elements and restyles only the boxes that changed.
 */
const SlidingDigits = memo(function SlidingDigits({ value }: { value: string }) {
  const [shown, setShown] = useState({ value, previous: value });
  if (shown.value !== value) setShown({ value, previous: shown.value });
  const strip = useRef<HTMLSpanElement>(null);
  const running = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    if (shown.previous === shown.value) return;
    running.current?.cancel();
    // Browsers without the animation interface show the new digits at once.
    running.current =
      strip.current?.animate?.(SLIDE, { duration: COUNTDOWN_SLIDE_MS, easing: 'ease-out' }) ?? null;
  }, [shown]);
  useEffect(() => () => running.current?.cancel(), []);
  return (
    <span className="countdown__box" aria-hidden="true">
      <span ref={strip} className="countdown__strip">
        <span className="countdown__digits countdown__digits--in">{shown.value}</span>
        <span className="countdown__digits countdown__digits--out">{shown.previous}</span>
      </span>
    </span>
  );
});
