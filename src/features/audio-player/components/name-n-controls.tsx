import { chevronUp, list, repeat, shuffle } from 'ionicons/icons';
import { memo, startTransition, useCallback, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { findBox } from '@/core/box-store';
import { audioHandler } from '../audio-service';
import type { MediaItem } from '../models';
import { cutTitle, nextRepeatMode, repeatName, repeatTooltip, subtitleOf } from '../player-logic';
import { useStream } from '../use-stream';
import { ControlButtons } from './control-buttons';
import { BottomGradientContainer } from './gradient-containers';
import { NowPlayingStream } from './now-playing-stream';
import { SeekBar } from './seek-bar';
import { SwipeDismiss } from './swipe-dismiss';
import { InlineIcon } from '@/ui/inline-icon';

/** Position, buffered position and duration of the current item, in milliseconds. */
export interface PositionData {
  position: number;
  bufferedPosition: number;
  duration: number;
}

/** Movement of the pointer on the queue entry that counts as a drag rather than a tap. */
const DRAG_SLOP = 8;

/** The working half of the player: title, seek bar, shuffle, transport, repeat and the queue entry. */
export function NameNControls({ mediaItem }: { mediaItem: MediaItem }) {
  const handler = audioHandler;
  const state = useStream(handler.playbackState, null);
  const position = useStream(handler.position, null);

  const durationMs = (mediaItem.duration ?? 0) * 1000;
  // Until the position is known the bar stands at the start.
  const data: PositionData = {
    position: position === null ? 0 : position * 1000,
    bufferedPosition: (state?.bufferedPosition ?? 0) * 1000,
    duration: durationMs,
  };
  const shuffleOn = state?.shuffleMode === 'all';
  const repeatMode = state?.repeatMode ?? 'none';

  const pressRepeat = () => {
    const next = nextRepeatMode(repeatMode);
    void findBox('settings')?.put('repeatMode', repeatName(next));
    void handler.setRepeatMode(next);
  };

  return (
    <div className="name-n-controls">
      <div className="name-n-controls__titles">
        <h2 className="name-n-controls__title" dir="rtl">
          {cutTitle(mediaItem.title)}
        </h2>
        <p className="name-n-controls__subtitle" dir="rtl">
          {subtitleOf(mediaItem)}
        </p>
      </div>
      <SeekBar
        duration={data.duration}
        position={data.position}
        bufferedPosition={data.bufferedPosition}
        onChangeEnd={(ms) => void handler.seek(ms / 1000)}
      />
      <div className="name-n-controls__row" dir="ltr">
        <button
          type="button"
          className={`player-icon-button name-n-controls__side${shuffleOn ? '' : ' player-icon-button--off'}`}
          aria-label="shuffle"
          title="shuffle"
          aria-pressed={shuffleOn}
          onClick={() => void handler.setShuffleMode(shuffleOn ? 'none' : 'all')}
        >
          <InlineIcon icon={shuffle} />
        </button>
        <ControlButtons handler={handler} mini={false} />
        <button
          type="button"
          className={`player-icon-button name-n-controls__side${repeatMode === 'none' || repeatMode === 'group' ? ' player-icon-button--off' : ''}`}
          aria-label={repeatTooltip(repeatMode)}
          title={repeatTooltip(repeatMode)}
          data-mode={repeatName(repeatMode)}
          onClick={pressRepeat}
        >
          <InlineIcon icon={repeat} />
          {repeatMode === 'one' && <span className="name-n-controls__one">1</span>}
        </button>
      </div>
      <QueueEntry />
    </div>
  );
}

/**
 * The entry to the queue: a tap or a drag on it opens the sheet. It keeps the sheet's state
 * itself, so opening and closing draw the sheet alone, not the controls beside it, and the
 * position's ticks that draw the controls again leave it and the sheet as they are.
 */
const QueueEntry = memo(function QueueEntry() {
  const [queueOpen, setQueueOpen] = useState(false);
  const closeQueue = useCallback(() => setQueueOpen(false), []);
  // The sheet is built in a drawing React may break off, rather than inside the tap's own task.
  const openQueue = () => startTransition(() => setQueueOpen(true));
  const dragStart = useRef<number | null>(null);
  return (
    <>
      <button
        type="button"
        className="name-n-controls__queue"
        dir="rtl"
        onClick={openQueue}
        onPointerDown={(e) => {
          // The entry's own drag opens the queue; the page's swipe-down does not take it.
          e.stopPropagation();
          dragStart.current = e.clientY;
        }}
        onPointerUp={(e) => {
          const start = dragStart.current;
          dragStart.current = null;
          if (start !== null && Math.abs(e.clientY - start) > DRAG_SLOP) openQueue();
        }}
      >
        <InlineIcon icon={list} className="name-n-controls__queue-icon" />
        <span className="name-n-controls__queue-title">لیست موزیک ها </span>
        <InlineIcon icon={chevronUp} className="name-n-controls__queue-more" />
      </button>
      {queueOpen && <QueueSheet onClose={closeQueue} />}
    </>
  );
});

/**
 * The queue in a sheet from the bottom; a tap outside, the header or a downward drag of the
 * header closes it, playback goes on.
 */
function QueueSheet({ onClose }: { onClose: () => void }) {
  return createPortal(
    <div className="queue-sheet" role="dialog" aria-modal="true" aria-label="لیست آهنگ ها">
      <div className="queue-sheet__backdrop" data-testid="queue-backdrop" onClick={onClose} />
      <SwipeDismiss
        axis="down"
        grip=".now-playing__header"
        onDismissed={onClose}
        className="queue-sheet__body"
      >
        <BottomGradientContainer margin="0 20px" padding={0} borderRadius="15px 15px 0 0">
          <NowPlayingStream handler={audioHandler} onClose={onClose} />
        </BottomGradientContainer>
      </SwipeDismiss>
    </div>,
    document.body,
  );
}
