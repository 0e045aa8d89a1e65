import type { CSSProperties } from 'react';
import './inline-icon.css';

/** The drawing inside one of ionicons' data addresses ("data:image/svg+xml;utf8,<svg …>…</svg>"). */
function inner(icon: string): string {
  const svg = decodeURIComponent(icon.slice(icon.indexOf(',') + 1));
  return svg.slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>'));
}

const cache = new Map<string, { __html: string }>();

/**
 * An ionicons icon drawn inline in the text colour, one em square like IonIcon. Plain SVG costs
 * a page far less than an icon element with its own shadow tree, styles and content check each,
 * where many are drawn at once or at start-up. `icon` is one of the bundled ionicons constants,
 * never text from outside.
 */
export function InlineIcon({
  icon,
  className,
  style,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
}) {
  let html = cache.get(icon);
  if (!html) {
    html = { __html: inner(icon) };
    cache.set(icon, html);
  }
  return (
    <svg
      className={`inline-icon${className ? ` ${className}` : ''}`}
      viewBox="0 0 512 512"
      aria-hidden="true"
      focusable="false"
      style={style}
      dangerouslySetInnerHTML={html}
    />
  );
}
