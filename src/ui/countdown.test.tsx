/*
 * Covers the countdown and the percent bar, first through their pure helpers and then as rendered.
 * Fake timers drive the clock, and the accessible name serves as the readable value, because the
 * digit strips hold old and new text at once.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Countdown, countdownGroups } from './countdown';
import { PercentBar, percentFill, percentText } from './percent-bar';

// Runs even after a failed test, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe('countdownGroups', () => {
  it.each<[string, number, string]>([
    ['zero', 0, '00'],
    ['under a minute', 59, '59'],
    ['90 minutes', 90 * 60, '01:30:00'],
    ['1500 minutes: one day and one hour', 1500 * 60, '01:01:00:00'],
    ['just under a day', 86_399, '23:59:59'],
    // A time gone past zero stays at zero.
    ['below zero', -5, '00'],
  ])('%s', (_, seconds, text) => {
    // 1500 minutes are 90,000 seconds: 86,400 make one day and the remaining 3,600 one hour, hence
    // 01:01:00:00. Leading units that are zero are left out, but the seconds always stay.
    expect(countdownGroups(seconds).join(':')).toBe(text);
  });
});

describe('Countdown', () => {
  it('counts down by the second, drops a unit when the time no longer reaches it, and stops at zero', () => {
    vi.useFakeTimers();
    render(<Countdown seconds={61} />);
    const timer = screen.getByRole('timer');
    expect(timer).toHaveAccessibleName('01:01');
    act(() => vi.advanceTimersByTime(1_000));
    expect(timer).toHaveAccessibleName('01:00');
    act(() => vi.advanceTimersByTime(1_000));
    expect(timer).toHaveAccessibleName('59');
    // Runs 120 seconds with 59 left, so the count has to hold at 00.
    act(() => vi.advanceTimersByTime(120_000));
    expect(timer).toHaveAccessibleName('00');
  });

  it('slides only the changed digits, from the old value to the new one', () => {
    vi.useFakeTimers();
    // A stub that records its calls and returns only the cancel method.
    const animate = vi.fn(() => ({ cancel: () => undefined }) as unknown as Animation);
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    const { container } = render(<Countdown seconds={70} />);
    const strips = () =>
      [...container.querySelectorAll('.countdown__strip')].map((strip) =>
        [...strip.children].map((c) => c.textContent),
      );
    expect(strips()).toEqual([
      ['01', '01'],
      ['10', '10'],
    ]);
    act(() => vi.advanceTimersByTime(1_000));
    // The seconds box holds the new value over the old and slides; the minutes box stays still.
    expect(strips()).toEqual([
      ['01', '01'],
      ['09', '10'],
    ]);
    // The contexts are the elements animate was called on: exactly one call, on the seconds strip.
    expect(animate.mock.contexts).toEqual([container.querySelectorAll('.countdown__strip')[1]]);
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });
});

describe('percent bar', () => {
  it.each<[number, string, number]>([
    [0, '0.0 %', 0],
    [45, '45.0 %', 0.45],
    [100, '100.0 %', 1],
    [150, '100 %', 1],
    // Below zero is outside the bar: shown empty.
    [-5, '0.0 %', 0],
  ])('%i shows "%s" filled to %f', (percent, text, fill) => {
    // Past 100 the text loses its decimal: 150 reads 100 %, while 100 itself reads 100.0 %.
    expect(percentText(percent)).toBe(text);
    expect(percentFill(percent)).toBe(fill);
    const { unmount } = render(<PercentBar percent={percent} />);
    expect(screen.getByRole('progressbar')).toHaveTextContent(text);
    unmount();
  });
});
