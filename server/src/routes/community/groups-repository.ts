import type { GroupSummary, GroupMemberStatus } from '../../../../contract/community.ts';
import { GROUP_MEMBER_STATUS_NONE } from '../../../../contract/community.ts';
import type { Db } from '../../db/database.ts';
import { stampText } from '../../db/seed/dates.ts';
import { everyWord } from './keyword-words.ts';
import { USER_COLUMNS, joinUsers, type UserRow } from './community-people.ts';

export interface GroupRow {
  id: number;
  name: string;
  description: string;
  logo: string;
  needs_approval: number;
}

interface Membership {
  status: 1 | 2;
  is_admin: number;
}

const SUMMARY = `g.id, g.name, g.description, g.logo,
  (SELECT COUNT(*) FROM community_group_members m WHERE m.group_id = g.id AND m.status = 1) AS member_count`;

export class GroupsRepository {
  constructor(private readonly db: Db) {}

  find(groupId: number): GroupRow | undefined {
    return this.db
      .prepare('SELECT id, name, description, logo, needs_approval FROM community_groups WHERE id = ?')
      .get(groupId) as GroupRow | undefined;
  }

  list(limit: number, offset: number): GroupSummary[] {
    return this.db
      .prepare(`SELECT ${SUMMARY} FROM community_groups g ORDER BY member_count DESC, g.id LIMIT ? OFFSET ?`)
      .all(limit, offset) as GroupSummary[];
  }

  search(keyword: string, max: number): GroupSummary[] {
    const match = everyWord(keyword, ['fold(g.name)', 'fold(g.description)']);
    return this.db
      .prepare(`SELECT ${SUMMARY} FROM community_groups g WHERE ${match.sql} ORDER BY member_count DESC, g.id LIMIT ?`)
      .all(...match.args, max) as GroupSummary[];
  }

  membership(groupId: number, userId: number): Membership | undefined {
    return this.db
      .prepare('SELECT status, is_admin FROM community_group_members WHERE group_id = ? AND user_id = ?')
      .get(groupId, userId) as Membership | undefined;
  }

  status(groupId: number, userId: number): GroupMemberStatus {
    return this.membership(groupId, userId)?.status ?? GROUP_MEMBER_STATUS_NONE;
  }

  isMember(groupId: number, userId: number): boolean {
    return this.membership(groupId, userId)?.status === 1;
  }

  isAdmin(groupId: number, userId: number): boolean {
    const membership = this.membership(groupId, userId);
    return membership?.status === 1 && membership.is_admin === 1;
  }

  adminCount(groupId: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM community_group_members WHERE group_id = ? AND status = 1 AND is_admin = 1')
        .get(groupId) as { n: number }
    ).n;
  }

  add(groupId: number, userId: number, status: 1 | 2, now = new Date()): void {
    this.db
      .prepare('INSERT INTO community_group_members (group_id, user_id, status, is_admin, joined_at) VALUES (?, ?, ?, 0, ?)')
      .run(groupId, userId, status, stampText(now));
  }

  accept(groupId: number, userId: number, now = new Date()): void {
    this.db
      .prepare('UPDATE community_group_members SET status = 1, joined_at = ? WHERE group_id = ? AND user_id = ? AND status = 2')
      .run(stampText(now), groupId, userId);
  }

  remove(groupId: number, userId: number): void {
    this.db.prepare('DELETE FROM community_group_members WHERE group_id = ? AND user_id = ?').run(groupId, userId);
  }

  members(groupId: number, limit: number, offset: number): UserRow[] {
    return this.db
      .prepare(
        `SELECT ${USER_COLUMNS} FROM community_group_members m ${joinUsers('m.user_id')}
         WHERE m.group_id = ? AND m.status = 1 ORDER BY m.is_admin DESC, m.joined_at, u.id LIMIT ? OFFSET ?`,
      )
      .all(groupId, limit, offset) as UserRow[];
  }

  pending(groupId: number, max = 200): UserRow[] {
    return this.db
      .prepare(
        `SELECT ${USER_COLUMNS} FROM community_group_members m ${joinUsers('m.user_id')}
         WHERE m.group_id = ? AND m.status = 2 ORDER BY m.joined_at, u.id LIMIT ?`,
      )
      .all(groupId, max) as UserRow[];
  }
}
