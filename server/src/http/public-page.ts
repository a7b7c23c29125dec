import { decodeEntities } from '../text/entities.ts';
import { escapeHtml } from '../text/escape-html.ts';

export const PUBLIC_PAGE_CSP =
  "default-src 'none'; img-src 'self' data: https:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/**
 * Recruiters' markup as plain paragraphs and bullet lists for a public page: only its text
 * is kept, escaped, and the line structure of paragraphs, line breaks and list items.
 */
export function markupAsText(markup: string): string {
  const text = markup
    .replace(/<(script|style|iframe|object|template)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<li\b[^>]*>/gi, '\n\u2022 ')
    .replace(/<\/(p|div|li|h[1-6]|tr|ul|ol)\s*>|<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, ' ');
  return decodeEntities(text)
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter(Boolean)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('');
}

/** Tags an article may use on its public page, with the attributes each may keep. */
const ARTICLE_TAGS: Record<string, readonly string[]> = {
  p: [],
  br: [],
  hr: [],
  div: [],
  span: [],
  blockquote: [],
  h1: [],
  h2: [],
  h3: [],
  h4: [],
  h5: [],
  h6: [],
  ul: [],
  ol: [],
  li: [],
  b: [],
  strong: [],
  i: [],
  em: [],
  u: [],
  small: [],
  sub: [],
  sup: [],
  table: [],
  thead: [],
  tbody: [],
  tr: [],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  figure: [],
  figcaption: [],
  a: ['href', 'title'],
  img: ['src', 'alt', 'title', 'width', 'height'],
};
/** Elements dropped together with everything inside them. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'noscript',
  'textarea',
  'title',
  'svg',
  'math',
  'select',
  'head',
]);
const URL_ATTRIBUTES = new Set(['href', 'src']);
const TOKEN = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|</g;
const ATTRIBUTE = /([^\s"'=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

/** Web addresses and addresses on this service; no `javascript:`, `data:` or other scheme. */
function safeAddress(raw: string): boolean {
  // Control characters and blanks are ignored by browsers inside a scheme ("java\tscript:").
  const address = decodeEntities(raw)
    .replace(/[\u0000-\u0020\u007f]+/g, '')
    .toLowerCase();
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(address);
  return scheme === null ? !address.startsWith('\\') : scheme[1] === 'http' || scheme[1] === 'https';
}

function attributesOf(tag: string, source: string): string {
  const allowed = ARTICLE_TAGS[tag];
  let out = '';
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    if (!allowed.includes(name)) continue;
    const value = match[2] ?? match[3] ?? match[4] ?? '';
    if (URL_ATTRIBUTES.has(name) && !safeAddress(value)) continue;
    // The value is read as the browser would read it, then written escaped.
    out += ` ${name}="${escapeHtml(decodeEntities(value))}"`;
  }
  return out;
}

/**
 * An article's markup for its public page, rebuilt from an allow-list: known formatting
 * tags with a few attributes, web addresses only; scripts, styles, frames, forms, meta
 * and event attributes never come through, and a stray "<" becomes text.
 */
export function articleMarkup(markup: string): string {
  let out = '';
  let last = 0;
  let skipUntil: string | null = null;
  for (const match of markup.matchAll(TOKEN)) {
    const at = match.index;
    if (skipUntil === null) out += markup.slice(last, at);
    last = at + match[0].length;
    const [whole, closing, rawName, rawAttributes] = match;
    const name = rawName?.toLowerCase();
    if (skipUntil !== null) {
      if (closing && name === skipUntil) skipUntil = null;
      continue;
    }
    if (whole === '<') {
      out += '&lt;';
      continue;
    }
    if (name === undefined) continue; // a comment
    if (DROPPED_WITH_CONTENT.has(name)) {
      if (!closing) skipUntil = name;
      continue;
    }
    if (!Object.hasOwn(ARTICLE_TAGS, name)) continue;
    out += closing ? `</${name}>` : `<${name}${attributesOf(name, rawAttributes ?? '')}>`;
  }
  if (skipUntil === null) out += markup.slice(last);
  return out;
}

/**
 * A public page of the service (a shared news article or job offer). Its CSP allows no
 * script at all, so markup inside it can never run code.
 */
export function publicPage(title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Mirelon</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0 auto; padding: 16px; max-width: 720px; line-height: 1.55; color: #222; }
header { color: #b23a48; font-weight: 700; font-size: 20px; margin-bottom: 12px; }
img { max-width: 100%; height: auto; }
.meta { color: #666; font-size: 14px; }
h2 { font-size: 18px; margin-top: 24px; }
</style>
</head>
<body>
<header>Mirelon</header>
${bodyHtml}
</body>
</html>`;
}

/** The public page for an address that leads to no article or offer (any more). */
export function missingPage(text: string): string {
  return publicPage('Không tìm thấy trang', `<h1>Không tìm thấy trang</h1><p>${escapeHtml(text)}</p>`);
}
