// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { choiceItemHtml } from './choice-page';

/**
 * The defaults make an unticked checkbox row, so each case names only the fields it is about.
 */
const item = (fields: Partial<Parameters<typeof choiceItemHtml>[0]> = {}) => ({
  value: '1',
  text: 'Hà Nội',
  selected: false,
  inputType: 'checkbox',
  inputName: 'smart-select-1',
  ...fields,
});

/** The row as the browser would read it. */
function parse(html: string) {
  // Parsing decodes the escaped entities, so the results compare with the original texts. The tag
  // count covers what lies inside the `li`, not the `li` itself.
  const li = new DOMParser().parseFromString(`<ul>${html}</ul>`, 'text/html').querySelector('li');
  const input = li?.querySelector('input');
  return {
    title: li?.querySelector('.item-title')?.textContent,
    value: input?.value,
    checked: input?.checked,
    tags: li?.querySelectorAll('*').length,
  };
}

describe('a row of a page of choices', () => {
  it.each([
    [item(), { title: 'Hà Nội', value: '1', checked: false }],
    [item({ selected: true, value: '3', text: 'Đà Nẵng' }), { title: 'Đà Nẵng', value: '3', checked: true }],
  ])('shows the option and whether it is chosen: %j', (given, expected) => {
    expect(parse(choiceItemHtml(given))).toMatchObject(expected);
  });

  it('shows names and keys as text, never as markup', () => {
    // Unescaped, the text would add an `img` element, making five tags and leaving only "Huế" as
    // the title. The quote that opens the value would end the `value` attribute early and turn the
    // rest into an `onclick` attribute.
    const row = parse(choiceItemHtml(item({ text: '<img src=x onerror=alert(1)>Huế', value: '" onclick="x' })));
    expect(row.title).toBe('<img src=x onerror=alert(1)>Huế');
    expect(row.value).toBe('" onclick="x');
    // The label, the box and the two title blocks: nothing more.
    expect(row.tags).toBe(4);
  });
});
