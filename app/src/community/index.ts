/**
 * Community: the post lists and post card with likes, comments and replies, profiles,
 * groups and membership, friends and suggestions, and the community search.
 */
export type { CommunityContext, CommunitySession } from './state';
export { communityFeature } from './feature';
