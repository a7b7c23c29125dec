import {
  FRIEND_STATUS_IS_FRIEND,
  FRIEND_STATUS_NONE,
  FRIEND_STATUS_RECEIVED,
  FRIEND_STATUS_SENT,
  type FriendStatus,
} from '../../../../contract/community.ts';
import type { Db } from '../../db/database.ts';
import { stampText } from '../../db/seed/dates.ts';
import { USER_COLUMNS, USER_FROM, joinUsers, type UserRow } from './community-people.ts';

const pair = (a: number, b: number): [number, number] => (a < b ? [a, b] : [b, a]);

/** Friendships and waiting requests, one row per pair of users. */
export class FriendsRepository {
  constructor(private readonly db: Db) {}

  /** The relation seen from `viewer`'s side. */
  status(viewer: number, other: number): FriendStatus {
    if (viewer === other) return FRIEND_STATUS_NONE;
    const row = this.db
      .prepare('SELECT requester_id, accepted FROM community_friendships WHERE low_id = ? AND high_id = ?')
      .get(...pair(viewer, other)) as { requester_id: number; accepted: number } | undefined;
    if (!row) return FRIEND_STATUS_NONE;
    if (row.accepted) return FRIEND_STATUS_IS_FRIEND;
    return row.requester_id === viewer ? FRIEND_STATUS_SENT : FRIEND_STATUS_RECEIVED;
  }

  request(from: number, to: number, now = new Date()): void {
    this.db
      .prepare('INSERT INTO community_friendships (low_id, high_id, requester_id, accepted, created_at) VALUES (?, ?, ?, 0, ?)')
      .run(...pair(from, to), from, stampText(now));
  }

  accept(a: number, b: number): void {
    this.db.prepare('UPDATE community_friendships SET accepted = 1 WHERE low_id = ? AND high_id = ?').run(...pair(a, b));
  }

  remove(a: number, b: number): void {
    this.db.prepare('DELETE FROM community_friendships WHERE low_id = ? AND high_id = ?').run(...pair(a, b));
  }

  friendsOf(userId: number, max = 500): UserRow[] {
    return this.db
      .prepare(
        `SELECT ${USER_COLUMNS} FROM community_friendships f ${joinUsers('CASE WHEN f.low_id = ? THEN f.high_id ELSE f.low_id END')}
         WHERE f.accepted = 1 AND (f.low_id = ? OR f.high_id = ?) ORDER BY fold(u.fullname), u.id LIMIT ?`,
      )
      .all(userId, userId, userId, max) as UserRow[];
  }

  /** Users whose request waits for `userId`, newest first. */
  requestsTo(userId: number, max = 200): UserRow[] {
    return this.db
      .prepare(
        `SELECT ${USER_COLUMNS} FROM community_friendships f ${joinUsers('f.requester_id')}
         WHERE f.accepted = 0 AND (f.low_id = ? OR f.high_id = ?) AND f.requester_id <> ?
         ORDER BY f.created_at DESC LIMIT ?`,
      )
      .all(userId, userId, userId, max) as UserRow[];
  }

  /** People with no relation to `userId` yet, those with most friends in common first. */
  suggestions(userId: number, limit: number, offset: number): UserRow[] {
    return this.db
      .prepare(
        `WITH mine AS (
           SELECT CASE WHEN low_id = ? THEN high_id ELSE low_id END AS id FROM community_friendships
           WHERE accepted = 1 AND (low_id = ? OR high_id = ?)
         )
         SELECT ${USER_COLUMNS},
           (SELECT COUNT(*) FROM community_friendships f WHERE f.accepted = 1
              AND ((f.low_id = u.id AND f.high_id IN (SELECT id FROM mine)) OR (f.high_id = u.id AND f.low_id IN (SELECT id FROM mine)))) AS common
         FROM ${USER_FROM}
         WHERE u.id <> ? AND NOT EXISTS (
           SELECT 1 FROM community_friendships r WHERE (r.low_id = u.id AND r.high_id = ?) OR (r.high_id = u.id AND r.low_id = ?)
         )
         ORDER BY common DESC, u.id LIMIT ? OFFSET ?`,
      )
      .all(userId, userId, userId, userId, userId, userId, limit, offset) as UserRow[];
  }
}
