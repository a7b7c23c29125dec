/*
 * Handles loading, saving and deleting community comments and their one level of replies. Each
 * handler first settles who is calling, then checks that the post or comment named exists, and
 * only then touches the rows. Both saves follow the same path: find the row to edit, if one is
 * named, check the text and picture, write, and read the row back for the answer. Saves and
 * deletes draw on the write budget passed in, which the loads leave alone.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { ServiceContext } from '../../context.ts';
import type { WindowBudget } from '../../live/budget.ts';
import { publicOrigin } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import { communityOk, communityPayload } from '../../http/envelope.ts';
import { text, wholeNumber } from '../../http/params.ts';
import type { FormRecord } from '../../http/form-body.ts';
import { storedNameOf } from '../uploads/file-store.ts';
import { bodyOf, communityCaller, communityWriter, queryOf, requiredId } from './community-access.ts';
import { COMMENT_MAX_LENGTH, CommentsRepository, type CommentRow } from './comments-repository.ts';
import { firstLink } from './link-preview.ts';
import { PostsRepository } from './posts-repository.ts';

/** Comments and replies: loading, writing, editing, deleting. */
export function commentRoutes(app: FastifyInstance, context: ServiceContext, writes: WindowBudget): void {
  const posts = new PostsRepository(context.sql);
  const comments = new CommentsRepository(context.sql);
  const store = context.files;

  /**
   * The text and picture of a save. The picture must be one this service stored (an upload's
   * `/files/<name>`), so that a comment can never make clients load an outside address. The
   * link preview is taken from the text itself, not from what the client names.
   */
  async function writtenText(body: FormRecord): Promise<{ message: string; image: string; url: string }> {
    const message = text(body.message).trim();
    // Measured after trimming, in UTF-16 units as JavaScript counts them: 2000 passes, 2001 is
    // refused, and an emoji usually takes two or more.
    if (message.length > COMMENT_MAX_LENGTH) throw new ServiceError('COMMENT_TOO_LONG');
    const rawImage = text(body.image).trim();
    let image = '';
    if (rawImage) {
      const name = storedNameOf(rawImage);
      if (!name || !(await store.has(name))) throw new ServiceError('COMMENT_IMAGE_INVALID');
      // Rebuilt from the bare stored name, so a full upload address and its path end up as the
      // same host-free value in the row.
      image = `/files/${name}`;
    }
    // Checked last because either part is enough: a picture without text is a valid comment, and
    // text of spaces alone has already been trimmed to nothing.
    if (!message && !image) throw new ServiceError('COMMENT_EMPTY');
    return { message, image, url: firstLink(message) };
  }

  /** The caller's own comment or reply named by `edit_id` under `parentOf`, or null for a new one. */
  async function editTarget(body: FormRecord, userId: number, belongs: (row: CommentRow) => boolean): Promise<CommentRow | null> {
    // An `edit_id` that gives no whole number counts as 0, which means a new comment; any other
    // number must lead to an existing row.
    const editId = wholeNumber(body.edit_id) ?? 0;
    if (editId === 0) return null;
    const row = await comments.find(editId);
    // `belongs` ties the row to the post or parent named in the same request, so an edit can't
    // reach a comment through the wrong place. A mismatch gets the same answer as an unknown id,
    // before ownership is looked at.
    if (!row || !belongs(row)) throw new ServiceError('COMMENT_NOT_FOUND');
    if (row.user_id !== userId) throw new ServiceError('COMMENT_NOT_YOURS');
    return row;
  }

  // Reads the saved row back and builds its entry as the load calls do, so a save answers with the
  // same shape as a list item. One row goes in, so the first entry is the whole result. The id
  // must be that of a row just added or edited.
  const answer = async (request: FastifyRequest, commentId: number, viewer: number) => {
    const row = (await comments.find(commentId))!;
    return (await comments.entries([row], viewer, publicOrigin(context.settings, request)))[0];
  };

  route(app, endpoints.communityCommentLoad, async (request) => {
    const viewer = communityCaller(context, request);
    // The post is checked on its own, so an unknown post is refused while a post without comments
    // answers an empty list.
    const postId = requiredId(queryOf(request), 'object_id', 'POST_NOT_FOUND');
    if (!(await posts.find(postId))) throw new ServiceError('POST_NOT_FOUND');
    return communityOk({
      comments: await comments.entries(await comments.ofPost(postId), viewer, publicOrigin(context.settings, request)),
    });
  });

  route(app, endpoints.communityReplyLoad, async (request) => {
    const viewer = communityCaller(context, request);
    const commentId = requiredId(queryOf(request), 'comment_id', 'COMMENT_NOT_FOUND');
    const comment = await comments.find(commentId);
    // A reply's id is refused here, since only top-level comments, those with a null parent, can
    // have replies.
    if (!comment || comment.parent_id !== null) throw new ServiceError('COMMENT_NOT_FOUND');
    return communityOk({
      replies: await comments.entries(await comments.replies(commentId), viewer, publicOrigin(context.settings, request)),
    });
  });

  route(app, endpoints.communityCommentSave, async (request) => {
    // The budget is spent before anything is validated, so a save refused later, for example for
    // being too long, still counts as a write.
    const userId = communityWriter(context, request, writes);
    const body = bodyOf(request);
    const postId = requiredId(body, 'object_id', 'POST_NOT_FOUND');
    if (!(await posts.find(postId))) throw new ServiceError('POST_NOT_FOUND');
    // Requiring a null parent keeps this call to top-level comments; a reply's id in `edit_id` is
    // answered as not found.
    const edited = await editTarget(body, userId, (row) => row.post_id === postId && row.parent_id === null);
    const written = await writtenText(body);
    let id: number;
    if (edited) {
      // An edit replaces text, picture and link together, so a save that leaves out the picture
      // removes the one stored before.
      await comments.edit(edited.id, written);
      id = edited.id;
    } else {
      id = await comments.add(userId, { postId, parentId: null }, written);
    }
    return communityPayload({ comment: await answer(request, id, userId) });
  });

  route(app, endpoints.communityReplySave, async (request) => {
    const userId = communityWriter(context, request, writes);
    const body = bodyOf(request);
    const commentId = requiredId(body, 'comment_id', 'COMMENT_NOT_FOUND');
    const parent = await comments.find(commentId);
    // Replies answer comments, never other replies.
    if (!parent || parent.parent_id !== null) throw new ServiceError('COMMENT_NOT_FOUND');
    // The parent was just found to be a top-level comment, so matching `parent_id` is enough to
    // know that the row is one of its replies.
    const edited = await editTarget(body, userId, (row) => row.parent_id === commentId);
    const written = await writtenText(body);
    let id: number;
    if (edited) {
      await comments.edit(edited.id, written);
      id = edited.id;
    } else {
      // The post id is copied from the parent rather than read from the body, so a reply is always
      // stored under the same post as its comment.
      id = await comments.add(userId, { postId: parent.post_id, parentId: commentId }, written);
    }
    return communityPayload({ comment: await answer(request, id, userId) });
  });

  route(app, endpoints.communityCommentDelete, async (request) => {
    const userId = communityWriter(context, request, writes);
    const commentId = requiredId(queryOf(request), 'comment_id', 'COMMENT_NOT_FOUND');
    // Comments and replies are both accepted here, because the row's parent isn't looked at, only
    // its owner.
    const comment = await comments.find(commentId);
    if (!comment) throw new ServiceError('COMMENT_NOT_FOUND');
    if (comment.user_id !== userId) throw new ServiceError('COMMENT_NOT_YOURS');
    await comments.delete(commentId);
    return communityOk({}, 'Đã xóa bình luận');
  });
}
