/*
 * Reads and writes community groups and their membership rows through the SQL builder it is given.
 * One row per group and user carries the membership: status 1 is a member, 2 a request still
 * waiting, and no row means neither. A request comes in through `add`, turns into a membership
 * through `accept`, and ends through `remove` or `leave`. The writing methods do not check who is
 * asking; that is left to the caller.
 */
import type { GroupSummary, GroupMemberStatus } from '../../../../contract/community.ts';
import { GROUP_MEMBER_STATUS_NONE } from '../../../../contract/community.ts';
import { stampText } from '../../db/seed/dates.ts';
import { engineOf, type Sql } from '../../db/sql.ts';
import { everyWord, foldedLike } from './keyword-words.ts';
import { communityUsers, type UserRow } from './community-people.ts';

export interface GroupRow {
  id: number;
  name: string;
  description: string;
  logo: string;
  /**
   * `add` does not look at this flag, so whoever calls it chooses between status 1 and 2.
   */
  needs_approval: number;
}

interface Membership {
  status: 1 | 2;
  is_admin: number;
}

export class GroupsRepository {
  constructor(private readonly sql: Sql) {}

  find(groupId: number): Promise<GroupRow | undefined> {
    return this.sql
      .selectFrom('community_groups')
      .select(['id', 'name', 'description', 'logo', 'needs_approval'])
      .where('id', '=', groupId)
      .executeTakeFirst();
  }

  /** Groups with their member counts, the largest first. */
  private summaries() {
    // The count is a subquery rather than a join, so a group with no accepted members stays in the
    // list with 0. Equal counts are settled by id, which keeps pages cut by limit and offset from
    // overlapping.
    return this.sql
      .selectFrom('community_groups as g')
      .select((eb) => [
        'g.id',
        'g.name',
        'g.description',
        'g.logo',
        eb
          .selectFrom('community_group_members as m')
          .select((count) => count.fn.countAll<number>().as('n'))
          .whereRef('m.group_id', '=', 'g.id')
          .where('m.status', '=', 1)
          .as('member_count'),
      ])
      .orderBy('member_count', 'desc')
      .orderBy('g.id');
  }

  /**
   * The count is typed `unknown` because some drivers return it as a string (node-postgres does
   * for bigint); `Number` evens that out.
   */
  private static summary(row: {
    id: number;
    name: string;
    description: string;
    logo: string;
    member_count: unknown;
  }): GroupSummary {
    return { id: row.id, name: row.name, description: row.description, logo: row.logo, member_count: Number(row.member_count) };
  }

  async list(limit: number, offset: number): Promise<GroupSummary[]> {
    const rows = await this.summaries().limit(limit).offset(offset).execute();
    return rows.map(GroupsRepository.summary);
  }

  /**
   * Each word has to occur in the name or the description, not all in the same one. A blank
   * keyword sets no condition, so it answers the largest groups up to `max`.
   */
  async search(keyword: string, max: number): Promise<GroupSummary[]> {
    const rows = await this.summaries()
      .where((eb) =>
        everyWord(keyword, (pattern) => eb.or([foldedLike('g.name', pattern), foldedLike('g.description', pattern)])),
      )
      .limit(max)
      .execute();
    return rows.map(GroupsRepository.summary);
  }

  /**
   * Undefined when the user has no row in the group. The cast only narrows the column types;
   * nothing checks the values at run time.
   */
  membership(groupId: number, userId: number): Promise<Membership | undefined> {
    return this.sql
      .selectFrom('community_group_members')
      .select(['status', 'is_admin'])
      .where('group_id', '=', groupId)
      .where('user_id', '=', userId)
      .executeTakeFirst() as Promise<Membership | undefined>;
  }

  async status(groupId: number, userId: number): Promise<GroupMemberStatus> {
    return (await this.membership(groupId, userId))?.status ?? GROUP_MEMBER_STATUS_NONE;
  }

  async isMember(groupId: number, userId: number): Promise<boolean> {
    return (await this.membership(groupId, userId))?.status === 1;
  }

  /**
   * The admin flag counts only on an accepted row, so a waiting request with the flag set still
   * answers false.
   */
  async isAdmin(groupId: number, userId: number): Promise<boolean> {
    const membership = await this.membership(groupId, userId);
    return membership?.status === 1 && membership.is_admin === 1;
  }

  /** Adds a member or a waiting request; a row already there (a second tap at once) stays as it is. */
  async add(groupId: number, userId: number, status: 1 | 2, now = new Date()): Promise<void> {
    // The conflict clause needs a unique key on group and user. Adding with status 1 over a
    // waiting request therefore leaves it at 2; `accept` is the way to raise it.
    await this.sql
      .insertInto('community_group_members')
      .values({ group_id: groupId, user_id: userId, status, is_admin: 0, joined_at: stampText(now) })
      .onConflict((oc) => oc.columns(['group_id', 'user_id']).doNothing())
      .execute();
  }

  /**
   * The status condition keeps a repeated call from moving a member's `joined_at`, and a user
   * without a request is not added. Until this call `joined_at` holds the time of the request.
   */
  async accept(groupId: number, userId: number, now = new Date()): Promise<void> {
    await this.sql
      .updateTable('community_group_members')
      .set({ status: 1, joined_at: stampText(now) })
      .where('group_id', '=', groupId)
      .where('user_id', '=', userId)
      .where('status', '=', 2)
      .execute();
  }

  /**
   * Deletes the row whatever its status, without the last-admin check that `leave` makes.
   */
  async remove(groupId: number, userId: number): Promise<void> {
    await this.sql.deleteFrom('community_group_members').where('group_id', '=', groupId).where('user_id', '=', userId).execute();
  }

  /**
   * Takes a member or a request out, unless that would leave the group without an admin
   * (nobody could answer its join requests again). The check and the removal are one
   * transaction, and on PostgreSQL the group's row is locked for it, so two last admins
   * leaving at once cannot both go. Answers false when refused.
   */
  leave(groupId: number, userId: number): Promise<boolean> {
    return this.sql.transaction().execute(async (trx) => {
      // The lock has to come before the admins are read: a second leaver waits here and then
      // counts what the first one left behind.
      if (engineOf(trx) === 'postgres') {
        await trx.selectFrom('community_groups').select('id').where('id', '=', groupId).forUpdate().execute();
      }
      const admins = await trx
        .selectFrom('community_group_members')
        .select(['user_id'])
        .where('group_id', '=', groupId)
        .where('status', '=', 1)
        .where('is_admin', '=', 1)
        .execute();
      // With admins [7], user 7 is refused while user 9 may go; with admins [7, 8], either may go.
      if (admins.length === 1 && admins[0].user_id === userId) return false;
      // No status condition, so this also withdraws a waiting request. True is answered even when
      // there was no row to delete.
      await trx.deleteFrom('community_group_members').where('group_id', '=', groupId).where('user_id', '=', userId).execute();
      return true;
    });
  }

  /**
   * Admins first, then the longest-standing members; the user id settles equal times so that pages
   * stay stable.
   */
  members(groupId: number, limit: number, offset: number): Promise<UserRow[]> {
    return communityUsers(this.sql)
      .innerJoin('community_group_members as m', 'm.user_id', 'u.id')
      .where('m.group_id', '=', groupId)
      .where('m.status', '=', 1)
      .orderBy('m.is_admin', 'desc')
      .orderBy('m.joined_at')
      .orderBy('u.id')
      .limit(limit)
      .offset(offset)
      .execute();
  }

  /**
   * Oldest request first. There is no offset, so requests beyond `max` show up only as earlier
   * ones are answered.
   */
  pending(groupId: number, max = 200): Promise<UserRow[]> {
    return communityUsers(this.sql)
      .innerJoin('community_group_members as m', 'm.user_id', 'u.id')
      .where('m.group_id', '=', groupId)
      .where('m.status', '=', 2)
      .orderBy('m.joined_at')
      .orderBy('u.id')
      .limit(max)
      .execute();
  }
}
