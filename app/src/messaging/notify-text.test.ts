/*
 * Checks how notification markup is reduced to one line of plain text.
 */
import { describe, expect, it } from 'vitest';
import { formattedToPlainText } from './mrl-notification';

describe('plain text of a formatted notification', () => {
  // Inline tags vanish without a gap, while a line break or paragraph boundary leaves one space.
  // Decoded entities stay as text, so an escaped <b> survives.
  it.each([
    ['<b>Khách sạn A</b> đã xem hồ sơ của bạn', 'Khách sạn A đã xem hồ sơ của bạn'],
    ['Tin mới:<br>Lễ tân cần gì?', 'Tin mới: Lễ tân cần gì?'],
    ['<p>Dòng một</p><p>Dòng hai</p>', 'Dòng một Dòng hai'],
    ['Giá &lt;b&gt; &amp; &#7871;', 'Giá <b> & ế'],
    ['<img src=x onerror=alert(1)>Xin chào', 'Xin chào'],
    [null, ''],
  ])('%j reads %j', (html, text) => {
    expect(formattedToPlainText(html)).toBe(text);
  });
});
