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
/** Links do nothing in a description, and the sheet's own rules style it. */
const FORBID_ATTR = ['href', 'xlink:href', 'action', 'formaction', 'style', 'target'];

/**
 * The post's HTML description made safe to draw: no script, style, frame or form, no event
 * handler, and no link target (DOMPurify drops every on* attribute by itself).
 */
export function sanitizeDescription(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false });
}
