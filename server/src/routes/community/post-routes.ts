/*
 * Serves the community endpoints for loading posts, liking or unliking, and deleting a post or
 * share. Each handler settles who is calling before it reads its fields, and touches the
 * repositories only once those fields are read. Refusals are thrown as `ServiceError`; results go
 * back in a community envelope. The two writing handlers draw on the same write budget.
 */
import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { LikeObjectType } from '../../../../contract/community.ts';
import type { ServiceContext } from '../../context.ts';
import type { WindowBudget } from '../../live/budget.ts';
import { publicOrigin } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import { communityOk, communityPayload } from '../../http/envelope.ts';
import { paging, text, wholeNumber } from '../../http/params.ts';
import type { FormRecord } from '../../http/form-body.ts';
import { bodyOf, communityCaller, communityWriter, queryOf, requiredId } from './community-access.ts';
import { CommentsRepository } from './comments-repository.ts';
import { PostsRepository, type PostFilter } from './posts-repository.ts';

export const POST_PAGE_MAX = 50;

/** The nine fields of a post load, bounded: a page of 1 to 50 posts, page 1 at least. */
export function postFilter(query: FormRecord): PostFilter {
  const { limit, offset } = paging(query, { limit: 7, maxLimit: POST_PAGE_MAX });
  // 0 stands in for a missing number, and `PostsRepository.rows` filters only on ids above 0.
  const id = (name: string) => wholeNumber(query[name]) ?? 0;
  // A type other than 1 or 2 becomes 0, so type=3 lists both types rather than none. Keyword and
  // tag are trimmed before they are cut, so leading blanks use up none of their length.
  return {
    limit,
    offset,
    type: [1, 2].includes(id('type')) ? id('type') : 0,
    groupId: id('group_id'),
    userId: id('user_id'),
    singlePostId: id('single_post_id'),
    keyword: text(query.search_keyword).trim().slice(0, 100),
    tag: text(query.tag).trim().slice(0, 50),
  };
}

/** Post lists, likes on posts and comments, deleting a post or a share. */
export function postRoutes(app: FastifyInstance, context: ServiceContext, writes: WindowBudget): void {
  const posts = new PostsRepository(context.sql);
  const comments = new CommentsRepository(context.sql);

  route(app, endpoints.communityPostLoad, async (request) => {
    const viewer = communityCaller(context, request);
    const query = queryOf(request);
    const filter = postFilter(query);
    // Worked out from the bounded values, not from the raw query: offset 14 with limit 7 is page
    // 3.
    const page = Math.floor(filter.offset / filter.limit) + 1;
    const entries = await posts.entries(await posts.rows(filter), viewer, publicOrigin(context.settings, request));
    return communityPayload({ page, posts: entries });
  });

  route(app, endpoints.communityLikeSave, async (request) => {
    const userId = communityWriter(context, request, writes);
    const body = bodyOf(request);
    // The cast proves nothing by itself; the check below is what makes the type hold.
    const objectType = text(body.object_type) as LikeObjectType;
    const action = text(body.action);
    if ((objectType !== 'post' && objectType !== 'comment') || (action !== 'like' && action !== 'unlike')) {
      throw new ServiceError('LIKE_INVALID');
    }
    const objectId = requiredId(body, 'object_id', objectType === 'post' ? 'POST_NOT_FOUND' : 'COMMENT_NOT_FOUND');
    // `find` passes over shares, so the id of a share is answered as not found and likes gather on
    // the original post.
    if (objectType === 'post' && !(await posts.find(objectId))) throw new ServiceError('POST_NOT_FOUND');
    if (objectType === 'comment' && !(await comments.find(objectId))) throw new ServiceError('COMMENT_NOT_FOUND');
    const count =
      action === 'like' ? await posts.like(objectType, objectId, userId) : await posts.unlike(objectType, objectId, userId);
    return communityPayload({ object_like_count: count });
  });

  route(app, endpoints.communityPostDelete, async (request) => {
    const userId = communityWriter(context, request, writes);
    const postId = requiredId(queryOf(request), 'post_id', 'POST_NOT_FOUND');
    // `findAny`, because a share can be deleted here too. The owner of a share's row is the
    // sharer, not the author of the post it shows.
    const post = await posts.findAny(postId);
    if (!post) throw new ServiceError('POST_NOT_FOUND');
    if (post.user_id !== userId) throw new ServiceError('POST_NOT_YOURS');
    await posts.delete(postId);
    // The row read before the deletion still tells a post from a share.
    return communityOk({}, post.shared_post_id === null ? 'Đã xóa bài viết' : 'Đã xóa bài chia sẻ');
  });
}
