/*
 * Checks the display rules as pure functions on small built inputs, mostly as tables that sit on
 * both sides of a limit, and then the reading of a raw post record. The rules take plain values
 * and return what is to be drawn, so no controller or HTTP context is needed. `PostReader` gets
 * its domain function from outside, which is why a test address shows up in the expected pictures.
 */
import { describe, expect, it } from 'vitest';
import type { Segment } from '../messaging';
import { addDomainFor } from '../shared/format';
import {
  albumTiles,
  firstLink,
  hasMoreComments,
  likeLine,
  PostReader,
  shownComments,
  shownText,
  type CommentItem,
  type Person,
  type Picture,
} from './post-view';

const places = { API_DOMAIN: 'https://api.test', EMOJI_URL: 'images/emoticons', STICKER_URL: 'images/emoticons' };
/**
 * Joins segments back into one string so that its length can be compared with the cut. A link
 * counts by its address and an emoticon by its code.
 */
const plain = (segments: Segment[]) =>
  segments.map((s) => (s.kind === 'text' ? s.text : s.kind === 'link' ? s.href : s.code)).join('');

describe('long texts', () => {
  // The limit of 500 is inclusive. One unit more drops the text to 400, not to 500, unless it has
  // been opened.
  it.each([
    [500, false, 500, false],
    [501, false, 400, true],
    [501, true, 501, false],
    [3, false, 3, false],
  ])('a text of %i code units (opened: %s) shows %i of them, cut: %s', (length, whole, shown, cut) => {
    const text = shownText('a'.repeat(length), whole, places);
    expect(plain(text.segments)).toHaveLength(shown);
    expect(text.cut).toBe(cut);
  });

  it('draws links and emoticons as segments, and markup as text', () => {
    const segments = shownText('<b>x</b> :) https://mirelon.test/a', false, places).segments;
    expect(segments).toEqual([
      { kind: 'text', text: '<b>x</b> ' },
      { kind: 'emoticon', code: ':)', src: 'images/emoticons/facebook/facebook-smiley-face.png' },
      { kind: 'text', text: ' ' },
      { kind: 'link', href: 'https://mirelon.test/a', label: [{ kind: 'text', text: 'https://mirelon.test/a' }] },
    ]);
  });

  // The text has 399 + 2 + 200 = 601 units, so it is cut at 400. That cut falls between the two
  // units of the emoji, and the lone first half is dropped, leaving 399.
  it('never ends a cut text on half of a two-unit character', () => {
    const text = shownText(`${'a'.repeat(399)}😀${'b'.repeat(200)}`, false, places);
    expect(plain(text.segments)).toBe('a'.repeat(399));
  });
});

describe('album tiles', () => {
  const pictures = (n: number): Picture[] => Array.from({ length: n }, (_, i) => ({ id: i, file: `f${i}`, thumbnail: `t${i}` }));
  // Seven pictures give six tiles and "+1", since 7 - 6 = 1; the count leaves out the sixth
  // picture, which is itself visible. The first letter of each source tells full size (f) from
  // thumbnail (t).
  it.each([
    [6, false, 6, 'f', ''],
    [7, false, 6, 't', '+1'],
    [9, false, 6, 't', '+3'],
    [9, true, 9, 'f', ''],
  ])('%i pictures (detail: %s) show %i tiles of %s…, the last marked "%s"', (n, detail, tiles, kind, more) => {
    const shown = albumTiles(pictures(n), detail);
    expect(shown).toHaveLength(tiles);
    expect(shown.every((tile) => tile.src.startsWith(kind))).toBe(true);
    expect(shown.at(-1)?.more).toBe(more);
    expect(shown.slice(0, -1).every((tile) => tile.more === '')).toBe(true);
  });
});

describe('the like line', () => {
  const lan: Person = { id: 50, name: 'Lan', avatar: '' };
  const me: Person = { id: 7, name: 'Tôi', avatar: '' };
  // With 3 likes the named user is one of them, so 3 - 1 = 2 others remain. The signed-in id is 7,
  // so `me` is not named and the full count of 5 stands.
  it.each([
    [0, lan, null],
    [1, lan, { user: lan, text: 'đã thích' }],
    [3, lan, { user: lan, text: 'và 2 thành viên đã thích' }],
    [4, null, { user: null, text: '4 thành viên đã thích' }],
    [5, me, { user: null, text: '5 thành viên đã thích' }],
  ])('%i likes with %o', (likes, liker, line) => {
    expect(likeLine(likes, liker, 7)).toEqual(line);
  });
});

describe('the first link of a comment', () => {
  // The last row has no word boundary before "https", so nothing matches.
  it.each([
    ['xem https://a.vn/x?y=1 rồi https://b.vn', 'https://a.vn/x?y=1'],
    ['HTTP://A.VN/Z thôi', 'HTTP://A.VN/Z'],
    ['không có liên kết', ''],
    ['xhttps://a.vn', ''],
  ])('%s → %s', (text, link) => expect(firstLink(text)).toBe(link));
});

describe('three comments until "Xem thêm bình luận"', () => {
  // The cast is enough because the two functions read nothing but `id`.
  const comments = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }) as CommentItem);
  // In the third row the first three positions are taken before comment 1 is filtered out, so
  // comment 4 does not move up. The link still counts all four.
  it.each([
    [3, false, {}, [1, 2, 3], false],
    [4, false, {}, [1, 2, 3], true],
    [4, false, { 1: true }, [2, 3], true],
    [4, true, { 1: true }, [2, 3, 4], false],
  ] as const)('%i comments (all opened: %s, deleted %o) show %o; link: %s', (n, all, deleted, shown, more) => {
    expect(shownComments(comments(n), all, deleted).map((c) => c.id)).toEqual(shown);
    expect(hasMoreComments(comments(n), all)).toBe(more);
  });
});

describe('reading records', () => {
  const reader = new PostReader(addDomainFor('https://api.test'));
  // The card takes the share's id 40 while `postId` stays 12. The empty thumbnail falls back to
  // the file, and the preview is null because its address does not start with http or https.
  it('takes ids given as text, fills pictures with the domain and keeps shares apart', () => {
    const post = reader.post({
      post: { id: '12', type: '1', content: 'x', like_count: '3', cover_image: '' },
      user: { id: '4', full_name: 'An', avatar: '' },
      info: {
        liked: true,
        userLiked: '',
        url_meta: { url: 'javascript:alert(1)', title: 't' },
        group_url: '/g',
        youtube_iframe: '',
      },
      group: { id: '2', name: 'Lễ tân' },
      images: [{ id: 1, file: '/files/a.jpg', thumbnail: '' }],
      share_post: { id: '40' },
    });
    expect(post).toMatchObject({
      id: 40,
      postId: 12,
      type: 1,
      likeCountAtLoad: 3,
      author: { id: 4, avatar: 'images/default_avatar.png' },
      liked: true,
      urlMeta: null,
      inGroup: true,
      images: [{ file: 'https://api.test/files/a.jpg', thumbnail: 'https://api.test/files/a.jpg' }],
    });
  });
});
