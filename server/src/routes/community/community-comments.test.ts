/*
 * Runs the comment and reply calls against a test service and checks both the answers and, for
 * deletion, the database rows. Two members write under one post made for this file: `seeker` is
 * mostly the owner of what is tested, `other` the one who must be refused. The tests share that
 * post and leave their comments on it, so they depend on their order: the first expects a list
 * with nothing but its own two comments.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CommentEntry } from '../../../../contract/community.ts';
import { API, communityClient, type CommunityClient } from '../../testing/community-client.ts';
import { uploadPicture } from '../../testing/picture-upload.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';

let s: TestService;
let seeker: CommunityClient;
let other: CommunityClient;
let postId: number;
beforeAll(async () => {
  s = await startTestService();
  [seeker, other] = await Promise.all([communityClient(s, 'jobSeeker'), communityClient(s, 4)]);
  const stamp = '2099-01-01 00:00:00';
  // The post goes straight into the database, so these tests don't depend on the call that creates
  // posts and no write budget is spent on it.
  ({ id: postId } = await s.sql
    .insertInto('community_posts')
    .values({ user_id: other.userId, content: 'Bài để bình luận', created_at: stamp, updated_at: stamp })
    .returning('id')
    .executeTakeFirstOrThrow());
});
afterAll(() => s.close());

/**
 * Sends every form field with a default, and `body` is spread last so that a test can override any
 * of them, even the post id.
 */
const save = (client: CommunityClient, body: Record<string, unknown>) =>
  client
    .post(`${API}/comment/save`, { object_id: postId, message: '', image: '', edit_id: '', url: '', ...body })
    .then((r) => r.json());
const saveReply = (client: CommunityClient, commentId: number, body: Record<string, unknown>) =>
  client
    .post(`${API}/comment/save-reply`, { comment_id: commentId, message: '', image: '', edit_id: '', url: '', ...body })
    .then((r) => r.json());
/**
 * Always loads as `seeker`, so the `liked` flags in the list are those of that member.
 */
const comments = async (): Promise<CommentEntry[]> =>
  (await seeker.get(`${API}/comment/load`, { order: 0, object_id: postId })).json().data.comments;
const replies = async (commentId: number): Promise<CommentEntry[]> =>
  (await seeker.get(`${API}/comment/load-replies`, { comment_id: commentId })).json().data.replies;

describe('comments and replies', () => {
  // Lists answer under `data`, whereas a save puts its `comment` at the top level. The doubled
  // `comment.comment` in the tests is the entry and then the comment inside it.
  it('loads the comments of a post in the order they were written, in `data`', async () => {
    const first = await save(seeker, { message: 'Thứ nhất' });
    const second = await save(other, { message: 'Thứ hai' });
    expect(first).toMatchObject({ error_code: 0, comment: { comment: { message: 'Thứ nhất', user_id: seeker.userId } } });
    const list = await comments();
    // Compares the full list, so it holds only while no earlier test has written to this post.
    expect(list.map((entry) => entry.comment.id)).toEqual([first.comment.comment.id, second.comment.comment.id]);
    expect(list[0]).toMatchObject({
      user: { id: seeker.userId, full_name: s.accounts.jobSeeker.fullname },
      info: { liked: false, time_ago: 'Vừa xong', profile_url: `/cong-dong/thanh-vien/${seeker.userId}` },
    });
  });

  // Follows one reply through three answers: its own save, the parent's reply list, and the post's
  // comment list, where it may show only as a count of 1 on the parent.
  it('answers replies of a comment, counts them on the comment, and keeps them out of the comment list', async () => {
    const comment = (await save(other, { message: 'Ai trả lời mình với' })).comment.comment.id;
    const reply = await saveReply(seeker, comment, { message: 'Mình đây' });
    expect(reply).toMatchObject({
      error_code: 0,
      comment: { comment: { message: 'Mình đây', reply_count: 0 }, info: { url_meta: '' } },
    });
    expect((await replies(comment)).map((entry) => entry.comment.message)).toEqual(['Mình đây']);
    const list = await comments();
    expect(list.find((entry) => entry.comment.id === comment)?.comment.reply_count).toBe(1);
    expect(list.some((entry) => entry.comment.message === 'Mình đây')).toBe(false);
  });

  it('refuses a reply to a reply: replies are one level deep', async () => {
    const comment = (await save(other, { message: 'Gốc' })).comment.comment.id;
    const reply = (await saveReply(seeker, comment, { message: 'Trả lời' })).comment.comment.id;
    // `reply` is passed where a comment id belongs. The row exists, so the refusal comes from its
    // having a parent.
    expect(await saveReply(other, reply, { message: 'Trả lời của trả lời' })).toMatchObject({ error_code: 1 });
  });

  it('edits only the caller’s own comment and reply', async () => {
    const mine = (await save(seeker, { message: 'Viết nhầm' })).comment.comment.id;
    expect(await save(seeker, { message: 'Đã sửa', edit_id: mine })).toMatchObject({
      comment: { comment: { id: mine, message: 'Đã sửa' } },
    });
    // The post matches and the comment exists, so ownership is the only reason left for this
    // refusal.
    expect(await save(other, { message: 'Sửa hộ', edit_id: mine })).toMatchObject({
      error_code: 1,
      message: 'Bạn chỉ có thể sửa hoặc xóa bình luận của mình',
    });
    const reply = (await saveReply(seeker, mine, { message: 'Trả lời' })).comment.comment.id;
    expect(await saveReply(other, mine, { message: 'Sửa hộ', edit_id: reply })).toMatchObject({ error_code: 1 });
    // Reads the comment again after the refused edits, since an error answer alone would not prove
    // that the text was left alone.
    expect((await comments()).find((entry) => entry.comment.id === mine)?.comment.message).toBe('Đã sửa');
  });

  // Markup, quotes and an entity must come back character for character, from the save and from
  // the list. Escaping is thus left to whoever displays the text.
  it('stores hostile text as text and answers it unchanged', async () => {
    const message = '<script>alert(1)</script><img src=x onerror=alert(2)> "\' &amp;';
    expect((await save(seeker, { message })).comment.comment.message).toBe(message);
    // The list is ordered by id, so the comment saved last is at the end.
    expect((await comments()).at(-1)?.comment.message).toBe(message);
  });

  it('takes a picture only from the service’s own uploads', async () => {
    const uploaded = await uploadPicture(s);
    // The upload answers with a full address, but the comment must store only its path. The empty
    // message also shows that a picture alone is enough.
    const path = new URL(uploaded).pathname;
    const saved = await save(seeker, { message: '', image: uploaded });
    expect(saved).toMatchObject({ error_code: 0, comment: { comment: { image: path, message: '' } } });
    // Covers an outside host, a path that climbs out of the folder, a well-formed name that was
    // never uploaded, and another scheme. Each comes with valid text, so the picture must be the
    // cause of the refusal.
    for (const image of [
      'https://evil.example/a.png',
      '/files/../../etc/passwd',
      '/files/0123456789abcdef0123456789abcdef.png',
      'javascript:alert(1)',
    ]) {
      expect(await save(seeker, { message: 'Ảnh', image })).toMatchObject({
        error_code: 1,
        message: 'Ảnh đính kèm không hợp lệ, vui lòng tải ảnh lên lại',
      });
    }
  });

  // Each row overrides only the fields that matter to its case. The long text has 2001 characters,
  // one more than allowed, and the blank one is empty once trimmed.
  it.each([
    ['an empty comment', { message: '   ' }, 'Vui lòng nhập nội dung bình luận hoặc chọn ảnh'],
    ['a comment over 2000 characters', { message: 'a'.repeat(2001) }, 'Bình luận tối đa 2000 ký tự'],
    ['a comment on an unknown post', { object_id: 999999, message: 'x' }, 'Bài viết không tồn tại hoặc đã bị xóa'],
    ['an edit of an unknown comment', { edit_id: 999999, message: 'x' }, 'Bình luận không tồn tại hoặc đã bị xóa'],
  ])('refuses %s', async (_what, body, message) => {
    expect(await save(seeker, body)).toMatchObject({ error_code: 1, message });
  });

  it('previews a link of the text to a page of the service, from the text and not from `url`', async () => {
    // Picks an existing job with status 1 from the test data, so the link leads to a real page
    // without a fixed id in the test.
    const job = await s.sql
      .selectFrom('jobs')
      .select((eb) => eb.fn.min('id').as('id'))
      .where('status', '=', 1)
      .executeTakeFirstOrThrow();
    const link = `https://mirelon.vn/viec-lam/viec-${job.id}`;
    // The text and the `url` field disagree on purpose: the preview must follow the link in the
    // text. The next save has a link only in `url` and must get no preview.
    const saved = await save(seeker, { message: `Xem ${link} nha`, url: 'http://127.0.0.1:22/' });
    expect(saved.comment.info.url_meta).toMatchObject({ url: link });
    expect((await save(seeker, { message: 'Không có link', url: link })).comment.info.url_meta).toBe('');
  });

  it('deletes an own comment together with its replies and their likes, and nobody else’s', async () => {
    const comment = (await save(seeker, { message: 'Sẽ xóa' })).comment.comment.id;
    const reply = (await saveReply(other, comment, { message: 'Trả lời sẽ mất' })).comment.comment.id;
    // The like is put on the reply, not on the comment, to cover the likes that can be found only
    // through the parent.
    await seeker.post(`${API}/like/save`, { object_type: 'comment', object_id: reply, action: 'like' });
    // The other member tries first, while the comment still exists; after the owner's delete the
    // refusal would only mean that it wasn't found.
    expect((await other.get(`${API}/comment/delete`, { comment_id: comment })).json()).toMatchObject({ error_code: 1 });
    expect((await seeker.get(`${API}/comment/delete`, { comment_id: comment })).json()).toMatchObject({ error_code: 0 });
    // Looks in the tables directly, because leftover replies or likes of a deleted comment would
    // not show in the load calls. The local name hides the `comments` helper inside this test.
    const comments = await s.sql.selectFrom('community_comments').select('id').where('id', 'in', [comment, reply]).execute();
    expect(comments).toEqual([]);
    const likes = await s.sql
      .selectFrom('community_likes')
      .select('object_id')
      .where('object_type', '=', 'comment')
      .where('object_id', 'in', [comment, reply])
      .execute();
    expect(likes).toEqual([]);
    // A second delete is refused as not found, so repeating the call is not silently accepted.
    expect((await seeker.get(`${API}/comment/delete`, { comment_id: comment })).json()).toMatchObject({
      error_code: 1,
      message: 'Bình luận không tồn tại hoặc đã bị xóa',
    });
  });
});
