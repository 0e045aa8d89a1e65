import { useEffect, useRef } from 'react';

interface Props {
  /** Loads the animation's JSON (a dynamic import), so it arrives after the first paint. */
  load: () => Promise<{ default: unknown }>;
  width: number;
  height: number;
  label: string;
  role?: string;
  className?: string;
}

/**
 * A looping Lottie animation. The light player runs no expressions (no eval); without the player
 * or its file the box stays empty and the screen still works.
 */
export function LottieAnimation({ load, width, height, label, role = 'img', className }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const loader = useRef(load);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    void Promise.all([import('lottie-web/build/player/lottie_light'), loader.current()])
      .then(([lottie, data]) => {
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
      })
      .catch(() => {
        // Nothing to report: the animation only decorates.
      });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, []);

  return <div ref={box} className={className} role={role} aria-label={label} style={{ width, height }} />;
}
