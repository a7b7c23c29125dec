/*
 * Pins down how editor addresses are built, how a loaded editor page is read, and what the browser
 * then does. The first two groups call pure functions over tables of input. The later ones run
 * `openCreatePost` and the add-post menu on a test context, then look at the opened window, the
 * navigation and the login popup. Those compare with addresses built by the helpers that the first
 * group checks against literal text.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, flush } from '../testing/test-context';
import { editorAddress, editorResult, openCreatePost, signInAddress } from './create-post';

/**
 * Must equal the test context's API_DOMAIN, since addresses opened through the context are
 * compared with it.
 */
const API = 'https://api.test';

describe('the editor addresses', () => {
  // An id of 0 adds no parameter. "album" has no editor path of its own and falls to the post
  // editor.
  it.each([
    ['', 0, 0, `${API}/cong-dong/post/post-create?view=app`],
    ['blog', 0, 0, `${API}/cong-dong/post/post-blog?view=app`],
    ['', 12, 0, `${API}/cong-dong/post/post-create?view=app&postId=12`],
    ['blog', 12, 0, `${API}/cong-dong/post/post-blog?view=app&postId=12`],
    ['', 0, 4, `${API}/cong-dong/post/post-create?view=app&groupId=4`],
    ['album', 0, 0, `${API}/cong-dong/post/post-create?view=app`],
  ])('type "%s", post %i, group %i → %s', (type, postId, groupId, address) => {
    expect(editorAddress(API, type, postId, groupId)).toBe(address);
  });

  it('signs in with the token and goes on to the editor, given as one encoded component', () => {
    // The editor address has its own `?` and `&`. Unencoded, its `&postId=1` would be read as a
    // parameter of the sign-in address.
    expect(signInAddress(API, 'a b&c', `${API}/cong-dong/post/post-create?view=app&postId=1`)).toBe(
      `${API}/cong-dong/api/user/login-by-token?token=a%20b%26c&ref=${encodeURIComponent(`${API}/cong-dong/post/post-create?view=app&postId=1`)}`,
    );
  });
});

describe("the editor's result", () => {
  const page = (content: string, url = `${API}/cong-dong/post/post-create?view=app`) => ({ url, content });
  // `undefined` keeps the browser open, while a postId of 0 closes it and opens no post. JSON
  // content decides before the address does: "42x" is no whole id and gives 0, but a bare false,
  // 0, null or "" counts as an ordinary page. The origin is checked before either, so a valid
  // result on another site gives `undefined`.
  it.each([
    ['an ordinary page', page('<form>…'), undefined],
    ['no content element', page(''), undefined],
    ['{"postId": 42}', page(' {"postId": 42} '), { postId: 42 }],
    ['{"postId": 0}', page('{"postId":0}'), { postId: 0 }],
    ['{"postId": "42x"}', page('{"postId":"42x"}'), { postId: 0 }],
    ['true', page('true'), { postId: 0 }],
    ['false', page('false'), undefined],
    ['0', page('0'), undefined],
    ['null', page('null'), undefined],
    ['""', page('""'), undefined],
    ['the done address', page('', `${API}/cong-dong/post/done?postId=17`), { postId: 17 }],
    ['a page of another site', page('{"postId": 42}', 'https://evil.example/x'), undefined],
    ['the done address of another site', page('', 'https://evil.example/cong-dong/post/done?postId=17'), undefined],
  ])('%s', (_name, loaded, result) => expect(editorResult(loaded, API)).toEqual(result));
});

describe('openCreatePost', () => {
  const signedIn = () => {
    const t = createTestContext();
    Object.assign(t.ctx.data.user, { id: 3, access_token: 'tok' });
    return t;
  };

  it.each([
    [0, 'Hủy tạo bài'],
    [5, 'Hủy sửa bài'],
  ])('post %i opens the editor signed in with the close button "%s"', (postId, caption) => {
    const t = signedIn();
    openCreatePost(t.ctx, '', postId);
    const opened = t.inAppBrowser.last!;
    expect(opened.url).toBe(signInAddress(API, 'tok', editorAddress(API, '', postId, 0)));
    expect(opened.options.closeCaption).toBe(caption);
  });

  it.each([
    ['{"postId": 42}', true, '/community-post/42'],
    ['{"postId": 0}', true, undefined],
    ['<p>Viết bài</p>', false, undefined],
  ])('a page holding %s closes the browser: %s, and opens %s', async (content, closed, opened) => {
    const t = signedIn();
    openCreatePost(t.ctx);
    t.inAppBrowser.last!.load(`${API}/cong-dong/post/x`, content);
    // The page content arrives through a promise, so the handler has not finished until pending
    // work is flushed.
    await flush();
    expect(t.inAppBrowser.last!.closed).toBe(closed);
    expect(t.navigator.lastPath).toBe(opened);
  });

  it('closing by its button opens nothing, and a page loaded afterwards is ignored', async () => {
    const t = signedIn();
    openCreatePost(t.ctx);
    const opened = t.inAppBrowser.last!;
    opened.pressClose();
    // This address alone would give post 3. Closing has already marked the window as done, so the
    // result is dropped.
    opened.load(`${API}/cong-dong/post/done?postId=3`);
    await flush();
    expect(t.navigator.lastPath).toBeUndefined();
  });

  it('asks a signed-out user to sign in instead', () => {
    const t = createTestContext();
    openCreatePost(t.ctx, 'blog');
    expect(t.inAppBrowser.windows).toHaveLength(0);
    expect(t.ctx.ui.loginPopupOpened).toBe(true);
  });
});

describe('the add-post menu', () => {
  it.each([
    ['post', `${API}/cong-dong/post/post-create?view=app`],
    ['blog', `${API}/cong-dong/post/post-blog?view=app`],
  ] as const)('"%s" closes the menu, then opens its editor', async (choice, editor) => {
    const { AddPostMenu } = await import('./add-post-menu');
    const t = createTestContext();
    Object.assign(t.ctx.data.user, { id: 3, access_token: 'tok' });
    const menu = new AddPostMenu(t.ctx);
    menu.open();
    menu.choose(choice);
    expect(menu.state.opened).toBe(false);
    expect(t.inAppBrowser.last?.url).toBe(signInAddress(API, 'tok', editor));
  });
});
