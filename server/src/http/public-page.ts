export const PUBLIC_PAGE_CSP =
  "default-src 'none'; img-src 'self' data: https:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

export function escapeHtml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!);
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** Character references read back to characters (they are escaped again on output). */
function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]{2,8});/gi, (match, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : match;
    }
    return ENTITIES[ref.toLowerCase()] ?? match;
  });
}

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
