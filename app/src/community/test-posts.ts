/** Small builders of community records and a test context that answers the community's calls. */
import type { CommentEntry, PostEntry } from '../../../contract/community';
import { createTestContext, flush } from '../testing/test-context';
import type { CommunityContext } from './state';

/**
 * `post` and `info` are merged field by field, so `postEntry(3, { post: { like_count: 2 } })`
 * keeps the content "Bài 3". Other parts, such as `user` or `images`, are replaced whole.
 */
export function postEntry(
  id: number,
  fields: { post?: Partial<PostEntry['post']>; info?: Partial<PostEntry['info']> } & Partial<
    Omit<PostEntry, 'post' | 'info'>
  > = {},
): PostEntry {
  // Taking `post` and `info` out of `rest` matters: left in, the final spread would overwrite the
  // merged objects with the partial ones.
  const { post, info, ...rest } = fields;
  return {
    post: { id, type: 0, title: '', content: `Bài ${id}`, cover_image: '', like_count: 0, ...post },
    user: { id: 50, full_name: 'Lan', avatar: '' },
    info: { liked: false, time_ago: 'Vừa xong', group_url: '', userLiked: '', youtube_iframe: '', url_meta: '', ...info },
    group: { id: 0, name: '' },
    users_tagged: [],
    tags: [],
    images: [],
    ...rest,
  };
}

/**
 * Just `comment` and `info` can be overridden. Changing `comment.user_id` leaves `user.id` at 50,
 * so the two then differ.
 */
export function commentEntry(
  id: number,
  fields: { comment?: Partial<CommentEntry['comment']>; info?: Partial<CommentEntry['info']> } = {},
): CommentEntry {
  return {
    comment: { id, message: `Bình luận ${id}`, image: '', like_count: 0, reply_count: 0, user_id: 50, ...fields.comment },
    user: { id: 50, full_name: 'Lan', avatar: '' },
    info: { liked: false, time_ago: 'Vừa xong', profile_url: '', url_meta: '', ...fields.info },
  };
}

export const ok = (payload: object) => ({ error_code: 0, message: '', ...payload });

/**
 * Differs from user 50 of the builders, so entries belong to somebody else unless a test says
 * otherwise.
 */
export const ME = 7;

/**
 * A signed-in test context on the route `path`; `posts(page, query)` answers each post
 * load, `comments(postId)` each comment load.
 */
export interface CommunityAnswers {
  /**
   * 'refused' makes the service turn the load down; an empty array is a successful page without
   * posts.
   */
  posts?: (page: number, query: URLSearchParams) => PostEntry[] | 'refused';
  comments?: (postId: number) => CommentEntry[];
  replies?: (commentId: number) => CommentEntry[];
}

/**
 * The callbacks are asked again at each request, so a test can vary its answers between loads. One
 * left out yields an empty list.
 */
export function communityContext(path: string, answers: CommunityAnswers = {}) {
  const t = createTestContext({ start: path });
  Object.assign(t.ctx.data.user, { id: ME, fullname: 'Tôi', access_token: 'tok-1' });
  t.http.on('GET', '/cong-dong/api/post/load', (request) => {
    const query = new URL(request.url).searchParams;
    const page = Number(query.get('page'));
    const posts = answers.posts?.(page, query) ?? [];
    // A refusal still travels with HTTP status 200; only `error_code` 1 tells it from a success.
    const body = posts === 'refused' ? { error_code: 1, message: 'Không được' } : ok({ page, posts });
    return { status: 200, body: JSON.stringify(body) };
  });
  t.http.on('GET', '/cong-dong/api/comment/load', (request) => {
    const postId = Number(new URL(request.url).searchParams.get('object_id'));
    return { status: 200, body: JSON.stringify(ok({ data: { comments: answers.comments?.(postId) ?? [] } })) };
  });
  t.http.on('GET', '/cong-dong/api/comment/load-replies', (request) => {
    const commentId = Number(new URL(request.url).searchParams.get('comment_id'));
    return { status: 200, body: JSON.stringify(ok({ data: { replies: answers.replies?.(commentId) ?? [] } })) };
  });
  // The cast only changes the type, adding the community's session fields; `ctx` remains the same
  // object as `t.ctx`.
  return { ...t, ctx: t.ctx as unknown as CommunityContext };
}

/** Pending replies settle (a few turns: each call awaits its transport, then its reader). */
export async function settle(): Promise<void> {
  // Five turns is a fixed allowance: a longer chain of awaited calls would need more.
  for (let i = 0; i < 5; i++) await flush();
}

/**
 * `range(3, 4)` gives 3, 4, 5 and 6.
 */
export const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
