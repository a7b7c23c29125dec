/*
 * Pins the exact output of the shared formatting and list helpers, calling them directly without a
 * page or mocks. Dates are checked by reading a text and writing it back, and the other helpers
 * mostly through tables of inputs and expected results. The fallbacks for empty, malformed and
 * extreme input are part of what is fixed here, so a change to them shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  addDomainFor,
  escapeHtml,
  getDateFromString,
  getDateString,
  number_format,
  range,
  sortByKey,
  strip_tags,
} from './format';

describe('dates', () => {
  it('reads a server date with a time and writes it as day-month-year', () => {
    const date = getDateFromString('2019-5-6 10:00:00', 'y-m-d');
    expect(getDateString(date, 'd-m-y')).toBe('06-05-2019');
    expect(getDateString(date, 'y-m-d')).toBe('2019-05-06');
  });

  it('gives local midnight, so the day is right in every time zone', () => {
    // The expected month is 4 because JavaScript counts months from 0, so May is 4.
    const date = getDateFromString('2019-05-06')!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2019, 4, 6, 0]);
    expect(getDateString(date, 'h:i d-m-y')).toBe('00:00 06-05-2019');
  });

  it('reads day-month-year', () => {
    expect(getDateString(getDateFromString('6-5-2019', 'd-m-y'))).toBe('06-05-2019');
  });

  // Each text fails differently: 31 February rolls over to March and no longer matches its parts,
  // "2019-05" and "abc" have fewer than three parts, and "xx" is not a number. The reader still
  // returns a Date object, which the writer turns into undefined.
  it.each([['2019-02-31'], ['2019-05'], ['abc'], ['2019-xx-01']])('gives an invalid date for %s', (text) => {
    expect(Number.isNaN(getDateFromString(text)!.getTime())).toBe(true);
    expect(getDateString(getDateFromString(text))).toBeUndefined();
  });

  it('gives nothing for no text, an unknown format or no date', () => {
    expect(getDateFromString('')).toBeUndefined();
    expect(getDateFromString('2019-01-01', 'm/d/y')).toBeUndefined();
    expect(getDateString(undefined)).toBeUndefined();
    expect(getDateString(new Date(), 'y/m/d')).toBeUndefined();
  });

  it('writes hours and minutes with leading zeros', () => {
    expect(getDateString(new Date(2019, 4, 6, 9, 5), 'h:i d-m-y')).toBe('09:05 06-05-2019');
  });
});

describe('number_format', () => {
  // With the default of 0 decimals, 1234.5 still shows two places. 1.005 is rounded on its decimal
  // digits: the fraction 005 keeps 00, and the following 5 lifts it to 01.
  it.each<[number | string, string]>([
    [1234567, '1.234.567'],
    [1234.5, '1.234,50'],
    [0.5, '0,50'],
    [-1234, '-1.234'],
    [999, '999'],
    [12345, '12.345'],
    ['12345 lượt', '12.345'],
    [1.005, '1,01'],
    [-0.001, '0,00'],
    ['abc', '0'],
  ])('%s gives %s', (input, expected) => {
    expect(number_format(input)).toBe(expected);
  });

  // The largest double is about 1.8e308: its 17 significant digits followed by 292 zeros make the
  // 309 digits of the whole number.
  const MAX_VALUE_DIGITS = '17976931348623157' + '0'.repeat(292);
  const grouped = (digits: string, mark: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, mark);

  // These rows cover numbers JavaScript writes with an exponent, and carries. 1e-7 with 0 decimals
  // stays "0" because its text contains an "e", which skips the two-place fallback. For 9.9999995
  // at 6 places the kept digits 9999999 round up to 10000000, so the whole part grows to 10.
  it.each<[number | string, number, string, string, string]>([
    [1e21, 0, ',', '.', '1.000.000.000.000.000.000.000'],
    [1e21, 0, '.', ',', '1,000,000,000,000,000,000,000'],
    [-1e21, 0, ',', '.', '-1.000.000.000.000.000.000.000'],
    [1.5e21, 0, ',', '.', '1.500.000.000.000.000.000.000'],
    [1e21, 2, ',', '.', '1.000.000.000.000.000.000.000,00'],
    ['2e22', 0, ',', '.', '20.000.000.000.000.000.000.000'],
    [Number.MAX_VALUE, 0, ',', '.', grouped(MAX_VALUE_DIGITS, '.')],
    [-Number.MAX_VALUE, 0, '.', ',', `-${grouped(MAX_VALUE_DIGITS, ',')}`],
    [1e-7, 0, ',', '.', '0'],
    [-1e-7, 0, ',', '.', '0'],
    [Number.MIN_VALUE, 0, ',', '.', '0'],
    [-Number.MIN_VALUE, 0, ',', '.', '0'],
    [1e-7, 2, ',', '.', '0,00'],
    [-1e-7, 2, ',', '.', '0,00'],
    [1.5e-7, 7, ',', '.', '0,0000002'],
    [-2.5e-7, 7, ',', '.', '-0,0000003'],
    [4.4e-7, 7, '.', ',', '0.0000004'],
    [9.9999995, 6, ',', '.', '10,000000'],
    [999999.995, 2, ',', '.', '1.000.000,00'],
  ])('%s with %i decimals and the marks "%s" and "%s"', (input, decimals, point, thousands, expected) => {
    expect(number_format(input, decimals, point, thousands)).toBe(expected);
  });

  it('takes other marks and decimals, empty marks falling back', () => {
    expect(number_format(1234.567, 1, '.', ',')).toBe('1,234.6');
    // Empty marks become "." for the decimals and "," for the thousands, the reverse of the
    // defaults used when the marks are omitted.
    expect(number_format(1234.5, 0, '', '')).toBe('1,234.50');
  });
});

describe('addDomainToUrl', () => {
  const API = 'https://api.test';
  const addDomainToUrl = addDomainFor(API);
  it.each([
    ['/files/a.jpg', '', `${API}/files/a.jpg`],
    ['', '/images/no-image.png', `${API}/images/no-image.png`],
    [null, '', API],
    ['https://cdn.example/a.png', '', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', '', 'http://cdn.example/a.png'],
  ])('%s (default %s)', (url, fallback, expected) => {
    expect(addDomainToUrl(url, fallback)).toBe(expected);
  });
});

describe('escapeHtml and strip_tags', () => {
  it('escapes markup characters but not the apostrophe', () => {
    expect(escapeHtml(`<a href="x">&'`)).toBe("&lt;a href=&quot;x&quot;&gt;&amp;'");
    expect(escapeHtml(null)).toBe('');
  });

  // Allowed names are matched as prefixes: "i" keeps img and iframe, and " <b> " is trimmed to
  // "b", which keeps blockquote. The uppercase P goes because case counts. In the last row "< b
  // and c >" reads as one tag, leaving two spaces.
  it.each<[string, string[], string]>([
    ['<p>a <span>b</span> <img src="x"></p>', ['p', 'i'], '<p>a b <img src="x"></p>'],
    ['<p>a</p><b>b</b>', [], 'ab'],
    ['<iframe src=x></iframe><P>x</P>', ['i'], '<iframe src=x></iframe>x'],
    ['<blockquote>q</blockquote>', [' <b> '], '<blockquote>q</blockquote>'],
    ['a < b and c > d', [], 'a  d'],
  ])('strip_tags(%s, %j)', (text, allowed, expected) => {
    expect(strip_tags(text, ...allowed)).toBe(expected);
  });

  it('gives the empty text for a value that is not a text', () => {
    expect(strip_tags(42)).toBe('');
  });
});

describe('sortByKey and range', () => {
  it('sorts stably in both directions, numbers as numbers', () => {
    const list = [
      { n: 10, t: 'a' },
      { n: 9, t: 'b' },
      { n: 10, t: 'c' },
    ];
    // The helper sorts in place, so each call gets a copy. Compared as text, "10" would come
    // before "9".
    expect(sortByKey([...list], 'n').map((x) => x.t)).toEqual(['b', 'a', 'c']);
    expect(sortByKey([...list], 'n', -1).map((x) => x.t)).toEqual(['a', 'c', 'b']);
  });

  it('appends 0 … count − 1, reading the count from its leading digits', () => {
    expect(range([], 3)).toEqual([0, 1, 2]);
    // New numbers go after the existing 9 and still start at 0; a count without leading digits
    // adds nothing.
    expect(range([9], '2 sao')).toEqual([9, 0, 1]);
    expect(range([], 'x')).toEqual([]);
  });
});
