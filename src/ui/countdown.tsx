import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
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

/** One clock for every countdown on screen: a single timer however many cards count down. */
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;
let now = Date.now();
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!timer) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      for (const l of listeners) l();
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
const snapshot = () => now;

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

function SlidingDigits({ value }: { value: string }) {
  const previous = useRef(value);
  const [leaving, setLeaving] = useState<string | null>(null);
  useEffect(() => {
    if (previous.current === value) return;
    setLeaving(previous.current);
    previous.current = value;
    const t = setTimeout(() => setLeaving(null), COUNTDOWN_SLIDE_MS);
    return () => clearTimeout(t);
  }, [value]);
  const style = { animationDuration: `${COUNTDOWN_SLIDE_MS}ms` };
  return (
    <span className="countdown__box" aria-hidden="true">
      {leaving !== null && (
        <span key={`out-${leaving}`} className="countdown__digits countdown__digits--out" style={style}>
          {leaving}
        </span>
      )}
      <span
        key={value}
        className={`countdown__digits${leaving !== null ? ' countdown__digits--in' : ''}`}
        style={style}
      >
        {value}
      </span>
    </span>
  );
}
