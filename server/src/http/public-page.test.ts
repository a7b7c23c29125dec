import { describe, expect, it } from 'vitest';
import { markupAsText } from './public-page.ts';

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
