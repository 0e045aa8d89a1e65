/*
 * Exercises snack bars, the progress veil, the upload tiles and inline icons through what they put
 * on the page or leave in their host. Tests that need a message area or overlay build their own
 * and pass it in a context, so nothing carries over through the app-wide ones. Calls that change a
 * host already on the page run inside act, which flushes the resulting render before the next
 * assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { addCircle, trash } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { InlineIcon } from './inline-icon';
import { ModalImageUpload } from './modal-image-upload';
import { OverlayLayer } from './overlay-host';
import { ProgressController } from './progress-controller';
import { showSnackBar } from './show-snack-bar';
import { SnackHost } from './snack-host';
import { Messenger, OverlayHost } from './ui-context';

describe('showSnackBar', () => {
  it('shows for 1 second by default, with "ok", and queues the next bar behind it', () => {
    vi.useFakeTimers();
    const messenger = new Messenger();
    render(<SnackHost messenger={messenger} />);
    // Both bars are asked for in one step, so the second is already waiting while the first is on
    // screen. The first call passes no options and so relies on the defaults.
    act(() => {
      showSnackBar({ messenger, overlay: null }, 'اول');
      showSnackBar({ messenger, overlay: null }, 'دوم', { duration: 5000, noAction: true });
    });
    expect(screen.getByText('اول')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ok' })).toBeInTheDocument();
    // The first bar's 1000 ms run out here and the second takes its place. After 5000 ms more, at
    // 6000 on the faked clock, the queue has to be empty.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('اول')).toBeNull();
    expect(screen.getByText('دوم')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ok' })).toBeNull();
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.queryByText('دوم')).toBeNull();
    vi.useRealTimers();
  });

  it('without a message area it logs and returns normally', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => showSnackBar({ messenger: null, overlay: null }, 'سلام')).not.toThrow();
    // A messenger that no host has mounted throws from show, so this covers the failing call as
    // well as the null messenger above.
    expect(() => showSnackBar({ messenger: new Messenger(), overlay: null }, 'x')).not.toThrow();
    expect(log).toHaveBeenCalledWith('Failed to show Snackbar with title:سلام');
    log.mockRestore();
  });
});

describe('progress veil', () => {
  it('blocks taps below it while shown', () => {
    const overlay = new OverlayHost();
    const c = new ProgressController();
    const tap = vi.fn();
    render(
      <>
        <button onClick={tap}>زیر</button>
        <OverlayLayer host={overlay} />
      </>,
    );
    act(() => c.showProgress({ messenger: null, overlay }));
    expect(screen.getByTestId('progress-veil')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('progress-veil'));
    expect(tap).not.toHaveBeenCalled();
  });

  it('overlapping shows of one or more controllers never leave a veil behind', () => {
    const overlay = new OverlayHost();
    const a = new ProgressController();
    const b = new ProgressController();
    // The overlay is not rendered here; its entries list is inspected directly. Controller a asks
    // twice but is removed once before the repeat call, so an entry lost track of by the second
    // show would keep the final count above zero.
    a.showProgress({ messenger: null, overlay });
    a.showProgress({ messenger: null, overlay }); // a second request of the same controller
    b.showProgress({ messenger: null, overlay });
    a.removeProgress();
    a.removeProgress(); // removing twice does nothing
    b.removeProgress();
    expect(overlay.entries).toHaveLength(0);
  });
});

describe('ModalImageUpload', () => {
  it('each tile runs only its own callback', () => {
    const onGallery = vi.fn();
    const onCamera = vi.fn();
    render(<ModalImageUpload onGallery={onGallery} onCamera={onCamera} />);
    fireEvent.click(screen.getByText('Add Gallery'));
    expect([onGallery.mock.calls.length, onCamera.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('Add Camera'));
    expect([onGallery.mock.calls.length, onCamera.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('InlineIcon', () => {
  // The drawings as the markup of each svg's own paths, so a shared or moved node shows as a gap.
  const drawings = (container: HTMLElement) =>
    [...container.querySelectorAll('svg.inline-icon')].map((svg) => svg.innerHTML);
  // Unmounting after reading the markup leaves the string as a reference for how the icon looks
  // when drawn alone.
  const drawingOf = (icon: string) => {
    const { container, unmount } = render(<InlineIcon icon={icon} />);
    const [markup] = drawings(container);
    unmount();
    return markup;
  };

  it('draws each icon on every use, and draws the new one when the icon changes', () => {
    const one = drawingOf(trash);
    const other = drawingOf(addCircle);
    expect(one).toContain('<path');
    expect(other).not.toBe(one);
    const Row = ({ icon }: { icon: string }) => (
      <>
        <InlineIcon icon={icon} />
        <InlineIcon icon={icon} />
        <InlineIcon icon={addCircle} />
      </>
    );
    // The same icon appears twice in a row because a DOM node can have only one parent: reusing
    // one node would empty the first svg. The rerender keeps the component positions, so the
    // existing icons receive the new value.
    const { container, rerender } = render(<Row icon={trash} />);
    expect(drawings(container)).toEqual([one, one, other]);
    rerender(<Row icon={addCircle} />);
    expect(drawings(container)).toEqual([other, other, other]);
  });
});
