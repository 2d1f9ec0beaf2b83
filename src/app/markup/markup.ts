import DOMPurify, { type Config } from 'dompurify';
import { BUILD_SETTINGS } from '../build-settings';

/** Text formatting, lists, tables, links and pictures: what the back end's descriptions and news are written in. */
const ALLOWED_TAGS = [
  ...['p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'],
  ...['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'mark'],
  ...['ul', 'ol', 'li', 'dl', 'dt', 'dd'],
  ...['table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'],
  ...['a', 'img'],
];
// no class, id or style: the app's own classes (ion-page, ...) must not be borrowed to lay anything over the page
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'];
const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const PICTURE_PROTOCOLS = new Set(['http:', 'https:']);

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** An element's address as the web server would read it; undefined when it has none. */
function addressOf(el: Element, attribute: string, webUrl: string): URL | undefined {
  const value = el.getAttribute(attribute)?.trim();
  if (!value) return undefined;
  try {
    return new URL(value, webUrl + '/');
  } catch {
    return undefined;
  }
}

/**
 * Markup from the back end reduced to our allow-list, ready for Angular's own `[innerHTML]` pass. Pictures load only
 * from the web server (anything else would be fetched the moment it shows); links open outside the app, with no
 * hold on it. A relative address is the web server's, so it is written out in full.
 */
export function sanitizeMarkup(markup: unknown, webUrl: string = BUILD_SETTINGS.webUrl): string {
  if (typeof markup !== 'string' || !markup) return '';
  purifier ??= DOMPurify(window);
  const fragment = purifier.sanitize(markup, CONFIG);
  // markup that cannot be read shows nothing rather than the raw text
  if (!fragment) return '';
  const origin = new URL(webUrl).origin;
  for (const img of Array.from(fragment.querySelectorAll('img'))) {
    const src = addressOf(img, 'src', webUrl);
    if (!src || !PICTURE_PROTOCOLS.has(src.protocol) || src.origin !== origin) {
      img.remove();
      continue;
    }
    img.setAttribute('src', src.href);
    // without a text of its own a screen reader would read out the file's address
    if (!img.hasAttribute('alt')) img.setAttribute('alt', '');
  }
  for (const a of Array.from(fragment.querySelectorAll('a'))) {
    const href = addressOf(a, 'href', webUrl);
    if (!href || !LINK_PROTOCOLS.has(href.protocol)) {
      // a link that goes nowhere should not look like one: its text stays
      a.replaceWith(...Array.from(a.childNodes));
      continue;
    }
    a.setAttribute('href', href.href);
    a.setAttribute('target', '_blank');
    a.setAttribute('rel', 'noopener noreferrer');
  }
  const holder = fragment.ownerDocument.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}
