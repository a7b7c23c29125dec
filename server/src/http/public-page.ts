export const PUBLIC_PAGE_CSP =
  "default-src 'none'; img-src 'self' data: https:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

export function escapeHtml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** Markup reduced to its text, escaped: for showing recruiters' markup on a public page. */
export function markupAsText(markup: string): string {
  return escapeHtml(markup.replace(/<(script|style|iframe)[\s\S]*?<\/\1\s*>/gi, ' ').replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim());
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
