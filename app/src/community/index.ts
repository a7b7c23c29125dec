/**
 * Community: the post lists and post card with likes, comments and replies, profiles,
 * groups and membership, friends and suggestions, and the community search.
 */
import type { AppEvents } from '../core/app-events';
import type { CommunitySession } from './state';

export type { CommunityContext, CommunitySession } from './state';
export { communityFeature } from './feature';
export { CommunityController, blankSearchData, POST_LIMIT, type HeaderTab } from './community';
export { openCreatePost } from './create-post';
export { AddPostMenu, type AddPostChoice } from './add-post-menu';
export { addLikeId, isLiked, removeLikeId, wholeId } from './likes';
export type { FeedPost, CommentItem, Person } from './post-view';
export { DEFAULT_AVATAR } from './post-view';

/** The community search hands its keyword to the post list inside it (`searchControllerSearch`). */
export function broadcastCommunitySearch(ctx: { data: CommunitySession; events: AppEvents }, keyword: string): void {
  ctx.data.communitySearchKeyword = keyword;
  ctx.events.emit('searchControllerSearch');
}
