import { type CSSProperties, useEffect, useState } from 'react';
import { paths } from '@/core/paths';
import { findBox } from '@/core/box-store';
import { navigation } from '@/core/navigation';
import { flyArtwork, PLAYER_ARTWORK } from '../artwork-flight';
import { audioHandler } from '../audio-service';
import type { MediaItem } from '../models';
import { useLoadedItem } from '../loaded-item';
import { miniProgress } from '../player-logic';
import { useStream } from '../use-stream';
import { ArtImage } from './art-image';
import { ControlButtons } from './control-buttons';
import { GradientCard } from './gradient-containers';
import { SwipeDismiss } from './swipe-dismiss';
import './player.css';

interface StripOptions {
  /** A sideways swipe stops playback. */
  swipeToStop: boolean;
  /** The artist under the title. */
  showArtist: boolean;
  /** A tap on the strip opens the player page. */
  opensPlayer: boolean;
  /** A second, larger artwork card above the strip, which then takes its content's height. */
  largeArtwork: boolean;
}

/** The "settings" key "useDenseMini", followed as the box changes. */
function useDenseMini(): boolean {
  const read = () => findBox('settings')?.get<unknown>('useDenseMini', false) === true;
  const [dense, setDense] = useState(read);
  useEffect(() => findBox('settings')?.listen(() => setDense(read())), []);
  return dense;
}

function MiniPlayerStrip(options: StripOptions) {
  const handler = audioHandler;
  const item = useLoadedItem();
  const dense = useDenseMini();
  if (!item) return null;

  const strip = <Strip item={item} dense={dense} {...options} />;
  if (!options.swipeToStop) return strip;
  return (
    <SwipeDismiss key={item.id} axis="horizontal" onDismissed={() => void handler.stop()} label="mini player">
      {strip}
    </SwipeDismiss>
  );
}

function Strip({
  item,
  dense,
  showArtist,
  opensPlayer,
  largeArtwork,
}: StripOptions & { item: MediaItem; dense: boolean }) {
  const art = dense ? 40 : 50;
  const height = largeArtwork ? undefined : dense ? 68 : 76;
  return (
    <div className="mini-player" data-testid="mini-player" style={{ height }}>
      <GradientCard miniplayer>
        <div className="mini-player__column">
          {largeArtwork && <ArtImage src={item.artUri} className="mini-player__large-art" />}
          <div
            className={`mini-player__tile${dense ? ' mini-player__tile--dense' : ''}`}
            role={opensPlayer ? 'button' : undefined}
            aria-label={opensPlayer ? item.title : undefined}
            tabIndex={opensPlayer ? 0 : undefined}
            onClick={
              opensPlayer
                ? (e) =>
                    // The page is there at once; only the artwork flies from the strip to its place.
                    flyArtwork(e.currentTarget.querySelector('.mini-player__art'), PLAYER_ARTWORK, () =>
                      navigation.push(paths.player, undefined, { animated: false }),
                    )
                : undefined
            }
          >
            <span className="mini-player__art">
              <ArtImage src={item.artUri} size={art} />
            </span>
            <span className="mini-player__texts">
              {/* Each line's own direction, so a Persian title is cut at its end, on the left. */}
              <span className="mini-player__title" dir="auto">
                {item.title}
              </span>
              {showArtist && (
                <span className="mini-player__artist" dir="auto">
                  {item.artist ?? ''}
                </span>
              )}
            </span>
            <span className="mini-player__buttons" onClick={(e) => e.stopPropagation()}>
              <ControlButtons handler={audioHandler} mini />
            </span>
          </div>
          <Hairline duration={item.duration} ambient={largeArtwork} />
        </div>
      </GradientCard>
    </div>
  );
}

/** The thin progress line, in whole seconds; hidden past the end and for an item without a length. */
function Hairline({ duration, ambient }: { duration?: number; ambient: boolean }) {
  const position = useStream(audioHandler.position, null);
  const progress = miniProgress(position, duration);
  if (!progress) return null;
  return (
    <input
      type="range"
      dir="ltr"
      className={`mini-player__hairline${ambient ? ' mini-player__hairline--ambient' : ''}`}
      aria-label="progress"
      min={0}
      max={progress.max}
      step={1}
      value={progress.value}
      style={{ '--fill': `${(progress.value / progress.max) * 100}%` } as CSSProperties}
      onChange={(e) => void audioHandler.seek(Math.round(Number(e.currentTarget.value)))}
      // Dragging the line seeks; it must not also swipe the strip away and stop playback.
      onPointerDown={(e) => e.stopPropagation()}
    />
  );
}

/**
 * The one-line player of the audio course page: while something is loaded it shows the item
 * with the mini controls; a sideways swipe stops playback and a tap opens the player page.
 */
export function MiniPlayer() {
  return <MiniPlayerStrip swipeToStop showArtist opensPlayer largeArtwork={false} />;
}

/** The strip of the book pages and the planner's book sheet: it neither stops by swipe nor opens the player. */
export function BookMiniPlayer() {
  return <MiniPlayerStrip swipeToStop={false} showArtist={false} opensPlayer={false} largeArtwork={false} />;
}

/** The strip of the planner's audio sheet: a large artwork above it; a swipe stops; a tap does nothing. */
export function PlannerAudioMiniPlayer() {
  return <MiniPlayerStrip swipeToStop showArtist opensPlayer={false} largeArtwork />;
}
