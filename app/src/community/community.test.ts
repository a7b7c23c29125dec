/*
 * Runs `CommunityController` against a fake service and checks both the requests it sends and the
 * state its screens read. A test names a route, supplies answers for posts and comments, lets
 * `started` build and start the controller, then acts on it and looks at the recorded requests or
 * the visible posts. Likes and deletions live in the session data of the context, so tests about
 * sharing them build further controllers on the same `ctx`. Replies to saves and deletes are
 * registered after the start but before the action that sends them.
 */
import { describe, expect, it } from 'vitest';
import { lastQuery } from '../testing/test-context';
import { CommunityController } from './community';
import { postAddress } from './community';
import { communityContext, commentEntry, ME, ok, postEntry, range, settle, type CommunityAnswers } from './test-posts';

/**
 * Starts a controller the way a screen does: the parameters come from the navigator's current
 * route, and the controller reads the route pattern from the same place. `start` resolves once
 * page 1 is in, but the comment loads it sets off are not awaited, so `settle` gives them time to
 * land before a test looks.
 */
const started = async (path: string, answers: CommunityAnswers = {}) => {
  const t = communityContext(path, answers);
  const c = new CommunityController(t.ctx);
  const params = t.navigator.current().params;
  await c.start(params);
  await settle();
  return { ...t, c };
};

/**
 * Builds a post source from page sizes, with ids that show their page. For `[7, 2]`, page 1 gives
 * 100 to 106, page 2 gives 200 and 201, and page 3 or later is empty.
 */
const pagesOf = (sizes: number[]) => (page: number) => range(page * 100, sizes[page - 1] ?? 0).map((id) => postEntry(id));

describe('the filter a post list starts with, by route', () => {
  // Each row holds a path, the filter fields that differ from the defaults, and the state flags to
  // check. An empty last object checks no flag.
  it.each([
    ['/community', {}, {}],
    ['/community/photo', { type: '1' }, {}],
    ['/community/blog', { type: '2' }, {}],
    ['/community-post/9', { single_post_id: '9' }, {}],
    ['/community-post/9/comment', { single_post_id: '9' }, {}],
    ['/community-post/9/reply/31/An', { single_post_id: '9' }, {}],
    ['/community-profile/12', { user_id: '12' }, { isMyProfile: false, headerTab: '' }],
    [`/community-profile/${ME}`, { user_id: String(ME) }, { isMyProfile: true }],
    ['/community-profile-photo/12', { user_id: '12', type: '1' }, { headerTab: 'photo' }],
    ['/community-profile-blog/12', { user_id: '12', type: '2' }, { headerTab: 'blog' }],
    ['/community-profile-resume/12', { user_id: '12' }, { headerTab: 'resume' }],
    ['/community-group-detail/4', { group_id: '4' }, { isGroupPage: true }],
    ['/community-search', {}, {}],
  ])('%s', async (path, changed, flags) => {
    const { http, c, ctx } = await started(path);
    // The values are strings because they are compared with a query string, where the filter's
    // numbers have become text.
    const defaults = {
      limit: '7',
      page: '1',
      type: '0',
      group_id: '0',
      user_id: '0',
      single_post_id: '0',
      search_keyword: '',
      tag: '',
      order_by: '',
    };
    // Comparing lists of entries, not objects, also pins the order of the keys in the query.
    expect(lastQuery(http, '/cong-dong/api/post/load')).toEqual(Object.entries({ ...defaults, ...changed }));
    expect(c.state).toMatchObject(flags);
    expect(ctx.ui.activeTab).toBe('community');
  });

  it('shows the whole text of the post on its own screen', async () => {
    const { c } = await started('/community-post/9');
    expect(c.state.showFullContent).toEqual({ 9: true });
    expect(c.detailMode).toBe(true);
  });
});

describe('paging by 7', () => {
  // Columns after the name: posts per page, cards shown, and load requests sent after two calls of
  // `nextPage`. With `[7, 3]`, page 2 is asked because page 1 was full, and the second call sends
  // nothing because 3 is less than 7, leaving 10 cards and 2 requests.
  it.each([
    ['a full page lets the end ask for page 2', [7, 3], 10, 2],
    ['a page of 6 ends the paging', [6], 6, 1],
    ['an empty page 2 leaves the list as it was', [7, 0], 7, 2],
  ])('%s', async (_name, sizes, shown, asked) => {
    const { c, http } = await started('/community', { posts: pagesOf(sizes) });
    await c.nextPage();
    await settle();
    await c.nextPage();
    await settle();
    expect(c.visiblePosts).toHaveLength(shown);
    expect(http.sent('/cong-dong/api/post/load')).toHaveLength(asked);
  });

  it('replaces the list with an answer for page 1 and appends any other', async () => {
    const { c } = await started('/community', { posts: pagesOf([7, 2]) });
    await c.nextPage();
    await settle();
    expect(c.visiblePosts.map((p) => p.id)).toEqual([...range(100, 7), 200, 201]);
    await c.search();
    await settle();
    expect(c.visiblePosts.map((p) => p.id)).toEqual(range(100, 7));
  });

  // `fetchPage` starts the comment loads itself, one per distinct post id on the page. The order
  // is recorded only once a comment load has succeeded, so the last check also proves that both
  // were answered.
  it('asks for each post’s comments once per page, with order 0', async () => {
    const { http, ctx } = await started('/community', { posts: () => [postEntry(3), postEntry(4)] });
    const asked = http.sent('/cong-dong/api/comment/load').map((r) => r.query);
    expect(asked).toEqual(['order=0&object_id=3', 'order=0&object_id=4']);
    expect(ctx.data.postCommentOrder).toEqual({ 3: 0, 4: 0 });
  });

  it('starts a tag, the tag’s "Hủy" and a search keyword at page 1 with every other field blank', async () => {
    const { c, http } = await started('/community-profile/12', { posts: pagesOf([7, 7]) });
    // Moving to page 2 of a profile first leaves both `page` and `user_id` away from their
    // defaults, so the tag search has something to reset.
    await c.nextPage();
    await c.searchByTag('buffet');
    expect(Object.fromEntries(lastQuery(http, '/cong-dong/api/post/load'))).toMatchObject({
      page: '1',
      user_id: '0',
      tag: 'buffet',
    });
    await c.clearTag();
    expect(Object.fromEntries(lastQuery(http, '/cong-dong/api/post/load'))).toMatchObject({ page: '1', tag: '' });
    // The spaces around the keyword are trimmed before it is sent.
    await c.searchControllerSearch('  lễ tân ');
    expect(Object.fromEntries(lastQuery(http, '/cong-dong/api/post/load'))).toMatchObject({
      page: '1',
      search_keyword: 'lễ tân',
    });
  });

  it('hears the keyword the community search broadcasts', async () => {
    const { c, ctx, http } = await started('/community-search');
    const { broadcastCommunitySearch } = await import('./index');
    // The controller's listener takes the keyword from `ctx.data.communitySearchKeyword`, not from
    // the event, so the broadcast has to store it before it emits.
    broadcastCommunitySearch(ctx, 'bếp');
    await settle();
    expect(Object.fromEntries(lastQuery(http, '/cong-dong/api/post/load'))).toMatchObject({ search_keyword: 'bếp' });
    // `dispose` drops the listener, so the second keyword never reaches this controller and the
    // last request still carries the first one.
    c.dispose();
    broadcastCommunitySearch(ctx, 'phục vụ');
    expect(Object.fromEntries(lastQuery(http, '/cong-dong/api/post/load'))).toMatchObject({ search_keyword: 'bếp' });
  });
});

describe('likes shared by every screen', () => {
  const liked = (id: number, likes: number) => postEntry(id, { post: { like_count: likes }, info: { liked: true } });

  it('a like confirmed on one screen shows on another listing the same post', async () => {
    const first = await started('/community', { posts: () => [postEntry(5, { post: { like_count: 2 } })] });
    // The second controller is never started and its list is empty: what it reports about post 5
    // can only come from the shared session data.
    const second = new CommunityController(first.ctx);
    first.http.reply('POST', '/cong-dong/api/like/save', ok({ object_like_count: 3 }));
    await first.c.toggleLike('post', 5);
    expect(second.isLiked('post', 5)).toBe(true);
    expect(second.likeCount('post', 5)).toBe(3);
    expect(first.http.sent('/cong-dong/api/like/save')[0].body).toBe('object_type=post&object_id=5&action=like');
  });

  it('nothing changes until the service confirms, nor after a refusal', async () => {
    const { c, http } = await started('/community', { posts: () => [liked(5, 1)] });
    // The post starts out liked, so this tap sends an unlike. `sendLike` returns on a refusal
    // before it touches the id or the count.
    http.reply('POST', '/cong-dong/api/like/save', { error_code: 1, message: 'x' });
    await c.toggleLike('post', 5);
    expect(c.isLiked('post', 5)).toBe(true);
    expect(c.likeCount('post', 5)).toBe(1);
  });

  it('loads only ever add ids: a post liked earlier stays liked when loaded with liked false', async () => {
    // The post source reads this variable on each load, so assigning it later changes what the
    // next `search` receives.
    let answer = [liked(5, 1)];
    const { c } = await started('/community', { posts: () => answer });
    answer = [postEntry(5, { post: { like_count: 1 } })];
    await c.search();
    await c.search();
    // A load adds liked ids but does not remove them; only a confirmed unlike does.
    expect(c.isLiked('post', 5)).toBe(true);
  });

  it('an unlike removes the id and takes the answered count', async () => {
    const { c, http } = await started('/community', { posts: () => [liked(5, 4)] });
    // The count arrives as text here and must still read back as the number 3.
    http.reply('POST', '/cong-dong/api/like/save', ok({ object_like_count: '3' }));
    await c.toggleLike('post', 5);
    expect(c.isLiked('post', 5)).toBe(false);
    expect(c.likeCount('post', 5)).toBe(3);
  });

  it('a signed-out tap asks to sign in and sends nothing', async () => {
    const { c, http, ctx, shell } = await started('/community', { posts: () => [postEntry(5)] });
    // Signing out after the load leaves the post on screen; the sign-in check happens on the tap,
    // before any request.
    ctx.data.user.id = 0;
    await c.toggleLike('post', 5);
    expect(http.sent('/cong-dong/api/like/save')).toHaveLength(0);
    expect(shell.toasts.at(-1)?.text).toBe('Bạn cần đăng nhập để tiếp tục');
  });
});

describe('deleting posts and shares', () => {
  // A share carries the shared post's id, 5, as well as its own, 80. `isHidden` looks up both:
  // deleting 80 matches just this card, while deleting 5 matches this card and the plain post.
  const share = postEntry(5, {
    share_post: { id: 80 },
    share_user: { id: ME, full_name: 'Tôi', avatar: '' },
    share_info: { time_ago: '1 giờ trước' },
  });

  it.each([
    ['a share hides only the share', 80, [5]],
    ['the shared post hides it and every share of it', 5, []],
  ])('%s', async (_name, deleted, shown) => {
    const { c, http } = await started('/community', { posts: () => [postEntry(5), share] });
    http.reply('GET', '/cong-dong/api/post/delete-post', ok({}));
    await c.deletePost(deleted);
    expect(http.sent('/cong-dong/api/post/delete-post')[0].query).toBe(`post_id=${deleted}`);
    expect(c.visiblePosts.map((p) => p.id)).toEqual(shown);
  });

  it('a refused delete changes nothing', async () => {
    const { c, http } = await started('/community', { posts: () => [postEntry(5)] });
    http.reply('GET', '/cong-dong/api/post/delete-post', { error_code: 1, message: 'Không được' });
    await c.deletePost(5);
    expect(c.visiblePosts).toHaveLength(1);
  });

  it('a post deleted on its own screen stays hidden on the feed below, even after another screen starts', async () => {
    const feed = await started('/community', {
      posts: (_page, query) => (query.get('single_post_id') === '5' ? [postEntry(5)] : [postEntry(5), postEntry(6)]),
    });
    feed.http.reply('GET', '/cong-dong/api/post/delete-post', ok({}));
    // The navigation has to come before `start`, which takes its pattern from the navigator;
    // without it the detail controller would not filter by post 5.
    feed.navigator.navigate('/community-post/5');
    const detail = new CommunityController(feed.ctx);
    await detail.start({ id: '5' });
    await settle();
    await detail.deletePost(5);
    // True because the loaded list still holds the post while none of it is visible; an empty list
    // would not count as deleted.
    expect(detail.detailDeleted).toBe(true);
    // Another `start` resets its own filter and reply mode but leaves the shared map of deleted
    // posts, so the older feed keeps hiding post 5.
    await new CommunityController(feed.ctx).start({});
    expect(feed.c.visiblePosts.map((p) => p.id)).toEqual([6]);
  });
});

it('"Chia sẻ" hands the post’s public address to the share sheet', async () => {
  const { c, share, settings } = await started('/community', { posts: () => [postEntry(5, { share_post: { id: 80 } })] });
  await c.sharePost(c.visiblePosts[0]);
  // The address uses the post's id, 5, even though the card stands for share 80.
  expect(share.shared.at(-1)).toBe(postAddress(settings.API_DOMAIN, 5));
  expect(postAddress(settings.API_DOMAIN, 5)).toBe('https://api.test/cong-dong/bai-viet/5');
});

it('hostile content in posts and comments stays text', async () => {
  const hostile = '<img src=x onerror=alert(1)><script>alert(2)</script>';
  const { c } = await started('/community', {
    posts: () => [
      postEntry(5, {
        post: { content: hostile, title: hostile },
        user: { id: 1, full_name: hostile, avatar: 'javascript:alert(1)' },
      }),
    ],
    comments: () => [commentEntry(9, { comment: { message: hostile } })],
  });
  const post = c.visiblePosts[0];
  // The text is kept character for character, neither escaped nor stripped, so whatever draws it
  // must treat it as plain text.
  expect(post.content).toBe(hostile);
  // The `javascript:` value does not survive as an address of its own: the result begins with the
  // service's domain.
  expect(post.author.avatar.startsWith('https://api.test')).toBe(true);
  expect(c.state.dataComment[5][0].message).toBe(hostile);
});

it('reads malformed replies without failing: unreadable entries draw nothing', async () => {
  const { c } = await started('/community', {
    posts: () =>
      [
        null,
        5,
        'x',
        { post: null },
        { post: { id: 'abc' } },
        postEntry(3, { tags: [null, { tag: 5 }] as never, images: 'x' as never }),
      ] as never,
  });
  // Entries the reader cannot turn into a post become null in `fetchPage` and do not stop the
  // readable one after them.
  expect(c.visiblePosts.map((p) => p.postId)).toEqual([3]);
  // The null tag is dropped and the numeric tag 5 becomes text.
  expect(c.visiblePosts[0].tags).toEqual(['5']);
});
