/*
 * Fetches the player and the chosen animation on demand, side by side, after the span is mounted,
 * then plays the animation inside it. The span has its fixed size from the start, so a slow or
 * failed load leaves an empty box and shifts no layout.
 */
import { useEffect, useRef } from 'react';

const FILES = {
  record1: () => import('@/assets/lottie/record1.json'),
  loading2: () => import('@/assets/lottie/loading2.json'),
} as const;

interface ChatLottieProps {
  name: keyof typeof FILES;
  size: number;
  label?: string;
}

/** A looping animation of the chat; the light player runs no expressions. */
export function ChatLottie({ name, size, label }: ChatLottieProps) {
  const box = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // If `name` changes or the component unmounts before both imports settle, `destroy` is still
    // null at cleanup. This flag then stops the late result from starting an animation that
    // nothing would destroy.
    let cancelled = false;
    let destroy: (() => void) | null = null;
    void Promise.all([import('lottie-web/build/player/lottie_light'), FILES[name]()])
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
        // The control works without its animation.
      });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [name]);
  return (
    <span
      ref={box}
      className="chat-lottie"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'inline-block', width: size, height: size }}
    />
  );
}
