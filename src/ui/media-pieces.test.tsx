import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { fakePickedFile, fakePlatform } from '@/platform/fakes';
import { cropImage, outputSize, presetAspect } from './image-cropper';
import { OverlayLayer } from './overlay-host';
import { pickAndCropImage } from './pick-image';
import { appOverlay } from './ui-context';
import { protectedMedia } from '@/core/protected-media';
import { VideoPlayer } from './video-player';

/**
 * Each fake player adds itself here when built, so a test can read its config, fire its handlers
 * and see whether it was destroyed. The list is shared by the whole file, so tests that count
 * players empty it first.
 */
const hlsInstances: {
  destroyed: boolean;
  config: Record<string, unknown>;
  handlers: Map<string, (e: string, d: unknown) => void>;
}[] = [];
// Vitest hoists this call above the imports; the factory may still mention hlsInstances because
// the list is touched only when a player is constructed.
vi.mock('hls.js', () => {
  class FakeHls {
    static isSupported = () => true;
    static Events = { ERROR: 'hlsError' };
    destroyed = false;
    handlers = new Map<string, (e: string, d: unknown) => void>();
    constructor(public config: Record<string, unknown>) {
      hlsInstances.push(this);
    }
    on(event: string, handler: (e: string, d: unknown) => void) {
      // Keeps one handler per event name, which a test calls directly to act out a stream error.
      this.handlers.set(event, handler);
    }
    /**
     * These do nothing, so no stream is fetched and the video element gets no address from the
     * fake.
     */
    loadSource() {}
    attachMedia() {}
    startLoad() {}
    destroy() {
      this.destroyed = true;
    }
  }
  return { default: FakeHls };
});

beforeEach(() => {
  // Assigned directly rather than spied on, as jsdom has no such functions to spy on.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
  // jsdom does not implement media loading or playback, so these stubs let the player call them;
  // play returns a resolved promise as a browser does when playback starts.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});
afterEach(() => {
  cleanup(); // unmount the players while the media stubs still stand
  vi.restoreAllMocks();
  // A test that fails with a dialog still open would otherwise leave it on the shared overlay for
  // the next one.
  act(() => appOverlay.entries.forEach((e) => appOverlay.remove(e)));
});

describe('crop geometry', () => {
  it.each([
    ['square', null, 1],
    ['16:9', null, 16 / 9],
    ['7:5', null, 7 / 5],
    ['original', { width: 3000, height: 2000 }, 1.5],
    // the picture's size is unknown until it has loaded
    ['original', null, 1],
  ] as const)('%s over %j has the ratio %d', (preset, natural, ratio) => {
    // Compared loosely because ratios such as 16 / 9 have no exact decimal form.
    expect(presetAspect(preset, natural)).toBeCloseTo(ratio);
  });

  it.each([
    [{ x: 0, y: 0, width: 4000, height: 3000 }, 1600, { width: 1600, height: 1200 }],
    [{ x: 10, y: 10, width: 900, height: 1800 }, 1600, { width: 800, height: 1600 }],
    // a small crop is never blown up
    [{ x: 0, y: 0, width: 500, height: 500 }, 1600, { width: 500, height: 500 }],
  ])('%j at most %d → %j', (area, max, size) => {
    // In the second row the height is the longer side: 1600 / 1800 scales 900 by 1800 down to 800
    // by 1600.
    expect(outputSize(area, max)).toEqual(size);
  });
});

describe('cropper', () => {
  it('covers the app with the preset chips and resolves null on "انصراف"', async () => {
    render(<OverlayLayer host={appOverlay} />);
    // The starting value makes the final check fail if the callback never replaced the promise,
    // since 'unset' is not null.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      // Opening runs inside act because it adds an entry that the already mounted OverlayLayer has
      // to draw.
      result = cropImage(fakePickedFile(), { presets: ['square', 'original', '16:9'] });
    });
    const dialog = screen.getByRole('dialog', { name: 'برش تصویر' });
    expect(dialog).toBeInTheDocument();
    const chip = screen.getByRole('button', { name: '16:9' });
    // The first preset in the list, square, is selected at the start, so this tap has to move the
    // selection and not merely add one.
    fireEvent.click(chip);
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'مربع' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'تایید' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    await expect(result).resolves.toBeNull();
    expect(screen.queryByRole('dialog', { name: 'برش تصویر' })).toBeNull();
  });
});

describe('pickAndCropImage', () => {
  // The tests swap the picker on the shared platform object, so the real one is put back after
  // each.
  const saved = platform.imagePicker;
  afterEach(() => {
    platform.imagePicker = saved;
  });

  // Each row gives the test's name, the button to tap, whether a photo is waiting in the fake
  // picker, the crop option, and the picker calls expected. Closing the sheet must never reach the
  // picker, hence the empty list.
  it.each([
    ['closing the sheet', 'بستن', null, false, []],
    ['cancelling the chooser', 'Add Gallery', null, true, ['imagePicker.pickImage:gallery']],
    ['the camera without crop', 'Add Camera', 'photo', false, ['imagePicker.pickImage:camera']],
  ] as const)('%s', async (_, tap, queued, crop, calls) => {
    const fakes = fakePlatform();
    const photo = fakePickedFile();
    // With nothing queued the fake picker acts as a chooser the user backed out of.
    if (queued) fakes.imagePicker.results.push(photo);
    platform.imagePicker = fakes.imagePicker;
    render(<OverlayLayer host={appOverlay} />);
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = pickAndCropImage({ crop });
    });
    fireEvent.click(screen.getByRole('button', { name: tap }));
    // Compares identity, not content: without cropping, the picked file must come through as the
    // very same object.
    await expect(result).resolves.toBe(queued ? photo : null);
    expect(fakes.imagePicker.calls).toEqual(calls);
    // Both the sheet and anything opened after it must be gone once the promise has settled.
    expect(appOverlay.entries).toEqual([]);
  });

  it('crops square by default; cancelling the cropper gives null', async () => {
    const fakes = fakePlatform();
    fakes.imagePicker.results.push(fakePickedFile());
    platform.imagePicker = fakes.imagePicker;
    render(<OverlayLayer host={appOverlay} />);
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = pickAndCropImage();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Add Gallery' }));
    // The cropper opens only after the picker's promise resolves, so the test waits for its button
    // instead of looking at once.
    const cancel = await screen.findByRole('button', { name: 'انصراف' });
    // one preset: no chips to choose from
    expect(screen.queryByRole('button', { name: 'مربع' })).toBeNull();
    fireEvent.click(cancel);
    await expect(result).resolves.toBeNull();
  });
});

describe('VideoPlayer', () => {
  // Looks the element up afresh on every call, because the player may replace it; a missing one
  // throws here instead of failing later on null.
  const video = () => {
    const el = document.querySelector('video');
    if (!el) throw new Error('no video element');
    return el;
  };

  it('without an address shows only the grey box', () => {
    render(<VideoPlayer src={null} />);
    expect(screen.getByTestId('video-placeholder')).toBeInTheDocument();
    expect(document.querySelector('video')).toBeNull();
  });

  it('loads, shows its controls with the first frame, and on a failure says so', () => {
    const onError = vi.fn();
    render(<VideoPlayer src="http://127.0.0.1/a.mp4" onError={onError} />);
    expect(screen.getByText('در حال بارگذاری...')).toBeInTheDocument();
    expect(video().getAttribute('src')).toBe('http://127.0.0.1/a.mp4');
    // Stands for the first frame arriving, which ends the loading text and brings up the controls.
    fireEvent.loadedData(video());
    expect(screen.queryByText('در حال بارگذاری...')).toBeNull();
    expect(screen.getByRole('button', { name: 'پخش' })).toBeInTheDocument();
    fireEvent.error(video());
    expect(screen.getByRole('alert')).toHaveTextContent('خطا در بارگذاری ویدیو');
    // After an error the controls must go too, not only the message appear.
    expect(screen.queryByRole('button', { name: 'پخش' })).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('a still preview shows the first frame without controls, and a tap on it plays nothing', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    render(<VideoPlayer src="http://127.0.0.1/a.mp4" still />);
    fireEvent.loadedData(video());
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Taps the picture itself, since having no buttons does not prove that the video ignores
    // clicks.
    fireEvent.click(video());
    expect(play).not.toHaveBeenCalled();
  });

  it('with a tap delay, a lone tap plays once the delay passes and a double tap plays nothing', () => {
    // Switched on before rendering, so the delay the player sets on a tap runs on the fake clock.
    vi.useFakeTimers();
    try {
      const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
      render(<VideoPlayer src="http://127.0.0.1/a.mp4" singleTapDelayMs={300} />);
      fireEvent.loadedData(video());
      fireEvent.click(video());
      act(() => vi.advanceTimersByTime(100));
      // The second tap comes 100 ms after the first, inside the 300 ms delay, so it must cancel
      // the pending play; the next second passes without one.
      fireEvent.click(video());
      act(() => vi.advanceTimersByTime(1_000));
      expect(play).not.toHaveBeenCalled();

      fireEvent.click(video());
      // A lone tap is still waiting at 299 ms and plays exactly at 300 ms.
      act(() => vi.advanceTimersByTime(299));
      expect(play).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(play).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when a check fails, so that later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it('offers the speeds, and "Toggle Video Src" only when the caller can toggle', () => {
    const onToggle = vi.fn();
    const { rerender } = render(<VideoPlayer src="http://127.0.0.1/a.mp4" speeds={[1, 2]} />);
    fireEvent.loadedData(video());
    fireEvent.click(screen.getByRole('button', { name: 'گزینه ها' }));
    expect(screen.queryByRole('menuitem', { name: /Toggle Video Src/ })).toBeNull();
    fireEvent.click(screen.getByRole('menuitemradio', { name: '2x' }));
    expect(video().playbackRate).toBe(2);
    // Same address with the toggle now supplied: the player stays as it was, so the chosen speed
    // must still be marked when the menu is opened again.
    rerender(<VideoPlayer src="http://127.0.0.1/a.mp4" speeds={[1, 2]} onToggleSource={onToggle} />);
    fireEvent.click(screen.getByRole('button', { name: 'گزینه ها' }));
    expect(screen.getByRole('menuitemradio', { name: '2x' })).toHaveAttribute('aria-checked', 'true');
    // Held so that the old element can be examined after the toggle has replaced it.
    const before = video();
    fireEvent.click(screen.getByRole('menuitem', { name: /Toggle Video Src/ }));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // the same address is prepared again from the start on a fresh element
    expect(before.hasAttribute('src')).toBe(false);
    expect(video()).not.toBe(before);
    expect(video().getAttribute('src')).toBe('http://127.0.0.1/a.mp4');
    expect(screen.getByText('در حال بارگذاری...')).toBeInTheDocument();
  });

  it('plays HLS through hls.js, shows a fatal stream error, and releases everything on unmount', async () => {
    hlsInstances.length = 0;
    const { unmount } = render(<VideoPlayer src="http://127.0.0.1/s/index.m3u8" />);
    // The player is not expected to exist right after the render, so the test waits until the fake
    // has been constructed.
    await waitFor(() => expect(hlsInstances).toHaveLength(1));
    const [hls] = hlsInstances;
    // a recoverable hiccup is hls.js's own business
    act(() => hls.handlers.get('hlsError')?.('hlsError', { fatal: false, details: 'bufferStalledError' }));
    expect(screen.getByText('در حال بارگذاری...')).toBeInTheDocument();
    // Only the fatal flag separates this from the previous event, and it alone must turn loading
    // into the error message.
    act(() => hls.handlers.get('hlsError')?.('hlsError', { fatal: true, details: 'manifestLoadError' }));
    expect(screen.getByRole('alert')).toHaveTextContent('خطا در بارگذاری ویدیو');
    const el = video();
    // The fake attachMedia sets nothing, so the test adds the kind of address a real attachment
    // leaves behind, to see that unmounting removes it.
    el.setAttribute('src', 'blob:media-source');
    unmount();
    expect(hls.destroyed).toBe(true);
    expect(el.hasAttribute('src')).toBe(false);
  });

  it('a new address replaces the player and releases the old one', () => {
    const { rerender } = render(<VideoPlayer src="http://127.0.0.1/a.mp4" />);
    const first = video();
    rerender(<VideoPlayer src="http://127.0.0.1/b.mp4" />);
    // The old element must let go of its address even though it has left the page; otherwise it
    // could keep its download or decoder.
    expect(first.hasAttribute('src')).toBe(false);
    expect(video().getAttribute('src')).toBe('http://127.0.0.1/b.mp4');
  });

  describe('a protected stream', () => {
    const SRC = 'http://127.0.0.1/MainAPP/ShowVideo/v1';
    // A promise the test settles itself, so it can look at the player both before and after the
    // header is registered. The executor runs at once, so resolve is already the real one when it
    // is returned.
    const deferred = () => {
      let resolve: (release: () => void) => void = () => undefined;
      const promise = new Promise<() => void>((r) => (resolve = r));
      return { promise, resolve };
    };

    it('registers its header before the address is set, keeps it out of the address, and gives it back on unmount', async () => {
      const grant = deferred();
      const release = vi.fn();
      const authorize = vi.spyOn(protectedMedia, 'authorize').mockReturnValue(grant.promise);
      const { unmount } = render(<VideoPlayer src={SRC} authorization="bearer secret" />);
      expect(authorize).toHaveBeenCalledWith(SRC, 'bearer secret');
      // The grant is still pending, and an address set now would send a request before its header
      // was registered.
      expect(video().hasAttribute('src')).toBe(false);
      // The async act lets the player's continuation after the grant run before the next check.
      await act(async () => grant.resolve(release));
      // An exact match also shows that nothing of the authorization was added to the address.
      expect(video().getAttribute('src')).toBe(SRC);
      expect(release).not.toHaveBeenCalled();
      unmount();
      expect(release).toHaveBeenCalledTimes(1);
    });

    it('a player released before its header is registered gives it back and loads nothing', async () => {
      const grant = deferred();
      const release = vi.fn();
      vi.spyOn(protectedMedia, 'authorize').mockReturnValue(grant.promise);
      const { unmount } = render(<VideoPlayer src={SRC} authorization="bearer secret" />);
      // Kept before unmounting, as the document can no longer be searched for it afterwards.
      const el = video();
      unmount();
      // The grant arrives after the player is gone: it must be released straight away, and the
      // detached element must stay without an address.
      await act(async () => grant.resolve(release));
      expect(release).toHaveBeenCalledTimes(1);
      expect(el.hasAttribute('src')).toBe(false);
    });

    it('HLS carries the header in hls.js requests; an open stream asks for none', async () => {
      hlsInstances.length = 0;
      const xhrSetup = vi.fn();
      vi.spyOn(protectedMedia, 'authorize').mockResolvedValue(() => undefined);
      const config = vi.spyOn(protectedMedia, 'hlsConfig').mockReturnValue({ xhrSetup });
      const { unmount } = render(<VideoPlayer src={`${SRC}.m3u8`} authorization="bearer secret" />);
      await waitFor(() => expect(hlsInstances).toHaveLength(1));
      expect(config).toHaveBeenCalledWith('bearer secret');
      // The very function from hlsConfig has to reach the hls.js constructor, since that is how
      // the header gets onto its requests.
      expect(hlsInstances[0]?.config.xhrSetup).toBe(xhrSetup);
      unmount();
      // Spying again on a method already spied on returns the same spy, so the call made by the
      // first player is cleared before the open stream is checked.
      const authorize = vi.spyOn(protectedMedia, 'authorize');
      authorize.mockClear();
      render(<VideoPlayer src="http://127.0.0.1/preview.mp4" />);
      expect(authorize).not.toHaveBeenCalled();
      // With no authorization there is nothing to wait for, so the address is there right after
      // the render.
      expect(video().getAttribute('src')).toBe('http://127.0.0.1/preview.mp4');
    });
  });
});
