import './blog-icon.css';

/** The drawing inside one of ionicons' data addresses ("data:image/svg+xml;utf8,<svg …>…</svg>"). */
function inner(icon: string): string {
  const svg = decodeURIComponent(icon.slice(icon.indexOf(',') + 1));
  return svg.slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>'));
}

const cache = new Map<string, { __html: string }>();

/**
 * An icon drawn inline in the text colour. The feed shows several on every card: plain SVG
 * costs the page far less than one icon element with its own shadow tree and styles each.
 * `icon` is one of the bundled ionicons constants, never text from outside.
 */
export function BlogIcon({ icon, className }: { icon: string; className?: string }) {
  let html = cache.get(icon);
  if (!html) {
    html = { __html: inner(icon) };
    cache.set(icon, html);
  }
  return (
    <svg
      className={`blog-icon${className ? ` ${className}` : ''}`}
      viewBox="0 0 512 512"
      aria-hidden="true"
      focusable="false"
      dangerouslySetInnerHTML={html}
    />
  );
}
