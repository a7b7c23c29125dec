/*
 * Checks the functions that validate, classify and shorten chat message contents, and those that
 * turn a timestamp into Vietnamese display text. Contents are strings, either plain text or the
 * JSON that the sticker and card builders write, and an accepted one must come back unchanged. The
 * time tests pass a fixed `now`, so their results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { STICKER_FILES, checkContent, contentKind, resumeCardContent, shortText, stickerContent } from './message-content.ts';
import { displayTime, timeAgo } from './time-text.ts';

/**
 * Built at module level because the test tables below use it while they are being defined.
 */
const card = resumeCardContent({ id: 5, title: 'Lễ tân', image: '', url: '/ho-so/le-tan-5', full_name: 'Lan' });

describe('message content', () => {
  it.each([
    ['plain text', 'Chào bạn :)', 'text', 'Chào bạn :)'],
    ['an empty JSON object', '{}', 'text', '{}'],
    ['a bare number', '12', 'text', '12'],
    ['JSON null', 'null', 'text', 'null'],
    ['JSON of kind text', '{"messageType":"text","data":{}}', 'text', '{"messageType":"text","data":{}}'],
    ['a sticker', stickerContent('kiss-emoji.png'), 'sticker', 'Sticker'],
    ['a resume card', card, 'product', 'Thông tin đính kèm'],
  ])('%s is accepted as %s with the short form %j', (_name, content, kind, short) => {
    expect(checkContent(content)).toBe(content);
    expect(contentKind(content)).toBe(kind);
    expect(shortText(content)).toBe(short);
  });

  it('writes cards and stickers as compact JSON with keys in order', () => {
    expect(card).toBe(
      '{"messageType":"product","data":{"name":"Lễ tân","image":"","url":"/ho-so/le-tan-5","price":"Hồ sơ Lan","params":{"url_type":"resume-detail","url_id":5}}}',
    );
    expect(stickerContent('unsure-emoticon.png')).toBe(
      '{"messageType":"sticker","data":{"stickerId":"facebook/unsure-emoticon.png"}}',
    );
    expect(STICKER_FILES).toHaveLength(26);
  });

  // Each card row alters one field of the valid card, so the refusal comes from that field alone.
  it.each([
    ['not a text', 5],
    ['empty', ''],
    ['blank', ' \n '],
    ['too long', 'a'.repeat(4001)],
    ['an unknown sticker', '{"messageType":"sticker","data":{"stickerId":"facebook/x.png"}}'],
    ['a sticker without data', '{"messageType":"sticker"}'],
    ['a card leading outside the app', card.replace('resume-detail', 'https://evil.example')],
    ['a card with a path as id', card.replace('"url_id":5', '"url_id":"../../5"')],
    ['a card with a number as name', card.replace('"name":"Lễ tân"', '"name":1')],
    ['an unknown kind', '{"messageType":"voice","data":{}}'],
  ])('refuses %s', (_name, content) => {
    expect(() => checkContent(content)).toThrow();
  });
});

describe('times', () => {
  // 2026-12-23 10:30 in Vietnam (UTC+7).
  const now = Date.UTC(2026, 11, 23, 3, 30);
  // Vietnam is seven hours ahead: 16:59 UTC on the 22nd is 23:59 on the day before `now`, so the
  // date is added, while 17:00 UTC is already midnight of the same day. The year appears only for
  // the 2025 row.
  it.each([
    [Date.UTC(2026, 11, 23, 1, 5), '08:05'],
    [Date.UTC(2026, 11, 22, 16, 59), '23:59 22/12'],
    [Date.UTC(2026, 11, 22, 17, 0), '00:00'],
    [Date.UTC(2026, 0, 2, 2, 0), '09:00 02/01'],
    [Date.UTC(2025, 11, 31, 13, 15), '20:15 31/12/2025'],
  ])('displayTime(%s) is %s', (at, text) => {
    expect(displayTime(at, now)).toBe(text);
  });

  // A time five seconds ahead reads as just now, not as a negative age. The last row is 20:00 UTC
  // on 1 October (months count from 0), which is 03:00 on the 2nd in Vietnam.
  it.each([
    [now - 10_000, 'vừa xong'],
    [now + 5000, 'vừa xong'],
    [now - 5 * 60_000, '5 phút trước'],
    [now - 3 * 3_600_000, '3 giờ trước'],
    [now - 2 * 86_400_000, '2 ngày trước'],
    [Date.UTC(2026, 9, 1, 20, 0), '02/10/2026'],
  ])('timeAgo(%s) is %s', (at, text) => {
    expect(timeAgo(at, now)).toBe(text);
  });
});
