/*
 * Builds the HTML, style and script of the local sign-in page. socialPage writes the provider and
 * the allowed origin into data attributes of the form, and the script reads them back from there.
 * On submit the script posts the fields to the token route and sends the signed result to
 * window.opener, while cancelling sends a status without a token. Without an allowed origin there
 * is no form, and the script stops at its first check.
 */
import type { SocialProvider } from '../../../../contract/user.ts';
import { escapeHtml } from '../../text/escape-html.ts';

/**
 * What is not named falls back to 'none', so the page loads only script and style from its own
 * origin. connect-src permits the script's token request. form-action 'none' does not get in the
 * way, because the script cancels the native submit and uses fetch. frame-ancestors 'none' keeps
 * the page out of frames.
 */
export const SOCIAL_PAGE_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; form-action 'none'; base-uri 'none'; frame-ancestors 'none'";

/**
 * The Record type makes the compiler demand an entry for each provider, here and in the demo
 * identities.
 */
const PROVIDER_NAMES: Record<SocialProvider, string> = { facebook: 'Facebook', apple: 'Apple' };

/**
 * These values only prefill the form; whatever the fields hold at submit is what gets signed.
 */
export const DEMO_IDENTITIES: Record<SocialProvider, { name: string; email: string }> = {
  facebook: { name: 'Nguyễn Minh Anh', email: 'minhanh.facebook@mirelon.test' },
  apple: { name: 'Trần Thu Hà', email: 'thuha.apple@mirelon.test' },
};

/** The local provider's page: confirm a demo identity; `origin` is null when the opener is not allowed. */
export function socialPage(provider: SocialProvider, origin: string | null): string {
  const name = PROVIDER_NAMES[provider];
  const identity = DEMO_IDENTITIES[provider];
  // A null origin gives only the message: no form and no data-origin, so the script has no target
  // to post to. An allowed origin stands inside a quoted attribute and is escaped, since a raw
  // quote would end the attribute early.
  const body =
    origin === null
      ? `<p class="error">Ứng dụng mở trang này không được phép đăng nhập qua nhà cung cấp thử nghiệm.</p>`
      : `<form id="identity" data-provider="${provider}" data-origin="${escapeHtml(origin)}">
      <p>Ứng dụng Mirelon muốn đăng nhập bằng tài khoản ${name} của bạn (nhà cung cấp thử nghiệm).</p>
      <label>Họ tên<input name="name" value="${escapeHtml(identity.name)}" maxlength="80" required></label>
      <label>Email<input name="email" type="email" value="${escapeHtml(identity.email)}" maxlength="120" required></label>
      <button type="submit">Tiếp tục</button>
      <button type="button" id="cancel" class="secondary">Hủy</button>
      <p id="status" role="status"></p>
    </form>`;
  // The script tag is deferred, so the form is already parsed when the script looks it up by id.
  return `<!doctype html>
<html lang="vi">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Đăng nhập bằng ${name}</title>
  <link rel="stylesheet" href="/dev/social/provider.css">
  <script src="/dev/social/provider.js" defer></script>
</head>
<body class="${provider}">
  <h1>${name}</h1>
  ${body}
</body>
</html>`;
}

/**
 * The body's class is the provider key, which selects the heading colour. Blue is the default for
 * buttons, and the apple rule replaces it with black.
 */
export const SOCIAL_PAGE_CSS = `
body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; max-width: 420px; color: #1c1e21; }
body.facebook h1 { color: #1877f2; } body.apple h1 { color: #000; }
label { display: block; margin: 12px 0; font-weight: 600; }
input { display: block; width: 100%; box-sizing: border-box; margin-top: 4px; padding: 10px; font-size: 16px; border: 1px solid #ccd0d5; border-radius: 6px; }
button { width: 100%; padding: 12px; margin-top: 8px; font-size: 16px; border: 0; border-radius: 6px; background: #1877f2; color: #fff; }
body.apple button { background: #000; }
button.secondary { background: #e4e6eb; color: #1c1e21; }
.error { color: #b00020; }
`;

/** Runs in the provider page: gets a signed identity token and hands it to the opener. */
export const SOCIAL_PAGE_SCRIPT = `
(function () {
  var form = document.getElementById('identity');
  if (!form) return;
  var provider = form.getAttribute('data-provider');
  var origin = form.getAttribute('data-origin');
  var status = document.getElementById('status');
  function finish(message) {
    if (window.opener) {
      window.opener.postMessage(message, origin);
      window.close();
    } else {
      status.textContent = 'Đã xác nhận. Bạn có thể đóng cửa sổ này.';
    }
  }
  document.getElementById('cancel').addEventListener('click', function () {
    finish({ provider: provider, status: 'cancelled' });
  });
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    status.textContent = 'Đang xác nhận...';
    fetch('/dev/social/' + provider + '/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: form.elements.name.value, email: form.elements.email.value })
    })
      .then(function (response) { return response.json(); })
      .then(function (reply) {
        if (reply.code !== 200) { status.textContent = reply.message || 'Có lỗi xảy ra'; return; }
        finish({ provider: provider, status: 'connected', token: reply.data.token, user: reply.data.user });
      })
      .catch(function () { status.textContent = 'Không thể kết nối tới máy chủ'; });
  });
})();
`;
