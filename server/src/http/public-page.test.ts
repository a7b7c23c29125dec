import { describe, expect, it } from 'vitest';
import { articleMarkup, markupAsText } from './public-page.ts';

describe('markupAsText', () => {
  it.each([
    ['<ul><li>Một</li><li>Hai &amp; ba</li></ul>', '<p>• Một</p><p>• Hai &amp; ba</p>'],
    ['<p style="color:red">Dòng 1<br>Dòng 2</p>', '<p>Dòng 1</p><p>Dòng 2</p>'],
    ["<p>A</p><script>alert('x')</script>", '<p>A</p>'],
    ['<img src=x onerror="alert(1)">B', '<p>B</p>'],
    ['<iframe src="https://example.com/"></iframe>C', '<p>C</p>'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>'],
    ['<b>Lương:</b> 8 - 12 triệu', '<p>Lương: 8 - 12 triệu</p>'],
  ])('%s', (markup, html) => {
    expect(markupAsText(markup)).toBe(html);
  });
});

describe('articleMarkup', () => {
  it.each([
    ['<h2>1. Phạm vi</h2><p>Điều <b>khoản</b></p>', '<h2>1. Phạm vi</h2><p>Điều <b>khoản</b></p>'],
    ['<p style="color: red" onclick="x()">A</p>', '<p>A</p>'],
    ['<p>A</p><script>alert(1)</script><p>B</p>', '<p>A</p><p>B</p>'],
    ['<p>A<SCRIPT src=//evil>alert(1)', '<p>A'],
    ['<img src=x onerror="alert(1)">', '<img src="x">'],
    [
      '<img src="/files/seed/news-2.svg" alt="Lễ &quot;tân&quot;">',
      '<img src="/files/seed/news-2.svg" alt="Lễ &quot;tân&quot;">',
    ],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="jav&#x61;script:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    ['<a href="https://mirelon.test/a?b=1&amp;c=2" target="_blank">x</a>', '<a href="https://mirelon.test/a?b=1&amp;c=2">x</a>'],
    ['<a href="/tin-tuc/">tin</a>', '<a href="/tin-tuc/">tin</a>'],
    ['<meta http-equiv="refresh" content="0;url=https://evil.example"><p>A</p>', '<p>A</p>'],
    ['<form action="https://evil.example"><input name="p"><button>Gửi</button></form>', 'Gửi'],
    ['<iframe src="https://evil.example"></iframe><style>p{}</style>C', 'C'],
    ['<!-- <script>alert(1)</script> -->D', 'D'],
    ['1 < 2 và 3 > 2', '1 &lt; 2 và 3 > 2'],
    ['<img src="x onerror=alert(1)>', '&lt;img src="x onerror=alert(1)>'],
    ['<td colspan="2" rowspan=x>ô</td>', '<td colspan="2" rowspan="x">ô</td>'],
    ['<svg><script>alert(1)</script></svg>E', 'E'],
  ])('%s', (markup, html) => {
    expect(articleMarkup(markup)).toBe(html);
  });
});
