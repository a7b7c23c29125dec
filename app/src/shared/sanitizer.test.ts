/*
 * Feeds markup through a sanitizer bound to a jsdom window and inspects the result as a parsed
 * document, not as text. Each payload is sanitized, parsed and searched for elements or attributes
 * that could run script, then sanitized and searched again. The remaining cases check the other
 * side: that formatting, links, pictures and the text of removed elements survive.
 */
import { JSDOM } from 'jsdom';
import type { WindowLike } from 'dompurify';
import { describe, expect, it } from 'vitest';
import { createSanitizer, dropStyleAttributes } from './sanitizer';

/**
 * DOMPurify needs a DOM to parse with; this empty document provides one outside a browser.
 */
const window = new JSDOM('').window;
const { sanitize } = createSanitizer(window as unknown as WindowLike);

/** Parses the sanitized markup and reports anything able to run script. */
function dangers(html: string): string[] {
  // Parsing shows what a browser would build from the output, so a payload left over as plain text
  // is not reported while a real element is.
  const doc = new JSDOM(`<body>${html}</body>`).window.document;
  const found: string[] = [];
  for (const el of Array.from(doc.body.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    // These elements are reported by their presence alone, whatever attributes they carry.
    if (['script', 'iframe', 'frame', 'object', 'embed', 'form', 'style', 'svg', 'math', 'base', 'meta', 'link'].includes(tag))
      found.push(tag);
    for (const attr of Array.from(el.attributes)) {
      if (attr.name.startsWith('on')) found.push(`${tag}[${attr.name}]`);
      if (attr.name === 'style') found.push(`${tag}[style]`);
      // Whitespace and control characters are removed before the test because browsers ignore tabs
      // and line breaks inside a URL scheme: `jav`, a tab and `ascript:` still count as
      // `javascript:`.
      if (/^\s*(javascript|vbscript|data):/i.test(attr.value.replace(/[\s\u0000-\u001f]/g, '')))
        found.push(`${tag}[${attr.name}=${attr.value}]`);
    }
  }
  return found;
}

// Known payloads, mutation-XSS cases among them (markup that changes meaning when re-parsed).
const PAYLOADS = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<svg onload=alert(1)>',
  '<svg><script>alert(1)</script></svg>',
  '<iframe src="javascript:alert(1)"></iframe>',
  '<a href="javascript:alert(1)">x</a>',
  '<a href=" jav&#x09;ascript:alert(1)">x</a>',
  '<a href="JaVaScRiPt:alert(1)">x</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
  '<img src="data:image/svg+xml,<svg onload=alert(1)>">',
  '<body onload=alert(1)>',
  '<div style="background:url(javascript:alert(1))">x</div>',
  '<form action="javascript:alert(1)"><button>x</button></form>',
  '<object data="javascript:alert(1)"></object>',
  '<embed src="javascript:alert(1)">',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
  '<math><mi><li><table><mglyph><style><img src=x onerror=alert(1)></style>',
  '<template><script>alert(1)</script></template>',
  '<details open ontoggle=alert(1)>',
  '<input autofocus onfocus=alert(1)>',
  '<video><source onerror=alert(1)></video>',
  '<marquee onstart=alert(1)>x</marquee>',
  '<base href="javascript:alert(1)//">',
  '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
  '<p>ok</p><!--<img src=x onerror=alert(1)>-->',
  '<img src=`x`onerror=alert(1)>',
  '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>',
  '<scr<script>ipt>alert(1)</scr</script>ipt>',
  '"><img src=x onerror=alert(1)>',
];

describe('sanitizer', () => {
  it.each(PAYLOADS)('leaves nothing able to run script: %s', (payload) => {
    // Kept as a string because the second pass must parse the output afresh, which is where markup
    // that changes meaning would show.
    const once = sanitize(payload);
    expect(dangers(once)).toEqual([]);
    // Sanitized output re-parsed and sanitized again stays harmless (no mutation).
    expect(dangers(sanitize(once))).toEqual([]);
  });

  it('keeps formatting, links and pictures', () => {
    const html = sanitize(
      '<p><b>Lương</b> <i>8 - 12 triệu</i></p><ul><li>Ca sáng</li></ul><a href="https://mirelon.vn/x">link</a><img src="/files/a.jpg" alt="a">',
    );
    expect(html).toContain('<b>Lương</b>');
    expect(html).toContain('<li>Ca sáng</li>');
    expect(html).toContain('href="https://mirelon.vn/x"');
    // `target` is not among the allowed attributes; it is present because the hook adds it after
    // the attributes have been filtered.
    expect(html).toContain('target="_blank"');
    // A server-relative path passes the address pattern through its branch for values that do not
    // start with a letter.
    expect(html).toContain('src="/files/a.jpg"');
  });

  it('keeps the text of removed elements', () => {
    // `font` is not an allowed element, but `KEEP_CONTENT` leaves its text in place when the tag
    // goes.
    expect(sanitize('<font color="red">Gấp</font>')).toBe('Gấp');
  });
});

describe('dropStyleAttributes', () => {
  it('drops double-quoted style attributes only', () => {
    // The pattern needs whitespace directly before `style`, and removes it too, so no double space
    // remains. In `data-style` a hyphen comes first, so it stays.
    expect(dropStyleAttributes('<p style="color:red" class="a">x</p><p data-style="y">')).toBe(
      '<p class="a">x</p><p data-style="y">',
    );
  });
});
