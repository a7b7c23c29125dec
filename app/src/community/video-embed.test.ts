/*
 * Checks which embed markup yields a video id and which yields '', then the player address built
 * from an id. The accepted and refused cases together pin down the strict reading in
 * `youtubeVideoId`, so loosening a pattern or an allowed list there should show up here.
 */
import { describe, expect, it } from 'vitest';
import { youtubeVideoId, videoPlayerUrl } from './video-embed';

const ID = 'dQw4w9WgXcQ';

describe('the video of a post', () => {
  // Covers double, single and missing quotes, a query after the id, upper-case names and host, and
  // a self-closed frame.
  it.each([
    [`<iframe width="560" height="315" src="https://www.youtube.com/embed/${ID}" frameborder="0" allowfullscreen></iframe>`, ID],
    [`<iframe src='https://youtube.com/embed/${ID}?rel=0'></iframe>`, ID],
    [`<iframe src=https://youtube-nocookie.com/embed/${ID}></iframe>`, ID],
    [`  <IFRAME SRC="https://WWW.YOUTUBE.COM/embed/${ID}" allow="autoplay"/>`, ID],
  ])('plays %s', (markup, id) => expect(youtubeVideoId(markup)).toBe(id));

  // The cases stop at different steps: the `img` and the trailing script fail the frame pattern,
  // `onload` the attribute list, a second `src` the repeat check, and plain http the address
  // check. In the case with a path after the id, URL parsing resolves the dots to `/x`, which is
  // no embed path.
  it.each([
    ['another host', `<iframe src="https://evil.example/embed/${ID}"></iframe>`],
    ['a look-alike host', `<iframe src="https://www.youtube.com.evil.example/embed/${ID}"></iframe>`],
    ['a user in the address', `<iframe src="https://www.youtube.com@evil.example/embed/${ID}"></iframe>`],
    ['plain http', `<iframe src="http://www.youtube.com/embed/${ID}"></iframe>`],
    ['a script address', `<iframe src="javascript:alert(1)//https://www.youtube.com/embed/${ID}"></iframe>`],
    ['an onload handler', `<iframe src="https://www.youtube.com/embed/${ID}" onload="alert(1)"></iframe>`],
    ['inline content', `<iframe srcdoc="<script>alert(1)</script>" src="https://www.youtube.com/embed/${ID}"></iframe>`],
    ['two addresses', `<iframe src="https://www.youtube.com/embed/${ID}" src="https://evil.example/"></iframe>`],
    ['more markup around it', `<iframe src="https://www.youtube.com/embed/${ID}"></iframe><script>alert(1)</script>`],
    ['another element', `<img src="https://www.youtube.com/embed/${ID}" onerror="alert(1)">`],
    ['a watch page instead of an embed', `<iframe src="https://www.youtube.com/watch?v=${ID}"></iframe>`],
    ['an id of the wrong length', '<iframe src="https://www.youtube.com/embed/abc"></iframe>'],
    ['a path after the id', `<iframe src="https://www.youtube.com/embed/${ID}/../../x"></iframe>`],
    ['nothing', ''],
    ['no text', { src: ID }],
  ])('gives no player for %s', (_name, markup) => expect(youtubeVideoId(markup)).toBe(''));

  // The player's host is fixed, whichever accepted host the markup named.
  it("plays it in the app's own privacy-enhanced frame", () => {
    expect(videoPlayerUrl(ID)).toBe(`https://www.youtube-nocookie.com/embed/${ID}`);
  });
});
