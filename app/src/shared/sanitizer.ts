/**
 * The one way formatted text from the service (job sections, news articles,
 * notification messages) reaches the screen: DOMPurify with an allowlist of formatting
 * elements and plain attributes. Scripts, event attributes, styles, frames, forms and
 * embedded objects never survive, nor do `javascript:` or `data:` links.
 */
import createDOMPurify, { type DOMPurify, type WindowLike } from 'dompurify';

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align'];
// Links and pictures: web addresses, mail and phone links, and server-relative paths.
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

export interface Sanitizer {
  sanitize(html: string): string;
}

export function createSanitizer(window: WindowLike): Sanitizer {
  const purify: DOMPurify = createDOMPurify(window);
  purify.addHook('afterSanitizeAttributes', (node) => {
    // Pictures come from the service or the web, never inline data.
    if (/^\s*data:/i.test(node.getAttribute('src') ?? '')) node.removeAttribute('src');
    if (node.nodeName === 'A' && node.getAttribute('href')) {
      // Links leave the app for the system browser instead of the app's router.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
      node.setAttribute('class', 'external');
    }
  });
  return {
    sanitize(html: string): string {
      if (typeof html !== 'string' || html === '') return '';
      return purify.sanitize(html, {
        ALLOWED_TAGS,
        ALLOWED_ATTR,
        ALLOWED_URI_REGEXP,
        ALLOW_DATA_ATTR: false,
        ALLOW_ARIA_ATTR: false,
        KEEP_CONTENT: true,
        FORBID_TAGS: ['style', 'script', 'iframe', 'form', 'object', 'embed', 'svg', 'math', 'template'],
      }) as string;
    },
  };
}

let browserSanitizer: Sanitizer | undefined;

/** Sanitizes with the page's own window (browser only). */
export function sanitizeHtml(html: string): string {
  browserSanitizer ??= createSanitizer(globalThis as unknown as WindowLike);
  return browserSanitizer.sanitize(html);
}

/** Removes double-quoted style attributes, as the job sections want before rendering. */
export function dropStyleAttributes(html: string): string {
  return typeof html === 'string' ? html.replace(/\sstyle="[^"]*"/gi, '') : '';
}
