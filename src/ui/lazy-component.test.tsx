/*
 * Checks when lazyComponent asks for its code and how often, using a mocked load function that
 * hands back a tiny page. Each test builds its own lazy component, so nothing loaded in one
 * carries over to the next.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nextTurn } from '@/core/timing';
import { lazyComponent } from './lazy-component';

const Page = () => <p>صفحه</p>;

/** Lets the turn in which the code is asked for, and the load itself, run. */
async function settle(): Promise<void> {
  // Loading starts one turn after it is requested, so a single turn could end before the result is
  // in; act also applies the state updates that follow.
  await act(async () => {
    await nextTurn();
    await nextTurn();
  });
}

describe('lazyComponent', () => {
  it('asks for its code after the build that shows it, shows it once come, and never asks again', async () => {
    const load = vi.fn(async () => Page);
    const Lazy = lazyComponent(load);
    const first = render(<Lazy />);
    // The effect has already run by now, but it only scheduled the load for a later turn.
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByText('صفحه')).toBeNull();
    await settle();
    expect(await screen.findByText('صفحه')).toBeTruthy();
    first.unmount();
    // A later showing draws at once, from the code already there.
    render(<Lazy />);
    expect(screen.getByText('صفحه')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks once for two showings and a preload that come before the code', async () => {
    const load = vi.fn(async () => Page);
    const Lazy = lazyComponent(load);
    // The preload starts first, and both mounted copies then wait on the same pending promise.
    void Lazy.preload();
    render(
      <>
        <Lazy />
        <Lazy />
      </>,
    );
    await settle();
    expect(await screen.findAllByText('صفحه')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next showing', async () => {
    // Only the first call rejects; the second gets the page.
    const load = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(Page);
    const Lazy = lazyComponent(load);
    const first = render(<Lazy />);
    await settle();
    expect(screen.queryByText('صفحه')).toBeNull();
    // A mounted copy does not retry by itself, so a fresh mount is needed to start the second
    // load.
    first.unmount();
    render(<Lazy />);
    await settle();
    expect(await screen.findByText('صفحه')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
