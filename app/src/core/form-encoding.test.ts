/*
 * Pins down the exact text `formEncode` gives for each shape of input: scalars, lists, nested
 * records, name/value pairs and characters that need care. Whole strings are compared, so the
 * order of the fields and the encoding of the brackets count as much as the values. Most cases sit
 * in one table; the absent value has its own test.
 */
import { describe, expect, it } from 'vitest';
import { formEncode, type FormPair, type FormRecord } from './form-encoding';

describe('formEncode', () => {
  // Each row holds the title, the input and the expected text. For `{ items: [{ id: 1 }] }` the
  // element is a record, so its name takes the index, `items[0]`, then the field, `items[0][id]`,
  // and the brackets are encoded last as %5B and %5D.
  it.each<[string, FormRecord | FormPair[], string]>([
    ['a text with a space and Vietnamese letters', { keyword: 'nhà hàng', page: 1 }, 'keyword=nh%C3%A0%20h%C3%A0ng&page=1'],
    ['a list of scalars', { career: [3, 5] }, 'career%5B%5D=3&career%5B%5D=5'],
    ['a record holding a list', { Contact: { name: ['A', 'B'] } }, 'Contact%5Bname%5D%5B%5D=A&Contact%5Bname%5D%5B%5D=B'],
    ['a list of records', { items: [{ id: 1 }] }, 'items%5B0%5D%5Bid%5D=1'],
    ['null and booleans', { a: null, b: true, c: false }, 'a=&b=true&c=false'],
    ['a bracketed field name', { 'ForgotForm[email]': 'x y' }, 'ForgotForm%5Bemail%5D=x%20y'],
    ['an empty record', {}, ''],
    ['empty records and lists produce nothing', { a: {}, b: [], c: 1 }, 'c=1'],
    ['numbers in their shortest form', { a: 2.5, b: 1.0, c: -0.25 }, 'a=2.5&b=1&c=-0.25'],
    ['whole-number names first, ascending, then insertion order', { z: 1, 10: 'x', 2: 'y', a: 2 }, '2=y&10=x&z=1&a=2'],
    ['lists of lists', { m: [[1, 2], [3]] }, 'm%5B0%5D%5B%5D=1&m%5B0%5D%5B%5D=2&m%5B1%5D%5B%5D=3'],
    ['records inside records', { a: { b: { c: 'd' } } }, 'a%5Bb%5D%5Bc%5D=d'],
    ['reserved characters', { q: "a&b=c+d/e?f#g%h!~*'()-_." }, "q=a%26b%3Dc%2Bd%2Fe%3Ff%23g%25h!~*'()-_."],
    ['astral characters and emoji', { e: '😀' }, 'e=%F0%9F%98%80'],
    ['a lone surrogate becomes U+FFFD instead of throwing', { e: '\uD800' }, 'e=%EF%BF%BD'],
    [
      'a list of name/value pairs',
      [
        { name: 'a b', value: 'c' },
        { name: 'x', value: 1 },
      ],
      'a%20b=c&x=1',
    ],
  ])('%s', (_name, input, expected) => {
    expect(formEncode(input)).toBe(expected);
  });

  it('writes an absent value as the empty text', () => {
    // The name stays with nothing after the equals sign, unlike an empty record or list, which
    // writes no pair at all.
    expect(formEncode({ a: undefined, b: 'x' })).toBe('a=&b=x');
  });
});
