import DOMPurify from 'dompurify';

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
/** The pages' own tag styles rule the text, and a description's links lead nowhere. */
const FORBID_ATTR = ['href', 'xlink:href', 'action', 'formaction', 'style', 'target', 'srcset'];

/** A course description from the server made safe to draw: no script, frame, form or handler. */
export function sanitizeDescript(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false });
}
