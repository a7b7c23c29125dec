import type { FriendStatus, GroupMemberStatus, LikeObjectType } from '../../../contract/community';
import type { AppContext } from '../core/app-context';
import type { CoreSessionState } from '../core/site-data';

/** The community's fields of the session state: shared by every community screen for the run of the app. */
export interface CommunitySession {
  /** The like count to show, per post id and per comment (or reply) id. */
  likeCount: Record<LikeObjectType, Record<number, number>>;
  /** The ids the signed-in user likes; no repeats. */
  likeIds: Record<LikeObjectType, number[]>;
  /** Posts and shares deleted on this device; they stay hidden on every screen for the rest of the run. */
  postDeleted: Record<number, true>;
  /** The comment the post detail's bar answers (0: the bar writes comments), and the name shown for it. */
  replyTo: number;
  replyToName: string;
  /** The order code of each post's last comment load (always 0 in this client). */
  postCommentOrder: Record<number, number>;
  /** The friendship between the signed-in user and each other user, as the service last said. */
  friendStatus: Record<number, FriendStatus>;
  /** The signed-in user's membership of each group, as the service last said. */
  groupMemberStatus: Record<number, GroupMemberStatus>;
  /** The keyword the community search last handed to its post list (with the event `searchControllerSearch`). */
  communitySearchKeyword: string;
}

export const createCommunitySession = (): CommunitySession => ({
  likeCount: { post: {}, comment: {} },
  likeIds: { post: [], comment: [] },
  postDeleted: {},
  replyTo: 0,
  replyToName: '',
  postCommentOrder: {},
  friendStatus: {},
  groupMemberStatus: {},
  communitySearchKeyword: '',
});

/** Forgets the signed-in user's likes, friendships and memberships, so the next user of the device starts clean. */
export function forgetCommunityUser(data: CommunitySession): void {
  Object.assign(data, createCommunitySession());
}

export type CommunityContext = AppContext<CoreSessionState & CommunitySession>;
