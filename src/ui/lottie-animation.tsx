import { useEffect, useRef } from 'react';
import { nextTurn } from '@/core/timing';

interface Props {
  /** Loads the animation's JSON (a dynamic import), so it arrives after the first paint. */
  load: () => Promise<{ default: unknown }>;
  width: number;
  height: number;
  /** Without a label the animation only decorates and is hidden from assistive technology. */
  label?: string;
  role?: string;
  className?: string;
  /** Sits in a line of text or inside a button (a span) rather than as a block of its own. */
  inline?: boolean;
}

/**
 * The app's one Lottie player: a looping animation. The light player runs no expressions (no
 * eval); without the player or its file the box stays empty and the screen still works.
 */
export function LottieAnimation({
  load,
  width,
  height,
  label,
  role = 'img',
  className,
  inline = false,
}: Props) {
  const box = useRef<HTMLElement | null>(null);
  const loader = useRef(load);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    const start = async () => {
      // Asked for a turn after the box is committed, so that a slow phone does not add the
      // requests' set-up to the task that builds the page around it.
      await nextTurn();
      if (cancelled) return;
      const [lottie, data] = await Promise.all([
        import('lottie-web/build/player/lottie_light'),
        loader.current(),
      ]);
      // The player's code is read in the task it came in; the animation is built in a turn of
      // its own, so that a slow phone does not do both at once.
      await nextTurn();
      const container = box.current;
      if (cancelled || !container) return;
      const animation = lottie.default.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        animationData: data.default,
      });
      destroy = () => animation.destroy();
    };
    start().catch(() => {
      // Nothing to report: the animation only decorates.
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, []);

  const shared = {
    className,
    role: label ? role : undefined,
    'aria-label': label,
    'aria-hidden': label ? undefined : true,
  };
  return inline ? (
    <span
      ref={(el) => {
        box.current = el;
      }}
      {...shared}
      style={{ display: 'inline-block', width, height }}
    />
  ) : (
    <div
      ref={(el) => {
        box.current = el;
      }}
      {...shared}
      style={{ width, height }}
    />
  );
}
