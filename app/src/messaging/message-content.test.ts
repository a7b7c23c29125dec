/*
 * Checks how the content text of a chat message is classified, shortened, built as JSON and turned
 * into what a bubble draws. Texts mostly go through `replace_emoji` and are compared as compact
 * strings made by `show`, so one expected string pins segment order, link addresses, link labels
 * and emoticon codes together. Further tests hold the emoticon table, the sticker set and the
 * picture files on disk to one another, and pin the literal search and replace.
 */
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../core/settings';
import {
  EMOTICONS,
  STICKER_SET,
  buildResumeCardMessage,
  buildStickerMessage,
  getChatHtml,
  getConversationLastMessageDisplayText,
  getMessageType,
  Linkify,
  messageReplaceAll,
  replace_emoji,
  type Segment,
} from './message-content';

/** The app's settings on a test service. */
const settings = buildSettings({}, 'https://api.test');
/**
 * Resolved from this test's own address, so the working directory does not matter. The trailing
 * slash lets a file name be appended directly.
 */
const PICTURES = fileURLToPath(new URL('../../public/images/emoticons/facebook/', import.meta.url));

/** A compact picture of segments: text as is, [link href|label], {code}. */
function show(segments: Segment[]): string {
  return segments
    .map((s) => {
      if (s.kind === 'text') return s.text;
      if (s.kind === 'emoticon') return `{${s.code}}`;
      return `[${s.href}|${show(s.label)}]`;
    })
    .join('');
}
const draw = (text: string) => show(replace_emoji(text, settings));

describe('message kinds and short forms', () => {
  // Content that parses as JSON is still text unless it is an object naming another kind, and so
  // is JSON that is cut short. An unknown kind such as "video" keeps its name here; the short form
  // and the bubble decide what to do with it.
  it.each([
    ['hello', 'text'],
    ['{}', 'text'],
    ['42', 'text'],
    ['null', 'text'],
    ['[1,2]', 'text'],
    ['"quoted"', 'text'],
    ['{"messageType":"text","data":1}', 'text'],
    ['{"messageType":"sticker","data":{"stickerId":"facebook/kiss-emoji.png"}}', 'sticker'],
    ['{"messageType":"product","data":{}}', 'product'],
    ['{"messageType":"video"}', 'video'],
    ['{"messageType":', 'text'],
  ])('%s is of kind %s', (content, kind) => {
    expect(getMessageType(content)).toBe(kind);
  });

  it.each([
    ['Xin chào <b>bạn</b>', 'Xin chào <b>bạn</b>'],
    ['{}', '{}'],
    ['{"messageType":"text","x":1}', '{"messageType":"text","x":1}'],
    [buildStickerMessage('facebook/kiss-emoji.png'), 'Sticker'],
    [buildResumeCardMessage({ id: 3, title: 'CV', image: '', url: '', full_name: 'An' }), 'Thông tin đính kèm'],
    ['{"messageType":"video"}', ''],
  ])('short form of %s', (content, short) => {
    expect(getConversationLastMessageDisplayText(content)).toBe(short);
  });

  it('builds compact JSON with keys in order and non-ASCII as is', () => {
    expect(buildStickerMessage('facebook/unsure-emoticon.png')).toBe(
      '{"messageType":"sticker","data":{"stickerId":"facebook/unsure-emoticon.png"}}',
    );
    // The whole string is compared, which also pins key order; comparing parsed objects would miss
    // a reordering. The numeric id 9 stays a number in `url_id`, and the name ends up in `price`
    // behind a fixed prefix.
    expect(
      buildResumeCardMessage({
        id: 9,
        title: 'Lễ tân',
        image: 'https://x/a.png',
        url: 'https://x/cv/9',
        full_name: 'Nguyễn Văn A',
      }),
    ).toBe(
      '{"messageType":"product","data":{"name":"Lễ tân","image":"https://x/a.png","url":"https://x/cv/9","price":"Hồ sơ Nguyễn Văn A","params":{"url_type":"resume-detail","url_id":9}}}',
    );
  });
});

describe('bubbles', () => {
  it('draws a sticker from the sticker folder', () => {
    expect(getChatHtml(buildStickerMessage('facebook/kiss-emoji.png'), settings)).toEqual({
      kind: 'sticker',
      stickerId: 'facebook/kiss-emoji.png',
      src: `${settings.STICKER_URL}/facebook/kiss-emoji.png`,
    });
  });

  it('draws a product card with an absolute picture and its route', () => {
    const relative = getChatHtml(
      buildResumeCardMessage({ id: 7, title: '<b>CV</b>', image: '/img/cv.png', url: 'u', full_name: 'An' }),
      settings,
    );
    expect(relative).toEqual({
      kind: 'product',
      name: '<b>CV</b>',
      price: 'Hồ sơ An',
      image: `${settings.API_DOMAIN}/img/cv.png`,
      url: 'u',
      route: '/resume-detail/7',
    });
    // An address that is already absolute is kept. This card also has no `url`, which the builder
    // turns into an empty text.
    const absolute = getChatHtml(
      buildResumeCardMessage({ id: 7, title: 'CV', image: 'https://cdn.test/cv.png', full_name: 'An' }),
      settings,
    );
    expect(absolute).toMatchObject({ image: 'https://cdn.test/cv.png' });
    // An empty picture points at the service itself.
    expect(getChatHtml(buildResumeCardMessage({ id: 7, title: 'CV', image: '', full_name: 'An' }), settings)).toMatchObject({
      image: settings.API_DOMAIN,
    });
  });

  // These reach the empty bubble by different ways. "video" has a readable `data` but no branch
  // that draws it, the sticker without `data` and the product whose `data` is a string fail the
  // object check, and the sticker id 5 is not a string.
  it.each([
    ['{"messageType":"video","data":{}}'],
    ['{"messageType":"sticker"}'],
    ['{"messageType":"sticker","data":{"stickerId":5}}'],
    ['{"messageType":"product","data":"x"}'],
  ])('%s leaves the bubble empty', (content) => {
    expect(getChatHtml(content, settings)).toEqual({ kind: 'empty' });
  });

  it('shows a JSON text message unchanged', () => {
    expect(getChatHtml('{"messageType":"text"}', settings)).toEqual({
      kind: 'text',
      segments: [{ kind: 'text', text: '{"messageType":"text"}' }],
    });
    expect(getChatHtml('null', settings)).toEqual({ kind: 'text', segments: [{ kind: 'text', text: 'null' }] });
  });
});

describe('links', () => {
  it.each([
    ['see http://a.com/x.', 'see [http://a.com/x|http://a.com/x].'],
    ['go https://a.com/p?q=1&r=2 now', 'go [https://a.com/p?q=1&r=2|https://a.com/p?q=1&r=2] now'],
    ['ask https://a.com/p? ok', 'ask [https://a.com/p|https://a.com/p]? ok'],
    ['HTTPS://A.COM/X!', '[HTTPS://A.COM/X|HTTPS://A.COM/X]!'],
    ['(http://a.com/x)', '([http://a.com/x|http://a.com/x])'],
    ['xhttp://a.com', 'xhttp://a.com'],
    ['http://', 'http://'],
    ['http://a.com,http://b.com', '[http://a.com,http://b.com|http://a.com,http://b.com]'],
    ['www.abc.vn, và nữa', '[www.abc.vn|www.abc.vn], và nữa'],
    ['xem www.abc.vn.', 'xem [www.abc.vn.|www.abc.vn.]'],
    ['xem www.abc.vn. rồi', 'xem [www.abc.vn|www.abc.vn]. rồi'],
    ['line www.abc.vn!\nnext', 'line [www.abc.vn!|www.abc.vn!]\nnext'],
    ['WWW.ABC.VN x', '[WWW.ABC.VN|WWW.ABC.VN] x'],
    ['a/www.abc.vn', 'a/www.abc.vn'],
    ['xwww.abc.vn', 'x[www.abc.vn|www.abc.vn]'],
    ['www.a\nwww.b', '[www.a|www.a]\n[www.b|www.b]'],
    ['https://www.abc.vn/x.', '[https://www.abc.vn/x|https://www.abc.vn/x].'],
    ['www.', 'www.'],
    ['http://a.com:)', '[http://a.com|http://a.com]{:)}'],
    ['"https://a.com/x"', '"[https://a.com/x|https://a.com/x]"'],
    ['https://a.com/?q=<3', '[https://a.com/?q=|https://a.com/?q=]{<3}'],
    ['http://x.vn/8-)', '[http://x.vn/8-|http://x.vn/8-])'],
    ['http://a.vn/:P/x', '[http://a.vn/:P/x|http://a.vn/{:P}/x]'],
    ['<a href="http://evil.test">x</a>', '<a href="[http://evil.test|http://evil.test]">x</a>'],
    ['https://đà.vn', 'https://đà.vn'],
  ])('%j', (text, expected) => {
    expect(draw(text)).toBe(expected);
  });

  // Only web pages open from a chat: any other scheme stays text, so no tap can fail on it.
  it.each([
    ['ftp://files.vn/a_b;'],
    ['FTP://files.test/x'],
    ['ftp://www.abc.vn/x'],
    ['javascript:alert(1)'],
    ['javascript://www.abc.vn/%0aalert(1)'],
    ['file:///etc/passwd'],
    ['mailto:an@abc.vn'],
    ['data:text/html,<b>x</b>'],
    ['tel:+84901234567'],
    ['sms://0901234567'],
  ])('%j is no link', (text) => {
    expect(Linkify(text)).toEqual([{ kind: 'text', text }]);
  });

  it('draws the web links next to another scheme and leaves that one as text', () => {
    expect(draw('tải ftp://files.vn/a hoặc https://files.vn/a, www.files.vn')).toBe(
      'tải ftp://files.vn/a hoặc [https://files.vn/a|https://files.vn/a], [www.files.vn|www.files.vn]',
    );
  });

  it('finds a scheme link once even when its host begins with www', () => {
    // The www pass only sees the text left over by the http pass, so the first address yields one
    // link and not a second one for its host.
    const links = Linkify('https://www.abc.vn and www.def.vn').filter((p) => p.kind === 'link');
    expect(links.map((l) => (l.kind === 'link' ? l.href : ''))).toEqual(['https://www.abc.vn', 'www.def.vn']);
  });
});

describe('emoticons', () => {
  it('draws the four separated codes as four pictures', () => {
    const segments = replace_emoji(':) (y) <3 ♥', settings);
    expect(segments.filter((s) => s.kind === 'emoticon')).toHaveLength(4);
    expect(show(segments)).toBe('{:)} {(y)} {<3} {♥}');
  });

  // Table order decides where codes overlap: "3:)" is tried before ":)", and ">:O" before ":O".
  // Matching is literal and case-sensitive, so ":p" stays text, and ":))" becomes one picture
  // followed by a plain ")".
  it.each([
    ['>:(', '{>:(}'],
    ['>:O', '{>:O}'],
    ['O:)', '{O:)}'],
    ['3:)', '{3:)}'],
    [':p', ':p'],
    [':P', '{:P}'],
    [':))', '{:)})'],
    [':-/:-/', '{:-/}{:-/}'],
    ['<(")', '{<(")}'],
    ['a:)b', 'a{:)}b'],
    [':D:D', '{:D}{:D}'],
    ["<script>alert(':)')</script>", "<script>alert('{:)}')</script>"],
  ])('%s draws as %s', (text, expected) => {
    expect(draw(text)).toBe(expected);
  });

  it('keeps the address of a link and draws its label', () => {
    const [link] = replace_emoji('http://a.com:3000/x', settings);
    expect(link).toMatchObject({ kind: 'link', href: 'http://a.com:3000/x' });
    expect(show([link])).toBe('[http://a.com:3000/x|http://a.com{:3}000/x]');
  });

  it('leaves markup-looking text as text segments', () => {
    const segments = replace_emoji('<img src=x onerror=alert(1)> & <b>hi</b>', settings);
    expect(segments).toEqual([{ kind: 'text', text: '<img src=x onerror=alert(1)> & <b>hi</b>' }]);
  });

  it('points each picture at the emoticon folder', () => {
    const [smile] = replace_emoji(':)', settings);
    expect(smile).toEqual({ kind: 'emoticon', code: ':)', src: `${settings.EMOJI_URL}/facebook/facebook-smiley-face.png` });
  });
});

describe('emoticon table and sticker set', () => {
  it('ships a picture for every code', () => {
    // The file name is passed as the failure message, so a missing picture is named.
    for (const [, file] of EMOTICONS) expect(existsSync(PICTURES + file), file).toBe(true);
  });

  it('has 26 stickers, one per distinct picture, in table order', () => {
    // The table has 27 codes, but "<3" and "♥" share one picture, which leaves 26.
    expect(STICKER_SET).toHaveLength(26);
    expect(STICKER_SET[0]).toBe('facebook/unsure-emoticon.png');
    expect(STICKER_SET.filter((s) => s === 'facebook/facebook-heart-emoticon.png')).toHaveLength(1);
    expect(STICKER_SET.at(-1)).toBe('facebook/winking-facebook-smiley.png');
    const files = readdirSync(PICTURES).filter((f) => f.endsWith('.png'));
    for (const id of STICKER_SET) expect(files).toContain(id.replace('facebook/', ''));
  });
});

describe('messageReplaceAll', () => {
  // Search and replacement are both literal: "$&" is inserted as typed and "*" matches a star.
  // Matches do not overlap, so "aaa" with "aa" replaced by "b" gives "ba". An empty search returns
  // the text untouched instead of inserting between the letters.
  it.each([
    ['a.b.c', '.', '-', false, 'a-b-c'],
    ['x$y', '$', '$$', false, 'x$$y'],
    ['aXa', 'x', '$&', true, 'a$&a'],
    ['aXa', 'x', 'y', false, 'aXa'],
    ['(a)(a)', '(a)', '[b]', false, '[b][b]'],
    ['a*b*', '*', '', true, 'ab'],
    ['aaa', 'aa', 'b', false, 'ba'],
    ['abc', '', 'z', false, 'abc'],
  ])('in %s, %s becomes %s (ignore case %s)', (text, search, replacement, ignoreCase, expected) => {
    expect(messageReplaceAll(text, search, replacement, ignoreCase)).toBe(expected);
  });
});
