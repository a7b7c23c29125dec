/*
 * Checks, mostly by tables of text and expected result, which link and which YouTube video are
 * picked out of a text and what the player markup is built from.
 */
import { describe, expect, it } from 'vitest';
import { firstLink, youtubeIframe, youtubeVideoId } from './link-preview.ts';

describe('links in a text', () => {
  // A link ends at the next blank and keeps its case; in the last row a letter touches the scheme,
  // so nothing is found.
  it.each([
    ['xem https://mirelon.vn/viec-lam/a-1 nhé và http://b.vn', 'https://mirelon.vn/viec-lam/a-1'],
    ['HTTPS://A.VN/x', 'HTTPS://A.VN/x'],
    ['không có đường dẫn', ''],
    ['xhttps://a.vn', ''],
  ])('the first link of "%s" is "%s"', (text, link) => {
    expect(firstLink(text)).toBe(link);
  });

  // An id has exactly eleven characters, so "short" with five gives ''.
  it.each([
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['xem https://youtu.be/aqz-KE-bpKQ?t=3 nhé', 'aqz-KE-bpKQ'],
    ['https://m.youtube.com/shorts/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/watch?v=short', ''],
    ['https://www.youtube.com/watch?v=aqz-KE-bpK"><script>', ''],
    ['https://evil.example/watch?v=aqz-KE-bpKQ', ''],
  ])('the video of "%s" is "%s"', (text, id) => {
    expect(youtubeVideoId(text)).toBe(id);
  });

  it('builds the player from the video id alone, never from markup in the text', () => {
    const markup = youtubeIframe('<iframe src="https://evil.example/x"></iframe> https://youtu.be/aqz-KE-bpKQ');
    expect(markup).toMatch(/^<iframe [^>]*src="https:\/\/www\.youtube\.com\/embed\/aqz-KE-bpKQ"[^>]*><\/iframe>$/);
    expect(markup).not.toContain('evil');
    // The match runs on to the next blank, so the id part carries the closing quote and tag and
    // fails the eleven-character test.
    expect(youtubeIframe('<iframe src="https://www.youtube.com/embed/aqz-KE-bpKQ"></iframe>')).toBe('');
  });
});
