import DOMPurify from 'dompurify';
import { buildSettings } from '@/core/build-settings';

/** Elements that run code, restyle the page, embed other pages or send data away. */
const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
];
/** Links lead nowhere in the app's HTML, and the screens' own rules style it. */
const FORBID_ATTR = ['href', 'xlink:href', 'action', 'formaction', 'style', 'target'];

/** Attributes that make the browser fetch an address on its own as soon as the HTML is drawn. */
const ONE_ADDRESS = new Set(['src', 'poster', 'background']);
const ADDRESS_LIST = 'srcset';

export interface ServerHtmlOptions {
  /** Attributes this caller drops beside the common ones. */
  forbidAttributes?: readonly string[];
  /** Origins media may load from; the school's two hosts unless a caller names others. */
  mediaOrigins?: readonly string[];
}

const defaultOrigins = (): string[] => [buildSettings.apiHost, buildSettings.webHost];

/** Whether drawing `address` stays within the given origins (inline data never leaves the phone). */
function fromAllowedOrigin(address: string, origins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address.trim(), document.baseURI);
  } catch {
    return false;
  }
  if (url.protocol === 'data:') return true;
  return origins.includes(url.origin);
}

/** The candidates of a srcset that stay within the origins, or null when none does. */
function allowedSrcset(value: string, origins: readonly string[]): string | null {
  const kept = value
    .split(',')
    .map((candidate) => candidate.trim())
    .filter((candidate) => candidate !== '' && fromAllowedOrigin(candidate.split(/\s+/)[0] ?? '', origins));
  return kept.length > 0 ? kept.join(', ') : null;
}

/**
 * HTML from the server made safe to draw: no script, style, frame or form, no event handler,
 * no link, and media (pictures, video, audio, their posters and source sets) only from the
 * school's hosts, so a description cannot make the phone call out to another server.
 */
export function sanitizeServerHtml(html: string, options: ServerHtmlOptions = {}): string {
  const origins = options.mediaOrigins ?? defaultOrigins();
  // An instance of its own, so its hook never runs for anyone else's sanitising.
  const purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase();
    if (ONE_ADDRESS.has(name)) {
      if (!fromAllowedOrigin(data.attrValue, origins)) data.keepAttr = false;
    } else if (name === ADDRESS_LIST) {
      const kept = allowedSrcset(data.attrValue, origins);
      if (kept === null) data.keepAttr = false;
      else data.attrValue = kept;
    }
  });
  return purifier.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: [...FORBID_ATTR, ...(options.forbidAttributes ?? [])],
    ALLOW_DATA_ATTR: false,
  });
}
