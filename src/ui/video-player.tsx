/*
 * Plays a video from a plain file or an HLS stream under custom controls. The outer component
 * picks the placeholder or a keyed surface, and a changed key discards the whole surface with its
 * state. Within a surface, one effect obtains the grant if there is an authorization value,
 * attaches the source and releases everything on cleanup. From then on the media element leads:
 * its events update the phase, play state and times that the controls draw, while the controls act
 * on the element.
 */
import { IonIcon } from '@ionic/react';
import type Hls from 'hls.js';
import { ellipsisVertical, expand, pause, play, tv } from 'ionicons/icons';
import { type JSX, useEffect, useRef, useState } from 'react';
import { protectedMedia } from '@/core/protected-media';
import './video-player.css';

export interface VideoPlayerProps {
  src: string | null; // absolute address; ".m3u8" plays through hls.js; null = grey placeholder
  autoPlay?: boolean; // default false
  loop?: boolean; // default false
  aspectRatio?: number; // default 16/9
  speeds?: number[]; // options menu speeds, default [0.5, 1, 1.5, 2]
  onToggleSource?: () => void; // shows "Toggle Video Src" in the options menu when given
  startAt?: number; // seconds
  /** The whole "Authorization" value of a protected stream; it travels in the header, never in the address. */
  authorization?: string;
  preload?: 'none' | 'metadata' | 'auto'; // chat lists pass 'none' until visible
  /** Enters full screen the first time the video is found playing outside it (the chat's video page). */
  fullScreenOnPlay?: boolean;
  onError?: (e: unknown) => void;
  className?: string;
  /** The first frame only: no controls and no tap on the picture (a preview inside a button). */
  still?: boolean;
  /** A tap on the picture plays or pauses only when no second tap follows within this long. */
  singleTapDelayMs?: number;
}

const DEFAULT_SPEEDS = [0.5, 1, 1.5, 2];
export const LOADING_TEXT = 'در حال بارگذاری...';
export const ERROR_TEXT = 'خطا در بارگذاری ویدیو';

/**
 * Matches the extension in any letter case when the address ends there or a query or fragment
 * follows: "a.M3U8?x=1" matches, "a.m3u8x" does not.
 */
function isHls(src: string): boolean {
  return /\.m3u8($|[?#])/i.test(src);
}

/**
 * Fractions are dropped, and hours appear only when needed: 65.9 gives "1:05" and 3725 gives
 * "1:02:05". NaN, infinite and negative values give "0:00".
 */
function clock(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '0:00';
  const s = Math.floor(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/**
 * Seeking can leave several separate buffered ranges. The one holding the playhead counts; if none
 * does, the last range's end is used, and 0 when nothing is buffered. With ranges 0–10 and 40–60,
 * a playhead at 5 gives 10 and one at 20 gives 60.
 */
function bufferedEnd(video: HTMLVideoElement): number {
  const ranges = video.buffered;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= video.currentTime && video.currentTime <= ranges.end(i)) return ranges.end(i);
  }
  return ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
}

function Loading() {
  return (
    <div className="video-player__state" role="status">
      <svg className="video-player__spinner" viewBox="0 0 40 40" width="36" height="36" aria-hidden="true">
        <circle cx="20" cy="20" r="17" fill="none" stroke="#08838B" strokeWidth="4" strokeLinecap="round" />
      </svg>
      <span className="video-player__loading-text">{LOADING_TEXT}</span>
    </div>
  );
}

/** The one video player of the app: a grey box, the picture, and its own controls overlay. */
export function VideoPlayer(props: VideoPlayerProps): JSX.Element {
  const ratio = props.aspectRatio ?? 16 / 9;
  // "Toggle Video Src" prepares the source again from the start even when the caller keeps the address.
  const [generation, setGeneration] = useState(0);
  const { onToggleSource } = props;
  // Stays undefined when the caller gave no callback, which is what hides the menu item in the
  // surface.
  const toggle = onToggleSource
    ? () => {
        // The generation is part of the surface's key, so raising it remounts the surface even if
        // src stays equal.
        setGeneration((g) => g + 1);
        onToggleSource();
      }
    : undefined;
  return (
    <div className={`video-player ${props.className ?? ''}`} style={{ aspectRatio: String(ratio) }}>
      {props.src ? (
        // A new address is a new player: the old one is released with its element.
        <VideoSurface
          key={`${generation}:${props.src}:${props.authorization ?? ''}`}
          {...props}
          src={props.src}
          onToggleSource={toggle}
        />
      ) : (
        <div className="video-player__placeholder" data-testid="video-placeholder" />
      )}
    </div>
  );
}

/**
 * Loading turns to ready when the first frame's data arrives. Error is final for a surface: later
 * data does not clear it, and only a new key starts over.
 */
type Phase = 'loading' | 'ready' | 'error';

function VideoSurface({
  src,
  autoPlay = false,
  loop = false,
  speeds = DEFAULT_SPEEDS,
  onToggleSource,
  startAt,
  preload = 'metadata',
  authorization,
  fullScreenOnPlay = false,
  onError,
  still = false,
  singleTapDelayMs,
}: VideoPlayerProps & { src: string }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  // Stays null for plain files and where hls.js is unsupported. The started flag tells togglePlay
  // whether it still has to begin the loading.
  const hlsRef = useRef<{ hls: Hls; started: boolean } | null>(null);
  // Raised by the cleanup so that promises settling afterwards neither touch the element nor
  // report errors.
  const releasedRef = useRef(false);
  // Holds the latest callback, so a caller passing a new function on each render does not make the
  // source load again.
  const onErrorRef = useRef(onError);
  // A one-time wish taken from the first render; onPlaying clears it when it makes the request.
  const wantsFullScreen = useRef(fullScreenOnPlay);
  // Nothing loads before a play when the caller holds it back; the controls show at once then.
  const [phase, setPhase] = useState<Phase>(preload === 'none' && !autoPlay ? 'ready' : 'loading');
  const [playing, setPlaying] = useState(false);
  const [times, setTimes] = useState({ current: 0, duration: 0, buffered: 0 });
  const [menuOpen, setMenuOpen] = useState(false);
  const [rate, setRate] = useState(1);

  useEffect(() => {
    onErrorRef.current = onError;
  }, [onError]);

  // Media element errors, fatal hls.js errors and failed grants or imports all end here. After
  // release they are dropped, since tearing down a source may itself cause some.
  const fail = (e: unknown) => {
    if (releasedRef.current) return;
    setPhase('error');
    onErrorRef.current?.(e);
  };
  // The setup effect runs once per address and would otherwise keep the first render's fail; the
  // ref leads it to the current one.
  const failRef = useRef(fail);
  useEffect(() => {
    failRef.current = fail;
  });

  // Set up once per address (the surface is keyed by it); the settings of that moment hold.
  const setup = useRef({ preload, autoPlay, startAt, authorization });
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    releasedRef.current = false;
    const { preload: pre, autoPlay: auto, startAt: start, authorization: auth } = setup.current;
    // Filled only when the grant arrives while the surface is live; the cleanup then gives it
    // back.
    let releaseGrant: (() => void) | null = null;
    // The header is registered before the first request; a surface released meanwhile gives it back.
    const granted = auth
      ? protectedMedia.authorize(src, auth).then((release) => {
          // The cleanup may have run before the grant arrived and so had nothing to release. It is
          // released here instead, and false stops the source from being attached.
          if (releasedRef.current) {
            release();
            return false;
          }
          releaseGrant = release;
          return true;
        })
      : Promise.resolve(true);
    // Runs the step only once the grant is live, and turns a refused grant into the error state.
    const begin = (go: () => void) =>
      granted.then(
        (live) => {
          if (live) go();
        },
        (e: unknown) => failRef.current(e),
      );
    if (isHls(src)) {
      // The library is imported only for HLS addresses, alongside the grant, and neither is used
      // until both are there.
      Promise.all([import('hls.js'), granted]).then(
        ([{ default: HlsClass }, live]) => {
          // Checked again because the import can finish after the grant did, with the surface
          // released in between.
          if (releasedRef.current || !live) return;
          // Without hls.js support the browser gets the address itself. hlsRef stays null, so
          // startAt is then applied when the metadata loads.
          if (!HlsClass.isSupported()) {
            video.src = src;
            return;
          }
          // Loading is held back only for preload "none" without autoplay; the first press of play
          // then starts it.
          const startLoad = pre !== 'none' || auto;
          const hls = new HlsClass({
            autoStartLoad: startLoad,
            startPosition: start ?? -1,
            ...(auth ? protectedMedia.hlsConfig(auth) : {}),
          });
          hlsRef.current = { hls, started: startLoad };
          hls.on(HlsClass.Events.ERROR, (_event, data) => {
            // Non-fatal errors are ones hls.js can go on from, so they do not replace the picture
            // with the error text.
            if (data.fatal) failRef.current(data.error ?? new Error(data.details));
          });
          hls.loadSource(src);
          hls.attachMedia(video);
        },
        (e: unknown) => failRef.current(e),
      );
    } else if (auth) {
      void begin(() => {
        video.src = src;
      });
    } else {
      video.src = src;
    }
    return () => {
      // The flag goes up first so that nothing below is reported as a failure. Removing src and
      // calling load makes the element drop its current media and stop fetching it.
      releasedRef.current = true;
      releaseGrant?.();
      hlsRef.current?.hls.destroy();
      hlsRef.current = null;
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [src]);

  useEffect(() => {
    const video = videoRef.current;
    if (video) video.playbackRate = rate;
  }, [rate]);

  // Before the metadata is known the duration is NaN, which becomes 0 here; the bar and the
  // percentages rely on that.
  const sync = () => {
    const video = videoRef.current;
    if (!video) return;
    setTimes({ current: video.currentTime, duration: video.duration || 0, buffered: bufferedEnd(video) });
  };

  const togglePlay = () => {
    const video = videoRef.current;
    if (!video) return;
    if (video.paused || video.ended) {
      // A stream whose loading was held back has nothing to play yet, so loading begins before
      // play is called. The flag keeps later presses from starting it again; -1 leaves the
      // position to hls.js.
      const h = hlsRef.current;
      if (h && !h.started) {
        h.started = true;
        h.hls.startLoad(startAt ?? -1);
      }
      // The promise rejects when the browser blocks playback or a pause interrupts it. The button
      // follows the element's events, so there is no state to undo.
      video.play().catch(() => undefined);
    } else {
      video.pause();
    }
  };

  // A second tap within the window cancels the first: the two are the caller's double tap.
  const pendingTap = useRef<number | undefined>(undefined);
  // Unmounting drops a waiting tap, so its timer does not fire for a surface that is gone.
  useEffect(() => () => window.clearTimeout(pendingTap.current), []);
  // With a delay of 300 ms, taps at 0 and 200 cancel out and nothing toggles, while a lone tap at
  // 0 toggles at 300. Without a delay each tap acts at once.
  const onPictureTap = () => {
    if (singleTapDelayMs === undefined) {
      togglePlay();
      return;
    }
    if (pendingTap.current !== undefined) {
      window.clearTimeout(pendingTap.current);
      // Clearing the id as well as the timer lets a third tap open a new window instead of being
      // taken for another second tap.
      pendingTap.current = undefined;
      return;
    }
    pendingTap.current = window.setTimeout(() => {
      pendingTap.current = undefined;
      togglePlay();
    }, singleTapDelayMs);
  };

  // The box goes full screen rather than the video, so these controls stay visible in it. If any
  // element is already full screen, the press leaves that instead.
  const toggleFullScreen = () => {
    const box = boxRef.current;
    if (!box) return;
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
    else void box.requestFullscreen?.().catch(() => undefined);
  };

  const onPlaying = () => {
    setPlaying(true);
    const box = boxRef.current;
    if (wantsFullScreen.current && box && document.fullscreenElement !== box) {
      // Cleared before the request, so a refusal is not retried on each later playing event. If
      // the box is already full screen, the wish is kept.
      wantsFullScreen.current = false;
      void box.requestFullscreen?.().catch(() => undefined);
    }
  };

  const played = times.duration > 0 ? (times.current / times.duration) * 100 : 0;
  // At 50 s of 200 with 80 s buffered, played is 25 and buffered 40: the bar is dark to 25%, light
  // to 40% and grey beyond. The gradient takes the larger of the two as its second stop, so the
  // bands stay in order when buffered falls behind.
  const buffered = times.duration > 0 ? Math.min(100, (times.buffered / times.duration) * 100) : 0;

  return (
    <div className="video-player__box" ref={boxRef}>
      <video
        ref={videoRef}
        className="video-player__video"
        playsInline
        preload={preload}
        autoPlay={autoPlay}
        loop={loop}
        onLoadedMetadata={(e) => {
          // Plain files can seek only once their metadata is known. An hls.js stream got its start
          // position at setup or when its loading began.
          if (startAt && !hlsRef.current) e.currentTarget.currentTime = startAt;
          sync();
        }}
        onLoadedData={() => setPhase((p) => (p === 'error' ? p : 'ready'))}
        onError={(e) => fail(e.currentTarget.error)}
        onPlay={() => setPlaying(true)}
        onPlaying={onPlaying}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
        onTimeUpdate={sync}
        onProgress={sync}
        onDurationChange={sync}
        onClick={still ? undefined : onPictureTap}
      />
      {phase === 'loading' && <Loading />}
      {phase === 'error' && (
        <div className="video-player__state" role="alert">
          <span className="video-player__error-text">{ERROR_TEXT}</span>
        </div>
      )}
      {phase === 'ready' && !still && (
        <div className="video-player__controls" dir="ltr">
          <button
            type="button"
            className="video-player__button"
            aria-label={playing ? 'مکث' : 'پخش'}
            onClick={togglePlay}
          >
            <IonIcon icon={playing ? pause : play} aria-hidden="true" />
          </button>
          <span className="video-player__time">{clock(times.current)}</span>
          <input
            type="range"
            className="video-player__seek"
            aria-label="پیشرفت ویدیو"
            min={0}
            max={times.duration || 0}
            step={0.1}
            value={Math.min(times.current, times.duration || 0)}
            style={{
              background: `linear-gradient(to right, #08838B 0 ${played}%, #BBDBDB ${played}% ${Math.max(played, buffered)}%, #9E9E9E ${Math.max(played, buffered)}% 100%)`,
            }}
            onChange={(e) => {
              const video = videoRef.current;
              if (video) video.currentTime = Number(e.target.value);
              // Reads the new position back at once, so the controlled slider follows the drag
              // without waiting for the next time update.
              sync();
            }}
          />
          <span className="video-player__time">{clock(times.duration)}</span>
          <button
            type="button"
            className="video-player__button"
            aria-label="تمام صفحه"
            onClick={toggleFullScreen}
          >
            <IonIcon icon={expand} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="video-player__button"
            aria-label="گزینه ها"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((o) => !o)}
          >
            <IonIcon icon={ellipsisVertical} aria-hidden="true" />
          </button>
        </div>
      )}
      {menuOpen && phase === 'ready' && (
        <div className="video-player__menu" role="menu" aria-label="گزینه ها">
          {speeds.map((s) => (
            <button
              key={s}
              type="button"
              role="menuitemradio"
              aria-checked={s === rate}
              className="video-player__menu-item"
              onClick={() => {
                setRate(s);
                setMenuOpen(false);
              }}
            >
              {`${s}x`}
            </button>
          ))}
          {onToggleSource && (
            <button
              type="button"
              role="menuitem"
              className="video-player__menu-item"
              onClick={() => {
                setMenuOpen(false);
                onToggleSource();
              }}
            >
              <IonIcon icon={tv} aria-hidden="true" />
              Toggle Video Src
            </button>
          )}
        </div>
      )}
    </div>
  );
}
