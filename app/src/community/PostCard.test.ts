// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import type { PostEntry } from '../../../contract/community';
import { CommunityController } from './community';
import PostCard from './PostCard.vue';
import { commentEntry, communityContext, postEntry, settle } from './test-posts';

/**
 * Three ways for text to turn into code: an event handler, a script element and a `javascript:`
 * link. The number left in `window.hit` would tell which one ran: 1 for the image, 2 for the
 * script, and 3 for the frame's `onload` added in the first case.
 */
const HOSTILE = '<img src=x onerror="window.hit=1"><script>window.hit=2</script><a href="javascript:alert(1)">x</a>';
/**
 * Appears in both the markup handed in and the address expected back, so the id can be followed
 * through the card.
 */
const VIDEO = 'dQw4w9WgXcQ';

let app: App | undefined;
// Unmounting comes before the body is emptied, so Vue takes down its own nodes first. Clearing
// `app` keeps a later case that fails before mounting from unmounting the same app twice.
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
});

/**
 * Loads the entry through the real controller and mounts the card on the first visible post, so
 * the checks cover the controller's reading of the answer as well as the template. Its one comment
 * carries the hostile text too.
 */
async function draw(entry: PostEntry, path = '/community') {
  const t = communityContext(path, {
    posts: () => [entry],
    comments: () => [commentEntry(9, { comment: { message: HOSTILE } })],
  });
  const c = new CommunityController(t.ctx);
  await c.start(t.navigator.current().params);
  await settle();
  const host = document.createElement('div');
  document.body.append(host);
  app = createApp({ render: () => h(PostCard, { c, post: c.visiblePosts[0] }) });
  app.mount(host);
  await nextTick();
  return host;
}

describe('the post card', () => {
  it('shows hostile posts, names and comments as text: no element, handler or script address comes from them', async () => {
    const host = await draw(
      postEntry(5, {
        post: { content: HOSTILE, title: HOSTILE, type: 1 },
        user: { id: 3, full_name: HOSTILE, avatar: '' },
        tags: [{ tag: HOSTILE }],
        info: { youtube_iframe: `<iframe src="https://www.youtube.com/embed/${VIDEO}" onload="window.hit=3"></iframe>` } as never,
      }),
    );
    // Finding the tag literally in the text shows that it was drawn as characters, not merely
    // dropped.
    expect(host.textContent).toContain('<script>window.hit=2</script>');
    expect(host.querySelectorAll('script, iframe, [onerror], [onload]')).toHaveLength(0);
    // Links may exist; only their scheme matters. The raw attribute is read, so the value is
    // compared as written.
    expect([...host.querySelectorAll('a')].some((a) => a.getAttribute('href')?.startsWith('javascript:'))).toBe(false);
    expect((window as { hit?: number }).hit).toBeUndefined();
  });

  it('draws the video in its own frame, with the app’s own attributes only', async () => {
    const host = await draw(
      postEntry(5, { info: { youtube_iframe: `<iframe src="https://www.youtube.com/embed/${VIDEO}"></iframe>` } as never }),
    );
    const frames = host.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(Object.fromEntries([...frames[0].attributes].map((a) => [a.name, a.value]))).toEqual({
      src: `https://www.youtube-nocookie.com/embed/${VIDEO}`,
      title: 'Video YouTube',
      sandbox: 'allow-scripts allow-same-origin allow-presentation',
      allow: 'encrypted-media; picture-in-picture; fullscreen',
      loading: 'lazy',
      referrerpolicy: 'strict-origin-when-cross-origin',
      allowfullscreen: '',
    });
  });

  it('shows an album of 9 in a list as 6 thumbnails, the sixth marked +3', async () => {
    const images = Array.from({ length: 9 }, (_, i) => ({ id: i + 1, file: `/f/${i}.jpg`, thumbnail: `/t/${i}.jpg` }));
    const host = await draw(postEntry(5, { post: { type: 1, title: 'Album' }, images }));
    const tiles = [...host.querySelectorAll('.cm-picture img')].map((img) => img.getAttribute('src'));
    // Thumbnails `/t/0.jpg` to `/t/5.jpg` are expected, prefixed with the service's domain, not
    // the full files under `/f/`. The remaining 9 - 6 = 3 pictures give the `+3`.
    expect(tiles).toEqual(images.slice(0, 6).map((image) => `https://api.test${image.thumbnail}`));
    expect(host.querySelector('.cm-picture-more')?.textContent).toBe('+3');
  });

  it.each([
    ['an album', 1],
    ['a blog', 2],
  ] as const)('names %s by its title, and an untitled one leaves no empty control behind', async (_kind, type) => {
    const titled = await draw(postEntry(5, { post: { type, title: 'Ca đêm' } }));
    expect([...titled.querySelectorAll('.cm-title')].map((b) => b.textContent)).toEqual(['Ca đêm']);
    // `draw` overwrites `app`, so the first card must be unmounted here; `afterEach` would reach
    // only the second.
    app?.unmount();
    const untitled = await draw(postEntry(6, { post: { type, title: '' } }));
    // A button counts as empty when it has neither visible text nor an `aria-label`; icon buttons
    // with a label pass.
    expect(
      [...untitled.querySelectorAll('button')].filter((b) => !b.textContent?.trim() && !b.getAttribute('aria-label')),
    ).toEqual([]);
  });
});
