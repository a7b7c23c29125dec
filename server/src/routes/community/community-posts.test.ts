/*
 * Covers the community feed over HTTP: loading posts with filters, liking them and deleting them.
 * One service is shared by all the tests, so posts from earlier ones stay in the feed;
 * expectations are therefore counted from the database at that moment or tied to a post the test
 * wrote itself. `insertPost` and `insertShare` prepare rows directly, while `load` reads them back
 * through the route as one of three members, since likes and ownership depend on who asks.
 */
import type { NotNull } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PostEntry } from '../../../../contract/community.ts';
import { utcTimestamp } from '../../db/sql.ts';
import { API, communityClient, type CommunityClient } from '../../testing/community-client.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';

let s: TestService;
let seeker: CommunityClient;
let recruiter: CommunityClient;
let other: CommunityClient;
beforeAll(async () => {
  s = await startTestService();
  [seeker, recruiter, other] = await Promise.all([
    communityClient(s, 'jobSeeker'),
    communityClient(s, 'recruiter'),
    communityClient(s, 3),
  ]);
});
afterAll(() => s.close());

/**
 * A zero id or type leaves that filter off, so with these defaults the whole feed is loaded. Tests
 * name just the fields they change.
 */
const FILTER = {
  limit: 7,
  page: 1,
  type: 0,
  group_id: 0,
  user_id: 0,
  single_post_id: 0,
  search_keyword: '',
  tag: '',
  order_by: '',
};

/**
 * Insists on `error_code` 0 before returning, so a refused request fails here and not later as a
 * puzzling missing list.
 */
async function load(client: CommunityClient, filter: Partial<typeof FILTER>): Promise<{ page: number; posts: PostEntry[] }> {
  const reply = await client.get(`${API}/post/load`, { ...FILTER, ...filter });
  expect(reply.json()).toMatchObject({ error_code: 0 });
  return reply.json();
}

/** The count of a query selecting `count(*) as n`, as a number on either engine. */
const counted = async (query: { executeTakeFirstOrThrow(): Promise<{ n: unknown }> }) =>
  Number((await query.executeTakeFirstOrThrow()).n);
/**
 * Returns the query unexecuted so callers can add conditions before `counted` runs it. Shares live
 * in the same table and are counted along with posts.
 */
const postsCounted = () => s.sql.selectFrom('community_posts').select((eb) => eb.fn.countAll().as('n'));

/** Writes a post straight into the database, as the editor would. */
async function insertPost(
  userId: number,
  content: string,
  extra: { type?: number; group?: number; title?: string } = {},
): Promise<number> {
  // The creation date lies far in the future, which puts these posts at the newest end of the
  // feed. They all carry the same date, so their order among themselves must not be relied on.
  const post = await s.sql
    .insertInto('community_posts')
    .values({
      user_id: userId,
      type: extra.type ?? 0,
      title: extra.title ?? '',
      content,
      group_id: extra.group ?? null,
      created_at: '2099-01-01 00:00:00',
      updated_at: utcTimestamp(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return post.id;
}

/** Shares a post as `userId`, straight into the database. */
async function insertShare(userId: number, postId: number): Promise<number> {
  const stamp = '2099-01-01 00:00:00';
  // A share is a row of its own in the posts table that points at the original through
  // `shared_post_id` and belongs to the member who shared it.
  const share = await s.sql
    .insertInto('community_posts')
    .values({ user_id: userId, type: 0, shared_post_id: postId, created_at: stamp, updated_at: stamp })
    .returning('id')
    .executeTakeFirstOrThrow();
  return share.id;
}

describe('loading posts', () => {
  it('answers a page of the newest posts and shares, with the page it is', async () => {
    const { page, posts } = await load(seeker, {});
    expect(page).toBe(1);
    expect(posts).toHaveLength(7);
    const second = await load(seeker, { page: 2 });
    expect(second.page).toBe(2);
    // For a share, `post` is the original and `share_post` the sharing row, so the row's own id is
    // taken first. Otherwise an original on page 1 and its share on page 2 would look like a
    // repeated entry.
    const ids = (list: PostEntry[]) => list.map((entry) => entry.share_post?.id ?? entry.post.id);
    expect(ids(second.posts).some((id) => ids(posts).includes(id))).toBe(false);
  });

  // A limit of 1000 is cut to 50, 0 is raised to 1 and a word falls back to 7. The cast lets the
  // word past the type of the filter, as a client could send it.
  it.each([
    [{ limit: 1000 }, 50],
    [{ limit: 0 }, 1],
    [{ limit: 'sieu' as unknown as number }, 7],
  ])('bounds the page size: %o gives at most %i posts', async (filter, size) => {
    // The table may hold fewer rows than the bound, so the smaller number is expected: with 40
    // rows a limit of 1000 would give 40.
    const rows = await counted(postsCounted());
    expect((await load(seeker, filter)).posts).toHaveLength(Math.min(size, rows));
  });

  it('never answers more than 50 posts at once', async () => {
    // Sixty new posts guarantee more than 50 rows whatever the demo data holds, so here the cap
    // itself is what stops the list.
    for (let i = 0; i < 60; i++) await insertPost(other.userId, `Bài số ${i}`);
    expect((await load(seeker, { limit: 1000 })).posts).toHaveLength(50);
  });

  it('takes a page below 1 as page 1', async () => {
    expect((await load(seeker, { page: 0 })).page).toBe(1);
  });

  // Each row pairs a filter with a condition that the loaded entries must meet. The tag row needs
  // case folding for accented letters, as LỄ TÂN has to find lễ tân. In the keyword row 'thien
  // nga' matches the title without its accents, but 'buong' is not in the title and has to be
  // found elsewhere in the post.
  it.each([
    ['albums', { type: 1, limit: 50 }, (entry: PostEntry) => Number(entry.post.type) === 1],
    ['blogs', { type: 2, limit: 50 }, (entry: PostEntry) => Number(entry.post.type) === 2],
    ['a group', { group_id: 1, limit: 50 }, (entry: PostEntry) => Number(entry.group.id) === 1 && !entry.share_post],
    [
      'a tag, whatever its letter case',
      { tag: 'LỄ TÂN', limit: 50 },
      (entry: PostEntry) => entry.tags.some((t) => t.tag === 'lễ tân'),
    ],
    [
      'every word of a keyword, in any order and in tags too',
      { search_keyword: 'thien nga buong', limit: 50 },
      (entry: PostEntry) => entry.post.title === 'Gấp khăn nghệ thuật hình thiên nga',
    ],
    [
      'a keyword without accents',
      { search_keyword: 'gap khan', limit: 50 },
      (entry: PostEntry) =>
        /gấp khăn/i.test(`${entry.post.title} ${entry.post.content} ${entry.tags.map((t) => t.tag).join(' ')}`),
    ],
  ])('filters by %s', async (_what, filter, holds) => {
    const { posts } = await load(seeker, filter);
    // `every` is true for an empty list, so a filter that finds nothing would pass without this
    // line.
    expect(posts.length).toBeGreaterThan(0);
    expect(posts.every(holds)).toBe(true);
  });

  it("lists a member's own posts and their shares on their timeline, newest first", async () => {
    const { posts } = await load(seeker, { user_id: seeker.userId, limit: 50 });
    // Shares carry the sharer's `user_id`, so this counts own posts and shares together. The
    // comparison holds while the seeker has at most 50 such rows, the largest page there is.
    const own = await counted(postsCounted().where('user_id', '=', seeker.userId));
    expect(posts).toHaveLength(own);
    const share = posts.find((entry) => entry.share_post);
    expect(share?.share_user?.id).toBe(seeker.userId);
    // In a shared entry `user` is the author of the original and `share_user` the one who shared
    // it. The demo share must be of someone else's post for the two to differ.
    expect(share?.user.id).not.toBe(seeker.userId);
    expect(share?.share_info?.time_ago).toBeTruthy();
    expect(posts.filter((entry) => !entry.share_post).every((entry) => entry.user.id === seeker.userId)).toBe(true);
  });

  it('answers one post by its id, never its shares', async () => {
    // Picks a post that is known to have been shared, so a lookup that also matched
    // `shared_post_id` would return extra entries and fail. `$narrowType` just tells the type
    // checker what the condition already ensures.
    const { shared_post_id: shared } = await s.sql
      .selectFrom('community_posts')
      .select('shared_post_id')
      .where('shared_post_id', 'is not', null)
      .$narrowType<{ shared_post_id: NotNull }>()
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    const { posts } = await load(seeker, { single_post_id: shared });
    // Comparing the whole list proves at once that there is one entry, that it has the right id
    // and that it is not a share.
    expect(posts.map((entry) => [entry.post.id, entry.share_post])).toEqual([[shared, undefined]]);
  });

  it('tells whether the caller likes a post, and names another member who does', async () => {
    // The post belongs to `other`, who does not like it, so the same two likes can be read by a
    // member who gave one and by one who did not.
    const postId = await insertPost(other.userId, 'Bài để thích');
    await seeker.post(`${API}/like/save`, { object_type: 'post', object_id: postId, action: 'like' });
    await recruiter.post(`${API}/like/save`, { object_type: 'post', object_id: postId, action: 'like' });
    const [entry] = (await load(seeker, { single_post_id: postId })).posts;
    expect(entry.info.liked).toBe(true);
    expect(entry.post.like_count).toBe(2);
    // The name given is that of another member: both the seeker and the recruiter like the post,
    // and the seeker is shown the recruiter.
    expect(entry.info.userLiked).toMatchObject({ id: recruiter.userId });
    const [forOther] = (await load(other, { single_post_id: postId })).posts;
    expect(forOther.info.liked).toBe(false);
  });

  it('returns hostile text as it was written, never as markup, and builds the video player itself', async () => {
    // Mixes a script-bearing image, a foreign iframe and a real video link in one text. The text
    // must come back unchanged, and the player must be built from the video id alone, so nothing
    // of the written iframe may appear in it.
    const content = '<img src=x onerror=alert(1)> <iframe src="https://evil.example"></iframe> https://youtu.be/aqz-KE-bpKQ';
    const postId = await insertPost(other.userId, content, { title: '<b>tiêu đề</b>' });
    const [entry] = (await load(seeker, { single_post_id: postId })).posts;
    expect(entry.post.content).toBe(content);
    expect(entry.post.title).toBe('<b>tiêu đề</b>');
    expect(entry.info.youtube_iframe).toContain('src="https://www.youtube.com/embed/aqz-KE-bpKQ"');
    expect(entry.info.youtube_iframe).not.toContain('evil');
  });

  // The links are functions because two of them read the database, which is not running yet when
  // this table is built. The last row has the path of a job offer but a different host, so the
  // path alone must not be enough for a preview.
  it.each([
    [
      'a job offer of the service',
      async () => {
        // Any existing offer will do, since the path ends in its id; the lowest one keeps the
        // choice stable between runs.
        const job = await s.sql
          .selectFrom('jobs')
          .select((eb) => eb.fn.min('id').as('id'))
          .where('status', '=', 1)
          .executeTakeFirstOrThrow();
        return `https://mirelon.vn/viec-lam/le-tan-${job.id}`;
      },
      true,
    ],
    [
      'a news article of the service',
      async () => {
        const news = await s.sql
          .selectFrom('news')
          .select('slug')
          .where('logo', '<>', '')
          .orderBy('id')
          .limit(1)
          .executeTakeFirstOrThrow();
        return `https://mirelon.vn/tin-tuc/${news.slug}`;
      },
      true,
    ],
    ['an address inside the network', async () => 'http://169.254.169.254/latest/meta-data', false],
    ['another site', async () => 'https://example.com/viec-lam/le-tan-1', false],
  ])('previews %s only from its own data', async (_what, link, previewed) => {
    // The link stands in the middle of a sentence, so it has to be found within the text and ended
    // at the space.
    const postId = await insertPost(other.userId, `Xem ${await link()} nhé`);
    const [entry] = (await load(seeker, { single_post_id: postId })).posts;
    if (previewed) expect(entry.info.url_meta).toMatchObject({ url: link(), title: expect.any(String) });
    else expect(entry.info.url_meta).toBe('');
  });
});

describe('likes', () => {
  // The kind defaults to a post, which lets the comment test use the same helper by naming another
  // kind.
  const like = (client: CommunityClient, objectId: number, action: 'like' | 'unlike', objectType = 'post') =>
    client.post(`${API}/like/save`, { object_type: objectType, object_id: objectId, action }).then((reply) => reply.json());

  // The count goes 1, 1, 2, 2, 1: the repeated like adds nothing, and the unlike by `other`, who
  // never liked the post, takes nothing away from the two likes of others.
  it('counts a like once per member and takes back only their own', async () => {
    const postId = await insertPost(other.userId, 'Đếm lượt thích');
    expect(await like(seeker, postId, 'like')).toMatchObject({ error_code: 0, object_like_count: 1 });
    expect(await like(seeker, postId, 'like')).toMatchObject({ error_code: 0, object_like_count: 1 });
    expect(await like(recruiter, postId, 'like')).toMatchObject({ object_like_count: 2 });
    expect(await like(other, postId, 'unlike')).toMatchObject({ object_like_count: 2 });
    expect(await like(seeker, postId, 'unlike')).toMatchObject({ object_like_count: 1 });
  });

  it('likes comments the same way', async () => {
    const { id: commentId } = await s.sql
      .selectFrom('community_comments')
      .select((eb) => eb.fn.min('id').as('id'))
      .executeTakeFirstOrThrow();
    // Clears the likes the chosen comment already has, so that the counts below start from 0 and
    // can be given as fixed numbers.
    await s.sql.deleteFrom('community_likes').where('object_type', '=', 'comment').where('object_id', '=', commentId).execute();
    expect(await like(other, commentId, 'like', 'comment')).toMatchObject({ error_code: 0, object_like_count: 1 });
    expect(await like(other, commentId, 'like', 'comment')).toMatchObject({ object_like_count: 1 });
    expect(await like(seeker, commentId, 'like', 'comment')).toMatchObject({ object_like_count: 2 });
    expect(await like(other, commentId, 'unlike', 'comment')).toMatchObject({ object_like_count: 1 });
  });

  it.each([
    ['an unknown post', { object_type: 'post', object_id: 999999, action: 'like' }, 'Bài viết không tồn tại hoặc đã bị xóa'],
    [
      'an unknown comment',
      { object_type: 'comment', object_id: 999999, action: 'like' },
      'Bình luận không tồn tại hoặc đã bị xóa',
    ],
    ['an unknown kind', { object_type: 'user', object_id: 1, action: 'like' }, 'Thao tác không hợp lệ'],
    ['an unknown action', { object_type: 'post', object_id: 1, action: 'love' }, 'Thao tác không hợp lệ'],
  ])('refuses %s', async (_what, body, message) => {
    const reply = await seeker.post(`${API}/like/save`, body);
    // A refusal still travels as HTTP 200, and the body alone carries the error. A client that
    // looks just at the HTTP status would take it for success.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ error_code: 1, message });
  });
});

describe('deleting posts', () => {
  it('deletes an own post with its shares, comments and likes', async () => {
    // Gives the post a share by another member before deleting it, because rows owned by others
    // must go along with the post.
    const postId = await insertPost(seeker.userId, 'Sẽ xóa');
    await insertShare(other.userId, postId);
    await recruiter.post(`${API}/comment/save`, { object_id: postId, message: 'Bình luận', image: '', edit_id: '', url: '' });
    await recruiter.post(`${API}/like/save`, { object_type: 'post', object_id: postId, action: 'like' });
    const reply = await seeker.get(`${API}/post/delete-post`, { post_id: postId });
    expect(reply.json()).toMatchObject({ error_code: 0 });
    // Looks for the post and for rows pointing at it in one query; a share left behind would refer
    // to a post that is gone.
    const postOrShares = postsCounted().where((eb) => eb.or([eb('id', '=', postId), eb('shared_post_id', '=', postId)]));
    expect(await counted(postOrShares)).toBe(0);
    const comments = s.sql
      .selectFrom('community_comments')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('post_id', '=', postId);
    expect(await counted(comments)).toBe(0);
    // Likes of posts and comments share one table, and a comment may have the same number as this
    // post, so the kind has to be part of the condition.
    const likes = s.sql
      .selectFrom('community_likes')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('object_type', '=', 'post')
      .where('object_id', '=', postId);
    expect(await counted(likes)).toBe(0);
  });

  it("deletes a member's own share and leaves the shared post", async () => {
    const postId = await insertPost(other.userId, 'Được chia sẻ');
    const shareId = await insertShare(seeker.userId, postId);
    expect((await seeker.get(`${API}/post/delete-post`, { post_id: shareId })).json()).toMatchObject({ error_code: 0 });
    // Deletion goes from a post to its shares but not back: removing the share must leave the
    // original, which belongs to another member.
    expect(await counted(postsCounted().where('id', '=', postId))).toBe(1);
  });

  // The id comes from a function so that the first row inserts its post when the test runs, with
  // the service up and `other` assigned.
  it.each([
    ["someone else's post", () => insertPost(other.userId, 'Của người khác'), 'Bạn chỉ có thể sửa hoặc xóa bài viết của mình'],
    ['an unknown post', async () => 999999, 'Bài viết không tồn tại hoặc đã bị xóa'],
  ])('refuses to delete %s', async (_what, id, message) => {
    const postId = await id();
    // `toEqual` compares the whole answer, so an extra field in the refusal would fail the test,
    // unlike the looser `toMatchObject` used elsewhere.
    expect((await seeker.get(`${API}/post/delete-post`, { post_id: postId })).json()).toEqual({
      error_code: 1,
      status: expect.any(Number),
      message,
    });
    // A refused deletion must leave the post in place; for the unknown id there is no row to look
    // for.
    if (postId !== 999999) expect(await counted(postsCounted().where('id', '=', postId))).toBe(1);
  });
});
