/*
 * Draws the transport row from the handler's queue and playback state, and sends the presses back
 * to it as commands. It keeps no playback state of its own, so the middle button changes when the
 * handler publishes, not when it is pressed.
 */
import { pause, play, playSkipBack, playSkipForward } from 'ionicons/icons';
import type { AudioPlayerHandler } from '../audio-player-handler';
import { QueueState } from '../models';
import { canSkipPrevious } from '../player-logic';
import { useStream } from '../use-stream';
import { InlineIcon } from '@/ui/inline-icon';

/** What the queue builders use until the handler's first snapshot. */
export const EMPTY_QUEUE_STATE = new QueueState([], 0, null, 'none');

/**
 * Pixels: `icon` is the glyph's size and `centre` the box around the middle button and its
 * spinner. The full form's middle glyph is set apart, at 40 inside the box of 65.
 */
const SIZES = { mini: { icon: 24, centre: 40 }, full: { icon: 45, centre: 65 } };

/** Previous, play or pause, and next: the mini form in the strips, the full form on the player page. */
export function ControlButtons({ handler, mini }: { handler: AudioPlayerHandler; mini: boolean }) {
  const queue = useStream(handler.queueState, EMPTY_QUEUE_STATE);
  // While this is null the row shows play, without a spinner.
  const state = useStream(handler.playbackState, null);
  const size = mini ? SIZES.mini : SIZES.full;
  const playing = state?.playing ?? false;
  // Independent of `playing`: a track that buffers during playback shows the spinner and the pause
  // button together, and the button can still be pressed.
  const busy = state?.processingState === 'loading' || state?.processingState === 'buffering';
  // Label, icon and command are chosen together, so a press does what the drawn icon shows.
  const toggle = playing
    ? { label: 'pause', icon: pause, run: () => void handler.pause() }
    : { label: 'play', icon: play, run: () => void handler.play() };

  return (
    <div className={`control-buttons control-buttons--${mini ? 'mini' : 'full'}`} dir="ltr">
      <button
        type="button"
        className="player-icon-button"
        aria-label="skipPrevious"
        title="skipPrevious"
        disabled={!canSkipPrevious(queue)}
        onClick={() => void handler.skipToPrevious()}
      >
        <InlineIcon icon={playSkipBack} style={{ fontSize: size.icon }} />
      </button>
      <div className="control-buttons__centre" style={{ width: size.centre, height: size.centre }}>
        {busy && <span className="player-spinner" role="progressbar" aria-label="loading" />}
        <button
          type="button"
          className={mini ? 'player-icon-button' : 'control-buttons__round'}
          aria-label={toggle.label}
          title={toggle.label}
          onClick={toggle.run}
        >
          <InlineIcon icon={toggle.icon} style={{ fontSize: mini ? size.icon : 40 }} />
        </button>
      </div>
      <button
        type="button"
        className="player-icon-button"
        aria-label="skipNext"
        title="skipNext"
        disabled={!queue.hasNext}
        onClick={() => void handler.skipToNext()}
      >
        <InlineIcon icon={playSkipForward} style={{ fontSize: size.icon }} />
      </button>
    </div>
  );
}
