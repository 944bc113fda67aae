import DOMPurify, { type Config } from 'dompurify';

import { bodyAddress, pictureAllowed } from './bodyLinks';

// The editor page's allow-list (src/authoring/editor/EditorPage.ts), so a body shows what its
// author could write. Bodies are part of the app's own page rather than a sandboxed frame, so
// they also lose `style` (each screen's text style replaces it, as on the phone), `class` and `id`.
export const BODY_FORBID_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'fieldset',
  'output',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'script',
  'noscript',
  'template',
  'style',
  'link',
  'meta',
  'base',
];
export const BODY_FORBID_ATTR = [
  'action',
  'formaction',
  'srcset',
  'ping',
  'target',
  'background',
  'style',
  'class',
  'id',
];

const CONFIG: Config = {
  FORBID_TAGS: BODY_FORBID_TAGS,
  FORBID_ATTR: BODY_FORBID_ATTR,
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:)/i,
  ALLOW_DATA_ATTR: false,
};
const DATA_PICTURE = /^data:image\/(png|jpeg|jpg|gif|webp)[;,]/i;
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);
const PICTURE_SCHEMES = new Set(['http:', 'https:']);

/** A plain link in place of a picture the body may not load: its text, or its address. */
function linkInstead(picture: Element, url: URL): void {
  const link = picture.ownerDocument.createElement('a');
  link.setAttribute('href', url.href);
  link.textContent = picture.getAttribute('alt')?.trim() || url.href;
  picture.replaceWith(link);
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function bodyPurifier() {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // Read once: given with every call, the configuration would be parsed again each time.
  purifier.setConfig(CONFIG);
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'href' && data.attrName !== 'src') return;
    if (DATA_PICTURE.test(data.attrValue)) return;
    const url = bodyAddress(data.attrValue);
    if (url) data.attrValue = url.href;
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      const url = bodyAddress(node.getAttribute('href') ?? '');
      if (!url || !LINK_SCHEMES.has(url.protocol)) node.removeAttribute('href');
    }
    // A picture the author gave no text is decoration to a screen reader, as on the phone.
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    if (node.nodeName === 'IMG' && node.hasAttribute('src')) {
      const src = node.getAttribute('src') ?? '';
      const url = bodyAddress(src);
      if (DATA_PICTURE.test(src) || pictureAllowed(src)) return;
      // The page's CSP would block it anyway; the phone would load it. Both draw a link.
      if (url && PICTURE_SCHEMES.has(url.protocol)) linkInstead(node, url);
      else node.removeAttribute('src');
    }
  });
  return purifier;
}

// Bodies come back with every mount of a card; sanitising once per text is enough.
const CACHE_LIMIT = 400;
const cache = new Map<string, string>();

/** The body's HTML with only what the allow-list keeps; the same text gives the cached result. */
export function sanitizedBody(html: string): string {
  const hit = cache.get(html);
  if (hit !== undefined) return hit;
  const purify = bodyPurifier();
  // Without a working sanitiser nothing from the record enters the page.
  const clean = purify.isSupported ? purify.sanitize(html) : '';
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(html, clean);
  return clean;
}

/**
 * Runs the sanitiser over `bodies` without filling the cache, so that the first real bodies are
 * not the engine's first runs through it, which cost several times a later one.
 */
export function prepareSanitizer(bodies: readonly string[]): void {
  const purify = bodyPurifier();
  if (!purify.isSupported) return;
  for (const html of bodies) purify.sanitize(html);
}
