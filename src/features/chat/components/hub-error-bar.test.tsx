/*
 * Drives the hub's error bar through a real queue on a fake clock. Each test shows texts in a
 * fresh queue, taps, swipes or waits, and then checks what is on screen and whether the queue's
 * tap action ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HubErrorQueue } from '../hub-error-queue';
import { HUB_ERROR_SLIDE_MS, HubErrorBar } from './hub-error-bar';

let queue: HubErrorQueue;
let tapped: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  queue = new HubErrorQueue();
  tapped = vi.fn<() => void>();
  queue.onTap = tapped;
});
afterEach(() => vi.useRealTimers());

/**
 * Closing takes effect in the queue only after the slide, so the next bar and the tap action can
 * be checked only once this time has passed.
 */
const slideOut = () => act(() => vi.advanceTimersByTime(HUB_ERROR_SLIDE_MS));

describe('HubErrorBar', () => {
  it('shows the title and the text, and stays without a time-out', () => {
    render(<HubErrorBar queue={queue} />);
    act(() => queue.show('پیام ارسال نشد'));
    const bar = screen.getByRole('alert');
    expect(bar).toHaveTextContent('خطا');
    expect(screen.getByRole('button', { name: 'پیام ارسال نشد' })).toBeInTheDocument();
    // A minute is far longer than the one-second slide, so a bar that closed by itself would be
    // gone by now.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });

  it('shows bars one at a time; tapping the message closes it, runs the tap action, then shows the next', () => {
    render(<HubErrorBar queue={queue} />);
    act(() => {
      queue.show('اول');
      queue.show('دوم');
    });
    expect(screen.queryByText('دوم')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'اول' }));
    slideOut();
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'دوم' })).toBeInTheDocument();
  });

  // The bar closes beyond 60 pixels either way: 120 and -120 pass that, 20 does not and the bar
  // stays.
  it.each([
    ['to the left', -120, false],
    ['to the right', 120, false],
    ['only a little', 20, true],
  ])('a swipe %s closes the bar without the tap action unless it is short', (_name, dx, stays) => {
    render(<HubErrorBar queue={queue} />);
    act(() => queue.show('خطای اتصال'));
    const bar = screen.getByRole('alert');
    fireEvent.touchStart(bar, { touches: [{ clientX: 200 }] });
    fireEvent.touchMove(bar, { touches: [{ clientX: 200 + dx }] });
    fireEvent.touchEnd(bar, { touches: [] });
    slideOut();
    expect(screen.queryByRole('alert') !== null).toBe(stays);
    expect(tapped).not.toHaveBeenCalled();
  });
});
