/*
 * Feeds form texts to parseForm and compares the whole resulting record. The tables cover nesting,
 * lists and broken escapes, then names aimed at prototypes and the size bounds.
 */
import { describe, expect, it } from 'vitest';
import { parseForm } from './form-body.ts';

describe('parseForm', () => {
  it.each([
    ['keyword=nh%C3%A0%20h%C3%A0ng&page=1', { keyword: 'nhà hàng', page: '1' }],
    ['keyword=nh%C3%A0+h%C3%A0ng', { keyword: 'nhà hàng' }],
    ['career%5B%5D=3&career%5B%5D=5', { career: ['3', '5'] }],
    ['career[0]=3&career[1]=5', { career: ['3', '5'] }],
    ['Contact%5Bname%5D%5B%5D=A&Contact%5Bname%5D%5B%5D=B', { Contact: { name: ['A', 'B'] } }],
    ['items%5B0%5D%5Bid%5D=1', { items: [{ id: '1' }] }],
    ['a=&b=true', { a: '', b: 'true' }],
    ['ForgotForm%5Bemail%5D=x%20y', { ForgotForm: { email: 'x y' } }],
    ['', {}],
    ['city=1&city=2', { city: '2' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['items[5]=a', { items: ['a'] }],
  ])('reads %s', (text, expected) => {
    // In items[5]=a the index is pulled back to the list's length, 0, so no holes appear. %E0%A4%A
    // cannot be decoded, and its escapes are not ASCII, so the text stays as written.
    expect(parseForm(text)).toEqual(expected);
  });

  it.each([['__proto__[polluted]=1'], ['a[__proto__][polluted]=1'], ['constructor[prototype][polluted]=1']])(
    'never reaches a prototype with %s',
    (text) => {
      const result = parseForm(text);
      // A fresh object would show the property if Object.prototype had been written to.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    },
  );

  it('bounds the number of pairs and the depth', () => {
    const many = Array.from({ length: 5000 }, (_, i) => `k${i}=v`).join('&');
    expect(Object.keys(parseForm(many))).toHaveLength(2000);
    // The name has 21 segments, above the 7 that assign accepts, so the pair is dropped whole and
    // not cut short.
    expect(parseForm(`a${'[b]'.repeat(20)}=1`)).toEqual({});
  });
});
