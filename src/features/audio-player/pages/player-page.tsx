import { paths } from '@/core/paths';
import { VisitPage } from '@/core/page-args';
import { chevronDown, ellipsisVertical, listOutline, timerOutline } from 'ionicons/icons';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { type Color, currentTheme, toCss } from '@/ui/theme';
import lyricsIcon from '@/assets/images/lyrics.png';
import { findBox } from '@/core/box-store';
import { navigation } from '@/core/navigation';
import { platform } from '@/platform';
import { showSnackBar } from '@/ui/show-snack-bar';
import { appContext } from '@/ui/ui-context';
import { CUSTOM_ACTION_SLEEP_TIMER } from '../audio-player-handler';
import { audioHandler } from '../audio-service';
import { ArtWorkWidget } from '../components/art-work-widget';
import { NameNControls } from '../components/name-n-controls';
import { SwipeDismiss } from '../components/swipe-dismiss';
import { GRADIENT_ANIMATION_MS } from '@/core/timing';
import { gradientCss, playerGradient } from '../player-logic';
import { useStream } from '../use-stream';
import { SelectDurDialog, SleepTimerDialog } from './sleep-timer-dialogs';
import '../components/player.css';
import { InlineIcon } from '@/ui/inline-icon';

/** Hands the sleep timer its minutes; 0 cancels a running one. */
export function sleepTimer(minutes: number): Promise<unknown> {
  return audioHandler.customAction(CUSTOM_ACTION_SLEEP_TIMER, { time: minutes });
}

/** How the player's body is laid out: artwork above the controls, or beside them on a wide screen. */
interface BodyLayout {
  landscape: boolean;
  artWidth: number;
  /** The controls' width beside the artwork; in a column they take the whole width. */
  controlsWidth?: number;
}

function bodyLayout(width: number, height: number): BodyLayout {
  const landscape = width > height;
  return landscape
    ? { landscape, artWidth: height / 0.9, controlsWidth: width / 2 }
    : { landscape, artWidth: width };
}

const sameLayout = (a: BodyLayout, b: BodyLayout) =>
  a.landscape === b.landscape && a.artWidth === b.artWidth && a.controlsWidth === b.controlsWidth;

/**
 * The body's layout, from the window's size until the body is measured, then followed as it
 * changes. The body is read only when the resize observer reports, after the browser's own
 * layout (measuring it as the page is built would force the whole page's layout inside the
 * task that builds it), and a layout that differs is drawn before that frame is painted.
 */
function useBodyLayout<T extends HTMLElement>() {
  const [layout, setLayout] = useState(() => bodyLayout(window.innerWidth, window.innerHeight));
  const shown = useRef(layout);
  shown.current = layout;
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((el: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!el || typeof ResizeObserver !== 'function') return;
    observer.current = new ResizeObserver(() => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      if (width <= 0 || height <= 0) return;
      const next = bodyLayout(width, height);
      if (!sameLayout(next, shown.current)) flushSync(() => setLayout(next));
    });
    observer.current.observe(el);
  }, []);
  return [ref, layout] as const;
}

/**
 * The full-screen player of whatever the audio handler plays: the artwork card, the controls
 * and the queue over a gradient from the artwork's colour. A swipe down closes it; playback
 * goes on.
 */
export function PlayerPage() {
  return (
    <VisitPage path={paths.player} className="player-page-host">
      <PlayerPageVisit />
    </VisitPage>
  );
}

function PlayerPageVisit() {
  const item = useStream(audioHandler.mediaItem, null);
  const theme = currentTheme();
  const dark = theme.isDark();
  const [useImageColor] = useState(() => findBox('settings')?.get<unknown>('useImageColor', true) !== false);
  const [color, setColor] = useState<Color | null>(() => theme.lastPlayGradient);
  const [flipped, setFlipped] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [dialog, setDialog] = useState<'none' | 'sleepTimer' | 'selectDur'>('none');
  const [bodyRef, { landscape, artWidth, controlsWidth }] = useBodyLayout<HTMLDivElement>();

  const itemId = item?.id;
  const art = item?.artUri;
  useEffect(() => {
    if (!itemId || !art) return;
    let live = true;
    platform.imagePalette.dominantColor(art).then(
      (found) => {
        // A picture read after the player moved on to another item does not colour this one.
        if (!live || audioHandler.mediaItem.value?.id !== itemId) return;
        setColor(found);
        void theme.setLastPlayGradient(found);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [itemId, art, theme]);

  const gradient = playerGradient(theme, { useImageColor, dark, color });
  const animated = gradient.direction === 'down';
  const background: CSSProperties = animated
    ? ({
        '--player-top': toCss(gradient.colors[0]),
        '--player-bottom': toCss(gradient.colors[1]),
        transitionDuration: `${GRADIENT_ANIMATION_MS}ms`,
      } as CSSProperties)
    : { backgroundImage: gradientCss(gradient) };

  return (
    <>
      <SwipeDismiss axis="down" onDismissed={() => navigation.back()} className="player-page__swipe">
        {item && (
          <div
            className={`player-page ${animated ? 'player-page--animated' : ''} ${dark ? 'player-dark' : 'player-light'}`}
            style={background}
            data-testid="player-page"
          >
            <header className="player-page__bar">
              <button
                type="button"
                className="player-icon-button"
                aria-label="back"
                title="back"
                onClick={() => navigation.back()}
              >
                <InlineIcon icon={chevronDown} />
              </button>
              <span className="player-page__bar-gap" />
              <button
                type="button"
                className="player-icon-button"
                aria-label="lyrics"
                title="lyrics"
                onClick={() => setFlipped((f) => !f)}
              >
                <img src={lyricsIcon} alt="" className="player-page__lyrics-icon" draggable={false} />
              </button>
              <button
                type="button"
                className="player-icon-button"
                aria-label="menu"
                aria-haspopup="menu"
                aria-expanded={menuOpen}
                onClick={() => setMenuOpen(true)}
              >
                <InlineIcon icon={ellipsisVertical} />
              </button>
              {menuOpen && (
                <>
                  <div className="player-menu__backdrop" onClick={() => setMenuOpen(false)} />
                  <div className="player-menu" role="menu">
                    <button type="button" role="menuitem" onClick={() => setMenuOpen(false)}>
                      <InlineIcon icon={listOutline} />
                      <span>addToPlaylist</span>
                    </button>
                    <button
                      type="button"
                      role="menuitem"
                      onClick={() => {
                        setMenuOpen(false);
                        setDialog('sleepTimer');
                      }}
                    >
                      <InlineIcon icon={timerOutline} />
                      <span>sleepTimer</span>
                    </button>
                  </div>
                </>
              )}
            </header>
            <div
              ref={bodyRef}
              className={`player-page__body player-page__body--${landscape ? 'row' : 'column'}`}
            >
              <ArtWorkWidget
                flipped={flipped}
                onFlip={() => setFlipped((f) => !f)}
                mediaItem={item}
                width={artWidth}
              />
              <div
                className="player-page__controls"
                style={controlsWidth === undefined ? undefined : { width: controlsWidth }}
              >
                <NameNControls mediaItem={item} />
              </div>
            </div>
          </div>
        )}
      </SwipeDismiss>
      {dialog === 'sleepTimer' && (
        <SleepTimerDialog onClose={() => setDialog('none')} onPick={() => setDialog('selectDur')} />
      )}
      {dialog === 'selectDur' && (
        <SelectDurDialog
          onClose={() => setDialog('none')}
          onDone={(minutes, ok) => {
            setDialog('none');
            void sleepTimer(ok ? minutes : 0);
            // A wheel left at 0:00 sets no timer, so nothing is said to be set.
            if (ok && minutes > 0) showSnackBar(appContext, `sleepTimerSetFor ${minutes} minutes`);
          }}
        />
      )}
    </>
  );
}
