import type { ExpressionBuilder } from 'kysely';
import {
  FRIEND_STATUS_IS_FRIEND,
  FRIEND_STATUS_NONE,
  FRIEND_STATUS_RECEIVED,
  FRIEND_STATUS_SENT,
  type FriendStatus,
} from '../../../../contract/community.ts';
import { stampText } from '../../db/seed/dates.ts';
import { folded, type Sql, type Tables } from '../../db/sql.ts';
import { communityUsers, type UserRow } from './community-people.ts';

const pair = (a: number, b: number): [number, number] => (a < b ? [a, b] : [b, a]);

/** The ids of `userId`'s friends, as a subquery. */
const friendIdsOf = (eb: ExpressionBuilder<Tables, never>, userId: number) =>
  eb
    .selectFrom('community_friendships as mine')
    .select((inner) =>
      inner.case().when('mine.low_id', '=', userId).then(inner.ref('mine.high_id')).else(inner.ref('mine.low_id')).end().as('id'),
    )
    .where('mine.accepted', '=', 1)
    .where((inner) => inner.or([inner('mine.low_id', '=', userId), inner('mine.high_id', '=', userId)]));

/** Friendships and waiting requests, one row per pair of users. */
export class FriendsRepository {
  constructor(private readonly sql: Sql) {}

  /** The relation seen from `viewer`'s side. */
  async status(viewer: number, other: number): Promise<FriendStatus> {
    if (viewer === other) return FRIEND_STATUS_NONE;
    const [low, high] = pair(viewer, other);
    const row = await this.sql
      .selectFrom('community_friendships')
      .select(['requester_id', 'accepted'])
      .where('low_id', '=', low)
      .where('high_id', '=', high)
      .executeTakeFirst();
    if (!row) return FRIEND_STATUS_NONE;
    if (row.accepted) return FRIEND_STATUS_IS_FRIEND;
    return row.requester_id === viewer ? FRIEND_STATUS_SENT : FRIEND_STATUS_RECEIVED;
  }

  /** Writes a request; answers false when the pair already has a row (the other asked at the same moment). */
  async request(from: number, to: number, now = new Date()): Promise<boolean> {
    const [low, high] = pair(from, to);
    const result = await this.sql
      .insertInto('community_friendships')
      .values({ low_id: low, high_id: high, requester_id: from, accepted: 0, created_at: stampText(now) })
      .onConflict((oc) => oc.columns(['low_id', 'high_id']).doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
  }

  /**
   * Accepts the request `requester` sent to `userId`; answers false when there is no such
   * request any more (withdrawn or answered a moment ago), and changes nothing then.
   */
  async accept(userId: number, requester: number): Promise<boolean> {
    const [low, high] = pair(userId, requester);
    const result = await this.sql
      .updateTable('community_friendships')
      .set({ accepted: 1 })
      .where('low_id', '=', low)
      .where('high_id', '=', high)
      .where('requester_id', '=', requester)
      .where('accepted', '=', 0)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  /**
   * Ends the pair's waiting request, or their friendship: only what was meant, so that a
   * request withdrawn as it is accepted never takes the new friendship with it. Answers
   * false when the pair is no longer in that state, and changes nothing then.
   */
  async remove(a: number, b: number, what: 'request' | 'friendship'): Promise<boolean> {
    const [low, high] = pair(a, b);
    const result = await this.sql
      .deleteFrom('community_friendships')
      .where('low_id', '=', low)
      .where('high_id', '=', high)
      .where('accepted', '=', what === 'friendship' ? 1 : 0)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  friendsOf(userId: number, max = 500): Promise<UserRow[]> {
    return communityUsers(this.sql)
      .innerJoin('community_friendships as f', (join) =>
        join.on((eb) =>
          eb.or([
            eb.and([eb('f.low_id', '=', userId), eb('f.high_id', '=', eb.ref('u.id'))]),
            eb.and([eb('f.high_id', '=', userId), eb('f.low_id', '=', eb.ref('u.id'))]),
          ]),
        ),
      )
      .where('f.accepted', '=', 1)
      .orderBy(folded('u.fullname'))
      .orderBy('u.id')
      .limit(max)
      .execute();
  }

  /** Users whose request waits for `userId`, newest first. */
  requestsTo(userId: number, max = 200): Promise<UserRow[]> {
    return communityUsers(this.sql)
      .innerJoin('community_friendships as f', 'f.requester_id', 'u.id')
      .where('f.accepted', '=', 0)
      .where((eb) => eb.or([eb('f.low_id', '=', userId), eb('f.high_id', '=', userId)]))
      .where('f.requester_id', '<>', userId)
      .orderBy('f.created_at', 'desc')
      .limit(max)
      .execute();
  }

  /** People with no relation to `userId` yet, those with most friends in common first. */
  suggestions(userId: number, limit: number, offset: number): Promise<UserRow[]> {
    return communityUsers(this.sql)
      .select((eb) =>
        eb
          .selectFrom('community_friendships as f')
          .select((count) => count.fn.countAll<number>().as('n'))
          .where('f.accepted', '=', 1)
          .where((inner) =>
            inner.or([
              inner.and([inner('f.low_id', '=', inner.ref('u.id')), inner('f.high_id', 'in', friendIdsOf(inner, userId))]),
              inner.and([inner('f.high_id', '=', inner.ref('u.id')), inner('f.low_id', 'in', friendIdsOf(inner, userId))]),
            ]),
          )
          .as('common'),
      )
      .where('u.id', '<>', userId)
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('community_friendships as r')
              .select('r.low_id')
              .where((inner) =>
                inner.or([
                  inner.and([inner('r.low_id', '=', inner.ref('u.id')), inner('r.high_id', '=', userId)]),
                  inner.and([inner('r.high_id', '=', inner.ref('u.id')), inner('r.low_id', '=', userId)]),
                ]),
              ),
          ),
        ),
      )
      .orderBy('common', 'desc')
      .orderBy('u.id')
      .limit(limit)
      .offset(offset)
      .execute();
  }
}
