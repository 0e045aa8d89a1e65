import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SwipeDismiss } from './swipe-dismiss';

/** A pointer event at `x` (pixels) and `t` (milliseconds), as a slow finger sends them. */
function pointer(target: Element, type: string, x: number, t: number) {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 10 });
  Object.defineProperty(event, 'pointerId', { value: 1 });
  Object.defineProperty(event, 'timeStamp', { value: t });
  fireEvent(target, event);
}

describe('SwipeDismiss', () => {
  it.each([
    ['drawn after every move', false],
    // A loaded machine can hand over the last moves and the release before React draws them.
    ['released before the last moves are drawn', true],
  ])('%s: a slow drag past 40 %% of the width dismisses', (_, batched) => {
    const dismissed = vi.fn();
    render(
      <SwipeDismiss axis="horizontal" onDismissed={dismissed}>
        <span>row</span>
      </SwipeDismiss>,
    );
    const row = screen.getByText('row').closest('[data-swipe]');
    if (!row) throw new Error('no swipe wrapper');
    const drag = () => {
      pointer(row, 'pointerdown', 10, 0);
      pointer(row, 'pointermove', 100, 500);
      // 500 pixels a second: slower than a flick, so only the distance can dismiss.
      pointer(row, 'pointermove', 600, 1500);
      pointer(row, 'pointerup', 600, 1600);
    };
    if (batched) act(drag);
    else drag();
    expect(dismissed).toHaveBeenCalledTimes(1);
  });
});
