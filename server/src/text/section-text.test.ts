/*
 * Checks the two directions between typed section text and markup separately, then chains them.
 * The chained test compares markup with markup, so the plain text in between may differ from what
 * was typed.
 */
import { describe, expect, it } from 'vitest';
import { markupAsPlainText, textAsMarkup } from './section-text.ts';

describe('a typed section text as markup', () => {
  // A change between plain and bullet lines closes the current element even without a blank line,
  // hence the paragraph before the list. Input of blank lines alone leaves no blocks and gives an
  // empty string.
  it.each([
    ['one line', 'Phục vụ khách', '<p>Phục vụ khách</p>'],
    ['lines of one paragraph', 'Ca sáng\nCa chiều', '<p>Ca sáng<br>Ca chiều</p>'],
    ['paragraphs', 'Ca sáng\n\nCa chiều', '<p>Ca sáng</p><p>Ca chiều</p>'],
    ['a list', '- Lương tháng 13\n• Bảo hiểm\n* Ăn trưa', '<ul><li>Lương tháng 13</li><li>Bảo hiểm</li><li>Ăn trưa</li></ul>'],
    ['a list after a line', 'Quyền lợi:\n- Thưởng', '<p>Quyền lợi:</p><ul><li>Thưởng</li></ul>'],
    ['Windows line ends', 'A\r\nB\r\n\r\nC', '<p>A<br>B</p><p>C</p>'],
    [
      'markup typed by the recruiter',
      '<script>alert(1)</script> & "x"',
      '<p>&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;x&quot;</p>',
    ],
    ['nothing', '  \n \n', ''],
  ])('%s', (_case, text, markup) => {
    expect(textAsMarkup(text)).toBe(markup);
  });
});

describe('a section markup as text', () => {
  // The entities row depends on order: tags are stripped before references are decoded, otherwise
  // "<3>" would be removed as a tag.
  it.each([
    ['a list', '<ul><li>Đón khách</li><li>Check-in</li></ul>', '- Đón khách\n- Check-in'],
    ['paragraphs with a break', '<p><b>Thu nhập:</b> 8 - 12 triệu</p><p>A<br>B</p>', 'Thu nhập: 8 - 12 triệu\n\nA\nB'],
    ['entities', '<p>Bếp &amp; bar &lt;3&gt;</p>', 'Bếp & bar <3>'],
    ['scripts and frames dropped', '<p>Ghi chú</p><script>alert(1)</script><iframe src="x"></iframe>', 'Ghi chú'],
  ])('%s', (_case, markup, text) => {
    expect(markupAsPlainText(markup)).toBe(text);
  });

  it.each([['Quyền lợi:\n- Lương tháng 13\n- Bảo hiểm\n\nLàm việc tại Đà Nẵng'], ['Ca sáng\nCa chiều\n\n<b>đậm</b> & nhạt']])(
    'reads back a typed text so that saving it again gives the same section: %j',
    (typed) => {
      const markup = textAsMarkup(typed);
      // "Quyền lợi:" followed directly by a bullet reads back with a blank line between them. Both
      // forms produce the same paragraph and list, so markup is the stable thing to compare.
      expect(textAsMarkup(markupAsPlainText(markup))).toBe(markup);
    },
  );
});
