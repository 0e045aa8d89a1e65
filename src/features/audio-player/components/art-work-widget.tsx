/*
 * Draws the artwork card and turns pointer events on its front into player commands. A press
 * starts a `Drag` in a ref, the moves settle its axis and then either step the volume or collect
 * samples, and the release ends it as a swipe, a volume drag or a tap. Taps on both faces share
 * one timer, which tells a single tap from a double one. The parent holds which face is up, so the
 * card turns only once `onFlip` has changed `flipped`.
 */
import { copyOutline, volumeHigh, volumeLow, volumeOff } from 'ionicons/icons';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { findBox } from '@/core/box-store';
import { platform } from '@/platform';
import { SizeConfig } from '@/ui/size-config';
import { showSnackBar } from '@/ui/show-snack-bar';
import { appContext } from '@/ui/ui-context';
import { audioHandler } from '../audio-service';
import type { MediaItem } from '../models';
import { DOUBLE_TAP_MS, FLIP_MS } from '@/core/timing';
import { nextVolume, swipeSkip } from '../player-logic';
import { useStream } from '../use-stream';
import { ArtImage } from './art-image';
import { EMPTY_QUEUE_STATE } from './control-buttons';
import { InlineIcon } from '@/ui/inline-icon';

/** Movement below this many pixels is still a tap. */
const SLOP = 8;
/** The swipe's speed is measured over the last this many milliseconds of the drag. */
const VELOCITY_WINDOW_MS = 100;

interface Drag {
  id: number;
  x: number;
  y: number;
  /**
   * Null until the pointer has moved past `SLOP`; once chosen it holds for the rest of the drag,
   * and a release while it is still null counts as a tap.
   */
  axis: 'h' | 'v' | null;
  /** The volume asked for so far in this drag; the handler takes each step a moment later. */
  volume: number;
  /**
   * Filled in horizontal drags only, beginning with the move that settles the axis.
   */
  samples: { x: number; t: number }[];
}

/** The volume icon: off at exactly 0, up above 0.6, down otherwise. */
export const volumeIcon = (v: number) => (v === 0 ? volumeOff : v > 0.6 ? volumeHigh : volumeLow);

/**
 * The artwork card that turns over to the item's lyric. Its front takes gestures while the
 * "settings" key "enableGesture" is on: a tap plays or pauses, a double tap turns the card, a
 * swipe skips and a vertical drag sets the volume.
 */
export function ArtWorkWidget({
  flipped,
  onFlip,
  mediaItem,
  width,
}: {
  flipped: boolean;
  onFlip: () => void;
  mediaItem: MediaItem;
  width: number;
}) {
  const handler = audioHandler;
  const queue = useStream(handler.queueState, EMPTY_QUEUE_STATE);
  const volume = useStream(handler.volume, 1);
  const [overlay, setOverlay] = useState(false);
  // A ref rather than state, so recording a move does not by itself draw the card again.
  const drag = useRef<Drag | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this, a tap made just before the card goes away would still play, pause or flip
      // afterwards.
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  // Only a stored `false` turns the gestures off; a missing box or any other value leaves them on.
  // The tap on the back does not depend on this.
  const gestures = findBox('settings')?.get<unknown>('enableGesture', true) !== false;
  const side = width * 0.85;
  const lyric = typeof mediaItem.extras?.lyric === 'string' ? mediaItem.extras.lyric : '';

  // The first tap waits `DOUBLE_TAP_MS` before `single` runs; a second one in that time cancels it
  // and runs `double` at once. Both paths clear the ref, so the tap after them counts as a first
  // one again.
  const tap = (single: () => void, double: () => void) => {
    if (tapTimer.current) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      double();
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      single();
    }, DOUBLE_TAP_MS);
  };

  const onDown = (e: PointerEvent) => {
    // The page's swipe-down never takes a drag that starts on the card.
    e.stopPropagation();
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, axis: null, volume: 1, samples: [] };
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.axis) {
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      if (Math.max(Math.abs(dx), Math.abs(dy)) <= SLOP) return;
      // An exact diagonal counts as vertical.
      d.axis = Math.abs(dx) > Math.abs(dy) ? 'h' : 'v';
      // Keeps the moves and the release coming to the card when the pointer leaves it.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      if (d.axis === 'v') {
        // Read from the handler once; later steps build on `d.volume`, since the handler's own
        // value may lag and steps would be lost.
        d.volume = handler.volume.value;
        setOverlay(true);
      }
    }
    if (d.axis === 'v') {
      const dy = e.clientY - d.y;
      // Each step is measured from the move before: from 200 to 190 to 185 gives -10, then -5.
      d.y = e.clientY;
      if (dy !== 0) {
        d.volume = nextVolume(d.volume, dy);
        void handler.setVolume(d.volume);
      }
    } else {
      d.samples.push({ x: e.clientX, t: e.timeStamp });
    }
  };
  const onUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId) return;
    if (d.axis === 'v') return setOverlay(false);
    if (d.axis === 'h') {
      // With samples x 200 at 1000 ms and x 170 at 1050 ms, a release at x 140 and 1110 ms drops
      // the first as 110 ms old and gives (140 - 170) / 60 * 1000 = -500 pixels a second.
      const recent = d.samples.filter((s) => e.timeStamp - s.t <= VELOCITY_WINDOW_MS);
      // If the pointer rested longer than the window before its release, no sample is recent, and
      // the speed is averaged from the drag's first sample.
      const first = recent[0] ?? d.samples[0];
      // A zero `dt` gives a speed of 0 below instead of a division by zero.
      const dt = first ? e.timeStamp - first.t : 0;
      const velocity = first && dt > 0 ? ((e.clientX - first.x) / dt) * 1000 : 0;
      const skip = swipeSkip(velocity, queue);
      if (skip === 'previous') void handler.skipToPrevious();
      if (skip === 'next') void handler.skipToNext();
      return;
    }
    // `playing` is read when the timer fires, not at the tap, so a change during the wait is
    // respected.
    tap(() => void (handler.playbackState.value.playing ? handler.pause() : handler.play()), onFlip);
  };

  const copy = async () => {
    if (await platform.clipboard.copyText(lyric)) showSnackBar(appContext, 'copied');
  };

  return (
    <div className="art-work" style={{ width, height: width * 0.9 }}>
      <div className="art-work__square" style={{ width: side, height: side }}>
        <div
          className={`flip-card${flipped ? ' flip-card--flipped' : ''}`}
          style={{ transitionDuration: `${FLIP_MS}ms` }}
        >
          <div
            className="flip-card__front"
            aria-hidden={flipped}
            data-testid="artwork-front"
            {...(gestures
              ? {
                  onPointerDown: onDown,
                  onPointerMove: onMove,
                  onPointerUp: onUp,
                  // A cancelled drag neither skips nor counts as a tap, but volume steps already
                  // sent stay in force.
                  onPointerCancel: () => {
                    drag.current = null;
                    setOverlay(false);
                  },
                }
              : {})}
            style={{ touchAction: gestures ? 'none' : undefined }}
          >
            <ArtImage src={mediaItem.artUri} className="art-work__image" />
            {overlay && (
              <div
                className="volume-overlay"
                data-testid="volume-overlay"
                style={{ height: SizeConfig.screenWidth * 0.7 || side * 0.8 }}
              >
                <div
                  className="volume-overlay__track"
                  role="meter"
                  aria-label="volume"
                  aria-valuenow={volume}
                  aria-valuemin={0}
                  aria-valuemax={1}
                >
                  <div className="volume-overlay__fill" style={{ height: `${volume * 100}%` }} />
                </div>
                <InlineIcon icon={volumeIcon(volume)} className="volume-overlay__icon" />
              </div>
            )}
          </div>
          <div
            className="flip-card__back"
            aria-hidden={!flipped}
            data-testid="artwork-back"
            onClick={() => tap(onFlip, onFlip)}
          >
            <div className="flip-card__lyric" dir="auto">
              {lyric}
            </div>
            <div className="flip-card__copy">
              <button
                type="button"
                className="player-icon-button"
                aria-label="copy"
                title="copy"
                onClick={(e) => {
                  // Otherwise the press would also reach the back's own click handler and turn the
                  // card.
                  e.stopPropagation();
                  void copy();
                }}
              >
                <InlineIcon icon={copyOutline} />
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
