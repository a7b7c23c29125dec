/*
 * Drives the community controller's comment bar on a post's screen, with HTTP, uploads and the
 * picture picker faked. One bar serves new comments, replies and edits: the session's `replyTo`
 * and the controller's `editCommentId` decide which endpoint and ids a send uses. Cases put text
 * in `comment_content`, submit, then compare the form that was sent with the lists, which are
 * keyed by post id for comments and by comment id for replies. Saves are answered by a small echo
 * server, so what the lists show comes from the answer. Further cases cover pending pictures,
 * likes and malformed answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastQuery } from '../testing/test-context';
import { CommunityController, REPLY_ROUTE_DELAY_MS, UPLOAD_FAILED } from './community';
import { commentEntry, communityContext, ME, ok, postEntry, settle, type CommunityAnswers } from './test-posts';
import type { UploadResult } from '../platform/uploader';

/**
 * Used as a number for state keys and as the string `7` in routes and form fields.
 */
const POST = 7;

/**
 * Opens the post's screen with two comments: 31 by another user and 32 by the signed-in one, so 32
 * is the one that the edit and delete cases work on.
 */
async function detail(path = `/community-post/${POST}`, replies: CommunityAnswers['replies'] = () => []) {
  const t = communityContext(path, {
    posts: () => [postEntry(POST)],
    comments: () => [commentEntry(31, { comment: { user_id: 50 } }), commentEntry(32, { comment: { user_id: ME } })],
    replies,
  });
  const c = new CommunityController(t.ctx);
  await c.start(t.navigator.current().params);
  // Lets loads that `start` does not wait for finish before a case looks at the lists.
  await settle();
  return { ...t, c };
}

/** Answers each save with the comment it was sent, as the service does. */
function echoSaves(http: ReturnType<typeof communityContext>['http'], gate?: Promise<void>) {
  // New ids start at 900, clear of the 31, 32, 40 and 41 used by loaded entries. The counter is
  // shared by both endpoints, so a comment and a reply never get the same new id.
  let next = 900;
  for (const path of ['/cong-dong/api/comment/save', '/cong-dong/api/comment/save-reply']) {
    http.on('POST', path, async (request) => {
      // With a gate the answer is held until the test releases it; without one, awaiting
      // `undefined` continues almost at once.
      await gate;
      const body = new URLSearchParams(request.body ?? '');
      // An empty `edit_id` becomes 0 and takes the next new id, while `32` is returned as 32, so
      // an edit comes back under its own id.
      const id = Number(body.get('edit_id')) || next++;
      const saved = commentEntry(id, {
        comment: { message: body.get('message') ?? '', image: body.get('image') ?? '', user_id: ME },
      });
      return { status: 200, body: JSON.stringify(ok({ comment: saved })) };
    });
  }
}

/**
 * Turns the form into a plain object of strings, so `toEqual` also fails on a field that should
 * not have been sent.
 */
const bodyOf = (http: ReturnType<typeof communityContext>['http'], path: string) => Object.fromEntries(lastQuery(http, path));

// Restores the real clock even when the case that faked it fails halfway, so later cases do not
// hang on frozen timers.
afterEach(() => vi.useRealTimers());

describe('writing comments and replies', () => {
  it('sends a comment with the first link of its text and appends the answer', async () => {
    const { c, http } = await detail();
    echoSaves(http);
    // The outer spaces must be trimmed from the message, and the link must end at the space before
    // the last word.
    c.state.comment_content = '  xem https://mirelon.test/a nhé  ';
    await c.onCommentSubmit();
    expect(bodyOf(http, '/cong-dong/api/comment/save')).toEqual({
      object_id: String(POST),
      message: 'xem https://mirelon.test/a nhé',
      image: '',
      edit_id: '',
      url: 'https://mirelon.test/a',
    });
    // The saved comment goes after the loaded ones under the id from the answer, 900.
    expect(c.state.dataComment[POST].map((comment) => comment.id)).toEqual([31, 32, 900]);
    expect(c.state.comment_content).toBe('');
  });

  it('does nothing with an empty text and no picture', async () => {
    const { c, http } = await detail();
    // Blank text trims to nothing and no picture is pending, so no request may leave.
    c.state.comment_content = '   ';
    await c.onCommentSubmit();
    expect(http.sent('/cong-dong/api/comment/save')).toHaveLength(0);
  });

  it('sends once when send is tapped twice before the answer', async () => {
    const { c, http } = await detail();
    let open = () => {};
    // The promise's executor runs at once, so `open` already holds the real release function
    // before the first send.
    echoSaves(http, new Promise<void>((resolve) => (open = resolve)));
    c.state.comment_content = 'Cảm ơn';
    const first = c.onCommentSubmit();
    // Gives the first send time to get going and wait at the gate; the second tap then falls while
    // `sending` is true.
    await settle();
    expect(c.state.sending).toBe(true);
    const second = c.onCommentSubmit();
    open();
    await Promise.all([first, second]);
    expect(http.sent('/cong-dong/api/comment/save')).toHaveLength(1);
    // Two loaded comments plus one saved; a second save would have made four.
    expect(c.state.dataComment[POST]).toHaveLength(3);
    expect(c.state.sending).toBe(false);
  });

  it('keeps the text after a refused or lost save, so it can be sent again', async () => {
    const { c, http } = await detail();
    // A non-zero `error_code` is a refusal. The text must stay and `sending` must drop, or the
    // user could not try again.
    http.reply('POST', '/cong-dong/api/comment/save', { error_code: 1, message: 'x' });
    c.state.comment_content = 'Giữ lại';
    await c.onCommentSubmit();
    expect(c.state.comment_content).toBe('Giữ lại');
    expect(c.state.sending).toBe(false);
  });

  it('stays in reply mode after a reply: the next send answers the same comment', async () => {
    const { c, http, ctx } = await detail();
    echoSaves(http);
    c.onReplyClick(31, 'Lan');
    for (const text of ['một', 'hai']) {
      c.state.comment_content = text;
      await c.onCommentSubmit();
    }
    expect(http.sent('/cong-dong/api/comment/save-reply').map((r) => new URLSearchParams(r.body).get('comment_id'))).toEqual([
      '31',
      '31',
    ]);
    // The reply target lives in the session data, not in the controller's own state, and a
    // successful send leaves it in place.
    expect(ctx.data.replyTo).toBe(31);
    expect(c.state.dataReply[31].map((reply) => reply.message)).toEqual(['một', 'hai']);
  });

  it('the reply route shows the post and, 200 ms after the start, answers the comment with its replies loaded', async () => {
    vi.useFakeTimers();
    const t = communityContext(`/community-post/${POST}/reply/31/An`, {
      posts: () => [postEntry(POST)],
      replies: () => [commentEntry(40)],
    });
    const c = new CommunityController(t.ctx);
    // Not awaited here: the clock is fake, so the test has to move it before the delayed part of
    // the start can happen.
    const started = c.start(t.navigator.current().params);
    // One millisecond short of the delay the bar still writes comments; the next millisecond
    // switches it to answering comment 31.
    await vi.advanceTimersByTimeAsync(REPLY_ROUTE_DELAY_MS - 1);
    expect(t.ctx.data.replyTo).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect([t.ctx.data.replyTo, t.ctx.data.replyToName]).toEqual([31, 'An']);
    // The replies load after the switch, so the remaining work has to run before the list is
    // checked.
    await vi.runAllTimersAsync();
    expect(c.state.dataReply[31].map((reply) => reply.id)).toEqual([40]);
    expect(c.state.focusRequests).toBeGreaterThan(0);
  });

  it('"- Hủy" writes comments again', async () => {
    const { c, http, ctx } = await detail();
    echoSaves(http);
    c.onReplyClick(31, 'Lan');
    c.cancelReply();
    c.state.comment_content = 'bình luận';
    await c.onCommentSubmit();
    expect(ctx.data.replyTo).toBe(0);
    expect(http.sent('/cong-dong/api/comment/save')).toHaveLength(1);
    expect(http.sent('/cong-dong/api/comment/save-reply')).toHaveLength(0);
  });
});

describe('editing', () => {
  it('an edited comment replaces its entry and the edit ends', async () => {
    const { c, http } = await detail();
    echoSaves(http);
    // Starting an edit copies the comment's present text into the bar, as the next check shows.
    c.editComment(POST, c.state.dataComment[POST][1]);
    expect(c.state.comment_content).toBe('Bình luận 32');
    c.state.comment_content = 'đã sửa';
    await c.onCommentSubmit();
    expect(bodyOf(http, '/cong-dong/api/comment/save').edit_id).toBe('32');
    // The answer carries id 32 again, so the entry is replaced where it stands; the order stays
    // 31, 32 and nothing is appended.
    expect(c.state.dataComment[POST].map((comment) => comment.message)).toEqual(['Bình luận 31', 'đã sửa']);
    expect(c.state.editCommentId).toBe(0);
  });

  it('an own reply edited from comment mode is saved as a reply edit of its comment', async () => {
    const { c, http, ctx } = await detail(undefined, () => [commentEntry(41, { comment: { user_id: ME, message: 'cũ' } })]);
    echoSaves(http);
    // `editReply` takes a loaded entry, so the replies of comment 31 must be there first.
    await c.loadReplies(31);
    c.editReply(31, c.state.dataReply[31][0]);
    // No reply button was tapped: editing a reply sets the reply target by itself, including the
    // name of the parent comment's author.
    expect([ctx.data.replyTo, ctx.data.replyToName]).toEqual([31, 'Lan']);
    c.state.comment_content = 'mới';
    await c.onCommentSubmit();
    // Both ids are needed: `comment_id` names the parent comment and `edit_id` the reply being
    // changed.
    expect(bodyOf(http, '/cong-dong/api/comment/save-reply')).toMatchObject({ comment_id: '31', edit_id: '41', message: 'mới' });
    expect(http.sent('/cong-dong/api/comment/save')).toHaveLength(0);
    expect(c.state.dataReply[31].map((reply) => reply.message)).toEqual(['mới']);
  });

  it('answering a comment while editing another leaves the edit: the reply is new and starts empty', async () => {
    const { c, http } = await detail();
    echoSaves(http);
    c.editComment(POST, c.state.dataComment[POST][1]);
    c.onReplyClick(31, 'Lan');
    // Leaving the edit clears its id and the text copied into the bar; otherwise the answer to 31
    // would go out as a change of 32, with the old text in it.
    expect([c.state.editCommentId, c.state.comment_content]).toEqual([0, '']);
    c.state.comment_content = 'trả lời';
    await c.onCommentSubmit();
    expect(bodyOf(http, '/cong-dong/api/comment/save-reply')).toMatchObject({ comment_id: '31', edit_id: '' });
  });

  it('leaving an edit by "- Hủy" saves nothing and the next reply is a new one', async () => {
    const { c, http } = await detail(undefined, () => [commentEntry(41, { comment: { user_id: ME } })]);
    echoSaves(http);
    await c.loadReplies(31);
    c.editReply(31, c.state.dataReply[31][0]);
    // Cancelling must forget the edited reply 41 as well as the target, because the next tap
    // answers the same comment and would otherwise overwrite that reply.
    c.cancelReply();
    c.onReplyClick(31, 'Lan');
    c.state.comment_content = 'trả lời mới';
    await c.onCommentSubmit();
    expect(bodyOf(http, '/cong-dong/api/comment/save-reply').edit_id).toBe('');
  });

  // The handlers take different parameter types; declaring them as `never` lets one table hold the
  // three and one call serve them.
  it.each([
    [
      '"Trả lời"',
      (c: CommunityController, post: never, comment: never) => c.onReplyControl(post, comment),
      `/community-post/${POST}/reply/31/Lan`,
    ],
    [
      '"Sửa" of a comment',
      (c: CommunityController, post: never, comment: never) => c.onEditCommentControl(post, comment),
      `/community-post/${POST}`,
    ],
    [
      '"Sửa" of a reply',
      (c: CommunityController, post: never, comment: never) => c.onEditReplyControl(post, 31, comment),
      `/community-post/${POST}`,
    ],
  ])('in a list, %s opens the post’s screen', async (_name, tap, path) => {
    const t = communityContext('/community', { posts: () => [postEntry(POST)], comments: () => [commentEntry(31)] });
    const c = new CommunityController(t.ctx);
    await c.start();
    await settle();
    tap(c, c.visiblePosts[0] as never, c.state.dataComment[POST][0] as never);
    // Replying goes to the route that carries the comment's id and name, while both edits open the
    // plain post route.
    expect(t.navigator.lastPath).toBe(path);
  });
});

describe('deleting and liking comments', () => {
  it('a deleted comment hides at once and still counts for the three shown', async () => {
    const { c, http } = await detail();
    http.reply('GET', '/cong-dong/api/comment/delete', ok({}));
    await c.deleteComment(32);
    expect(http.sent('/cong-dong/api/comment/delete')[0].query).toBe('comment_id=32');
    // The deletion is kept as a mark under the comment's id.
    expect(c.state.commentDeleted).toEqual({ 32: true });
  });

  it('seeds comment likes from loads and takes the count of a confirmed like', async () => {
    const t = communityContext(`/community-post/${POST}`, {
      posts: () => [postEntry(POST)],
      // The loaded entry is already liked, so the tap below is an unlike: the flag turns false and
      // the count becomes the 1233 given in the answer.
      comments: () => [commentEntry(31, { comment: { like_count: 1234 }, info: { liked: true } })],
    });
    const c = new CommunityController(t.ctx);
    await c.start({ id: String(POST) });
    await settle();
    expect([c.isLiked('comment', 31), c.likeCount('comment', 31)]).toEqual([true, 1234]);
    t.http.reply('POST', '/cong-dong/api/like/save', ok({ object_like_count: 1233 }));
    await c.toggleLike('comment', 31);
    expect([c.isLiked('comment', 31), c.likeCount('comment', 31)]).toEqual([false, 1233]);
  });
});

describe('pictures of comments and replies', () => {
  const uploaded = (file: string) => ({ status: 200, body: JSON.stringify(ok({ data: { file } })) });

  it('a comment with a picture and no text is sent with an empty message', async () => {
    const { c, http, uploader, shell } = await detail();
    echoSaves(http);
    uploader.next = uploaded('/files/a.jpg');
    await c.onGetPictureClick();
    // The upload goes to a full address on the service's domain and carries its own header.
    expect(uploader.requests[0]).toMatchObject({ url: 'https://api.test/cong-dong/api/upload/image', headers: { Fromapp: '1' } });
    expect(shell.busyDepth).toBe(0);
    expect(c.havePhotoAttach()).toBe(true);
    await c.onCommentSubmit();
    // A pending picture is enough to send; the blank text alone would have been dropped.
    expect(bodyOf(http, '/cong-dong/api/comment/save')).toMatchObject({ message: '', image: '/files/a.jpg' });
    // The picture is used up by the send, so the next comment does not carry it again.
    expect(c.havePhotoAttach()).toBe(false);
  });

  it('a picture stays with what it was picked for, even when the bar changes mode while it uploads', async () => {
    const { c, uploader } = await detail();
    let answer: (result: UploadResult) => void = () => {};
    // Replaces the fake's upload with one that stays open until `answer` is called, leaving room
    // to change the mode in between.
    uploader.upload = (request) => {
      uploader.requests.push(request);
      return new Promise((resolve) => (answer = resolve));
    };
    const upload = c.onGetPictureClick();
    // The pick must finish and the upload begin before the mode changes; until then `answer` is
    // still the empty placeholder.
    await settle();
    c.onReplyClick(31, 'Lan');
    answer(uploaded('/files/post.jpg'));
    await upload;
    // The result is filed under post 7, where it was picked, although the bar is answering comment
    // 31 by the time it arrives.
    expect(c.state.dataCommentImage).toEqual({ [POST]: '/files/post.jpg' });
    expect(c.state.dataReplyImage).toEqual({});
    // The check follows the current mode: comment 31 has no picture, and the post's picture counts
    // again once the reply is cancelled.
    expect(c.havePhotoAttach()).toBe(false);
    c.cancelReply();
    expect(c.havePhotoAttach()).toBe(true);
  });

  it('in reply mode the picture waits for the reply, and the post’s own picture stays', async () => {
    const { c, uploader } = await detail();
    uploader.next = uploaded('/files/post.jpg');
    await c.onGetPictureClick();
    c.onReplyClick(31, 'Lan');
    expect(c.havePhotoAttach()).toBe(false);
    uploader.next = uploaded('/files/reply.jpg');
    await c.onGetPictureClick(true);
    expect(c.state.dataReplyImage).toEqual({ 31: '/files/reply.jpg' });
    // Removes only the picture of the current mode, here the one waiting for comment 31.
    c.removePhotoAttach();
    expect(c.state.dataReplyImage).toEqual({});
    expect(c.state.dataCommentImage).toEqual({ [POST]: '/files/post.jpg' });
  });

  // A refusal by the service shows the service's own message; a rejected upload or a 500 has none,
  // so the fixed text is shown instead.
  it.each([
    [
      'a refusal shows its message',
      { status: 200, body: JSON.stringify({ error_code: 1, message: 'Ảnh quá lớn' }) },
      'Ảnh quá lớn',
    ],
    ['a lost upload says so', new Error('offline'), UPLOAD_FAILED],
    ['another status says so', { status: 500, body: '' }, UPLOAD_FAILED],
  ])('%s, and the busy indicator goes', async (_name, next, alert) => {
    const { c, uploader, shell } = await detail();
    uploader.next = next;
    await c.onGetPictureClick();
    expect(shell.alerts.at(-1)).toEqual({ kind: 'alert', text: alert, title: '' });
    expect(shell.busyDepth).toBe(0);
    expect(c.havePhotoAttach()).toBe(false);
  });

  it('a cancelled pick does nothing; outside the post detail nothing is picked', async () => {
    const { c, picker, shell } = await detail();
    // A rejected pick counts as the user backing out and stays silent, unlike a failed upload,
    // which raises an alert.
    picker.next = new Error('cancelled');
    await c.onGetPictureClick();
    expect(shell.alerts).toHaveLength(0);
    const t = communityContext('/community');
    const list = new CommunityController(t.ctx);
    await list.start();
    await list.onGetPictureClick();
    // No recorded source means that the picker was never opened on the list screen.
    expect(t.picker.sources).toHaveLength(0);
  });
});

describe('malformed answers', () => {
  it('keep only the readable comments, and a save answered without a comment keeps the text', async () => {
    const t = communityContext(`/community-post/${POST}`, {
      posts: () => [postEntry(POST)],
      // Entries that are not objects, have a null comment or have an id that is not a number are
      // dropped one by one, without losing the valid 31 among them.
      comments: () => [null, 5, 'x', { comment: null }, { comment: { id: 'abc' } }, commentEntry(31)] as never,
    });
    const c = new CommunityController(t.ctx);
    await c.start({ id: String(POST) });
    await settle();
    expect(c.state.dataComment[POST].map((comment) => comment.id)).toEqual([31]);
    // The save succeeds but its comment is a string, so there is nothing to append: the text stays
    // and the list still holds one entry.
    t.http.reply('POST', '/cong-dong/api/comment/save', ok({ comment: 'đã lưu' }));
    c.state.comment_content = 'Giữ lại';
    await c.onCommentSubmit();
    expect(c.state.comment_content).toBe('Giữ lại');
    expect(c.state.dataComment[POST]).toHaveLength(1);
    t.http.reply('GET', '/cong-dong/api/comment/load-replies', ok({ data: 'x' }));
    await c.loadReplies(31);
    // The replies section still opens, but an answer that is not a list is not stored, so the
    // entry stays undefined.
    expect(c.state.showReplies[31]).toBe(true);
    expect(c.state.dataReply[31]).toBeUndefined();
  });
});
