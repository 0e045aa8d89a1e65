import { type CSSProperties, useCallback } from 'react';
import './inline-icon.css';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The drawing inside one of ionicons' data addresses ("data:image/svg+xml;utf8,<svg …>…</svg>"). */
function inner(icon: string): string {
  const svg = decodeURIComponent(icon.slice(icon.indexOf(',') + 1));
  return svg.slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>'));
}

// Each icon's drawing is parsed once; every later one is a copy of its nodes, which costs a list
// of many rows far less than parsing the same markup again for each.
const drawings = new Map<string, DocumentFragment>();

function drawing(icon: string): DocumentFragment {
  let parts = drawings.get(icon);
  if (!parts) {
    const svg = document.createElementNS(SVG_NS, 'svg');
    svg.innerHTML = inner(icon);
    parts = document.createDocumentFragment();
    parts.append(...svg.childNodes);
    drawings.set(icon, parts);
  }
  return parts;
}

/**
 * An icon drawn inline in the text colour, 1em square. Lists that show one on every row use it:
 * plain SVG costs the page far less than an icon element with its own shadow tree and styles each.
 * `icon` is one of the bundled ionicons constants, never text from outside.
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
  // A new icon gives a new callback, so React hands the element over again and it is redrawn.
  const draw = useCallback(
    (svg: SVGSVGElement | null) => {
      svg?.replaceChildren(drawing(icon).cloneNode(true));
    },
    [icon],
  );
  return (
    <svg
      ref={draw}
      className={`inline-icon${className ? ` ${className}` : ''}`}
      style={style}
      viewBox="0 0 512 512"
      aria-hidden="true"
      focusable="false"
    />
  );
}
