/*
 * Registers the HTTP routes through which users ask for, accept, decline and end friendships, and
 * read friend lists, waiting requests and suggestions. A step that changes a pair first resolves
 * both users and reads their state, then checks that state, then calls a repository write that
 * takes effect only if the row still fits. When such a write answers false, the state is read
 * again, so the reply carries the newer value. The reading routes skip the write budget and turn
 * user rows into summaries.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import {
  FRIEND_STATUS_IS_FRIEND,
  FRIEND_STATUS_NONE,
  FRIEND_STATUS_RECEIVED,
  FRIEND_STATUS_SENT,
  type FriendStatus,
} from '../../../../contract/community.ts';
import type { ServiceContext } from '../../context.ts';
import type { WindowBudget } from '../../live/budget.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import { communityPayload, communityRefusal } from '../../http/envelope.ts';
import { paging } from '../../http/params.ts';
import { bodyOf, communityCaller, communityWriter, queryOf, requiredId } from './community-access.ts';
import { CommunityPeople, userSummary } from './community-people.ts';
import { FriendsRepository } from './friends-repository.ts';

export const SUGGESTION_PAGE = { limit: 30, maxLimit: 50 };

/**
 * Friendship by request and answer. Every step is checked against the pair's present
 * state, from the caller's side; a refused step answers the state as it is.
 */
export function friendRoutes(app: FastifyInstance, context: ServiceContext, writes: WindowBudget): void {
  const friends = new FriendsRepository(context.sql);
  const people = new CommunityPeople(context.sql);

  // Shared start of the four changing routes. The other user must exist before the status is read,
  // so an unknown id ends in an error instead of looking like a pair with no relation. The status
  // is only a snapshot: another request can change the row before the handler writes.
  const pairOf = async (request: FastifyRequest) => {
    const userId = communityWriter(context, request, writes);
    const otherId = requiredId(bodyOf(request), 'friend_id', 'COMMUNITY_USER_NOT_FOUND');
    if (!(await people.exists(otherId))) throw new ServiceError('COMMUNITY_USER_NOT_FOUND');
    return { userId, otherId, status: await friends.status(userId, otherId) };
  };

  /** A step refused because the pair changed since it was read, with the state it has now. */
  const refusedAsNow = async (key: 'FRIEND_NO_REQUEST' | 'FRIEND_NOT_FRIEND', userId: number, otherId: number) =>
    communityRefusal(key, { friend_status: await friends.status(userId, otherId) });

  /** A request from `userId` to `otherId`, given the pair's state as read. */
  async function sendRequest(userId: number, otherId: number, status: FriendStatus, again = true) {
    if (status === FRIEND_STATUS_IS_FRIEND) return communityRefusal('FRIEND_ALREADY', { friend_status: status });
    if (status === FRIEND_STATUS_SENT) return communityRefusal('FRIEND_ALREADY_SENT', { friend_status: status });
    // Asking someone who has already asked you is taken as the answer both wanted.
    if (status === FRIEND_STATUS_RECEIVED) {
      // The second argument is the one who asked, here the other user. False means that request is
      // gone or already answered, and control falls through to the fresh read below.
      if (await friends.accept(userId, otherId)) {
        return communityPayload({ friend_status: FRIEND_STATUS_IS_FRIEND }, 'Hai bạn đã trở thành bạn bè');
      }
    } else if (await friends.request(userId, otherId)) {
      return communityPayload({ friend_status: FRIEND_STATUS_SENT }, 'Đã gửi lời mời kết bạn');
    }
    // The pair changed since it was read (the other asked or withdrew at that moment): decide on what it is now.
    const now = await friends.status(userId, otherId);
    // One retry only, since the second pass gets `again` as false. Example: the status was read as
    // none, the other user's request lands first, and the insert answers false; the fresh status
    // is received, so the second pass accepts it and both are friends.
    if (again) return sendRequest(userId, otherId, now, false);
    return communityRefusal('FRIEND_ALREADY_SENT', { friend_status: now });
  }

  route(app, endpoints.communityFriendSend, async (request) => {
    const { userId, otherId, status } = await pairOf(request);
    // The repository reports no relation for a user paired with themselves, so without this check
    // the request would go on to insert a row with the same id on both sides.
    if (userId === otherId) return communityRefusal('FRIEND_SELF', { friend_status: FRIEND_STATUS_NONE });
    return sendRequest(userId, otherId, status);
  });

  route(app, endpoints.communityFriendAccept, async (request) => {
    const { userId, otherId, status } = await pairOf(request);
    // Only the receiving side may accept; someone who sent the request sees the sent status and is
    // refused here.
    if (status !== FRIEND_STATUS_RECEIVED) return communityRefusal('FRIEND_NO_REQUEST', { friend_status: status });
    if (!(await friends.accept(userId, otherId))) return refusedAsNow('FRIEND_NO_REQUEST', userId, otherId);
    return communityPayload({ friend_status: FRIEND_STATUS_IS_FRIEND }, 'Đã chấp nhận lời mời kết bạn');
  });

  route(app, endpoints.communityFriendDeleteRequest, async (request) => {
    const { userId, otherId, status } = await pairOf(request);
    // Either side may end a waiting request: the sender withdraws it, the receiver declines it.
    if (status !== FRIEND_STATUS_SENT && status !== FRIEND_STATUS_RECEIVED) {
      return communityRefusal('FRIEND_NO_REQUEST', { friend_status: status });
    }
    // With 'request' only an unaccepted row is deleted. If the other user accepted meanwhile,
    // nothing is removed and the refusal reports the friendship.
    if (!(await friends.remove(userId, otherId, 'request'))) return refusedAsNow('FRIEND_NO_REQUEST', userId, otherId);
    return communityPayload(
      { friend_status: FRIEND_STATUS_NONE },
      status === FRIEND_STATUS_SENT ? 'Đã hủy lời mời kết bạn' : 'Đã từ chối lời mời kết bạn',
    );
  });

  route(app, endpoints.communityFriendRemove, async (request) => {
    const { userId, otherId, status } = await pairOf(request);
    if (status !== FRIEND_STATUS_IS_FRIEND) return communityRefusal('FRIEND_NOT_FRIEND', { friend_status: status });
    if (!(await friends.remove(userId, otherId, 'friendship'))) return refusedAsNow('FRIEND_NOT_FRIEND', userId, otherId);
    return communityPayload({ friend_status: FRIEND_STATUS_NONE }, 'Đã hủy kết bạn');
  });

  route(app, endpoints.communityFriendList, async (request) => {
    communityCaller(context, request);
    // The list belongs to the user named in the query, not to the caller, who only has to pass the
    // caller check. It is not paged; the repository's default maximum of 500 applies.
    const userId = requiredId(queryOf(request), 'user_id', 'COMMUNITY_USER_NOT_FOUND');
    if (!(await people.exists(userId))) throw new ServiceError('COMMUNITY_USER_NOT_FOUND');
    return communityPayload({ friends: (await friends.friendsOf(userId)).map(userSummary) });
  });

  route(app, endpoints.communityFriendRequests, async (request) => {
    const userId = communityCaller(context, request);
    // Takes no user id from the query, so callers see only requests addressed to themselves.
    return communityPayload({ users: (await friends.requestsTo(userId)).map(userSummary) });
  });

  route(app, endpoints.communityFriendSuggest, async (request) => {
    const userId = communityCaller(context, request);
    const { limit, offset, page } = paging(queryOf(request), SUGGESTION_PAGE);
    return communityPayload({ page, users: (await friends.suggestions(userId, limit, offset)).map(userSummary) });
  });
}
