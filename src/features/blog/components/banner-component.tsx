import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { buildSettings } from '@/core/build-settings';
import { DOUBLE_TAP_WINDOW_MS } from '@/core/timing';
import { joinUrl } from '@/core/url';
import { whenIdle } from '@/ui/after-paint';
import { SizeConfig } from '@/ui/size-config';
import './banner-component.css';

/** At most this many dots are on view; the window scrolls with the picture shown. */
export const MAX_VISIBLE_DOTS = 5;

/** The first and one-past-last dot on view, so that the active dot stays inside the window. */
export function dotWindow(count: number, active: number, max = MAX_VISIBLE_DOTS): [number, number] {
  if (count <= max) return [0, count];
  const start = Math.min(Math.max(0, active - Math.floor(max / 2)), count - max);
  return [start, start + max];
}

/** A media path of a post as an address on the API host; a path that leaves the host gives none. */
export function mediaUrl(path: string): string | null {
  try {
    return joinUrl(buildSettings.apiHost, path);
  } catch {
    return null;
  }
}

/** A post's pictures, one a page, with scrolling dots under them when there are two or more. */
export function BannerComponent({ images }: { images: string[] }) {
  const [active, setActive] = useState(0);
  // A pager costs a carousel of its own to set up: a card coming into view in a scroll shows
  // its first picture still, and sets up its pager at the page's next quiet moment (or once
  // touched), so that a fast scroll past many cards sets up none.
  const [paging, setPaging] = useState(false);
  const pages = images.length > 1;
  // The pager replaces the still picture under the finger, and a tap whose element goes between
  // its press and its click is lost (the first tap of a double-tap like): it is set up only once
  // no press is on and the window for a second tap has passed.
  const pressing = useRef(false);
  const release = useRef<() => void>(() => undefined);
  const settle = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!pages || paging) return undefined;
    return whenIdle(() => {
      if (!pressing.current) setPaging(true);
    });
  }, [pages, paging]);
  useEffect(
    () => () => {
      release.current();
      window.clearTimeout(settle.current);
    },
    [],
  );
  const onPress = () => {
    pressing.current = true;
    window.clearTimeout(settle.current);
    release.current();
    const end = () => {
      release.current();
      settle.current = window.setTimeout(() => {
        pressing.current = false;
        setPaging(true);
      }, DOUBLE_TAP_WINDOW_MS);
    };
    // The finger may lift outside the picture.
    window.addEventListener('pointerup', end, true);
    window.addEventListener('pointercancel', end, true);
    release.current = () => {
      window.removeEventListener('pointerup', end, true);
      window.removeEventListener('pointercancel', end, true);
      release.current = () => undefined;
    };
  };
  const width = SizeConfig.screenWidth || window.innerWidth;
  const [from, to] = dotWindow(images.length, active);
  const dots = (
    <div className="banner__dots" aria-label={`تصویر ${active + 1} از ${images.length}`} role="img">
      {images.slice(from, to).map((_, k) => (
        <span key={from + k} className={`banner__dot${from + k === active ? ' banner__dot--active' : ''}`} />
      ))}
    </div>
  );
  // One picture needs no pager: it cannot be swiped, and shows no dots.
  if (!pages || !paging) {
    const src = images[0] === undefined ? null : mediaUrl(images[0]);
    return (
      <div className="banner" dir="ltr">
        <div
          className="banner__pager"
          style={{ width, height: width / 1.8 }}
          onPointerDown={pages ? onPress : undefined}
        >
          {src && <img className="banner__picture" src={src} alt="" loading="lazy" draggable={false} />}
        </div>
        {pages && dots}
      </div>
    );
  }
  return (
    <div className="banner" dir="ltr">
      <Swiper
        className="banner__pager"
        style={{ width, height: width / 1.8 }}
        nested
        onSlideChange={(swiper) => setActive(swiper.activeIndex)}
      >
        {images.map((path, i) => {
          const src = mediaUrl(path);
          return (
            <SwiperSlide key={`${i}-${path}`} className="banner__page">
              {src && <img className="banner__picture" src={src} alt="" loading="lazy" draggable={false} />}
            </SwiperSlide>
          );
        })}
      </Swiper>
      {dots}
    </div>
  );
}
