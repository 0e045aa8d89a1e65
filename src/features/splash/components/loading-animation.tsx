import { useEffect, useRef } from 'react';

interface Props {
  width: number;
  height: number;
}

/**
 * The splash's loading animation. The player and its file load after the first paint, so the
 * splash shows its logo without waiting for them; the light player runs no expressions (no eval).
 */
export function LoadingAnimation({ width, height }: Props) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    void Promise.all([
      import('lottie-web/build/player/lottie_light'),
      import('@/assets/lottie/loading1.json'),
    ])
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
        // Without the animation the splash still works; nothing to report.
      });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, []);

  return (
    <div
      ref={box}
      className="splash__loading"
      role="progressbar"
      aria-label="در حال بارگذاری"
      style={{ width, height }}
    />
  );
}
