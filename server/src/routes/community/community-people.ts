import type { CommunityUserRef, CommunityUserSummary } from '../../../../contract/community.ts';
import type { Db } from '../../db/database.ts';

/**
 * Columns of a community user for a query that joins `users u` and
 * `community_profiles cp` (LEFT JOIN ... ON cp.user_id = u.id): the community picture,
 * else the account's own; the profile's title line, else the title of the first resume.
 */
export const USER_COLUMNS = `u.id AS id, u.fullname AS full_name,
  COALESCE(NULLIF(cp.avatar, ''), u.avatar_url, '') AS avatar,
  COALESCE(NULLIF(cp.title, ''), (SELECT r.title FROM resumes r WHERE r.user_id = u.id ORDER BY r.id LIMIT 1), '') AS title`;

export const USER_FROM = 'users u LEFT JOIN community_profiles cp ON cp.user_id = u.id';

/** Joins the users named by `on` (an expression over the other tables) for `USER_COLUMNS`. */
export const joinUsers = (on: string): string =>
  `JOIN users u ON u.id = ${on} LEFT JOIN community_profiles cp ON cp.user_id = u.id`;

export interface UserRow {
  id: number;
  full_name: string;
  avatar: string;
  title: string;
}

export const userRef = (row: UserRow): CommunityUserRef => ({ id: row.id, full_name: row.full_name, avatar: row.avatar });
export const userSummary = (row: UserRow): CommunityUserSummary => ({ ...userRef(row), title: row.title });

export class CommunityPeople {
  constructor(private readonly db: Db) {}

  find(userId: number): UserRow | undefined {
    return this.db.prepare(`SELECT ${USER_COLUMNS} FROM ${USER_FROM} WHERE u.id = ?`).get(userId) as UserRow | undefined;
  }

  exists(userId: number): boolean {
    return this.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId) !== undefined;
  }

  /** Rows of many users at once, keyed by id. */
  many(ids: number[]): Map<number, UserRow> {
    const unique = [...new Set(ids)];
    const found = new Map<number, UserRow>();
    if (unique.length === 0) return found;
    const rows = this.db
      .prepare(`SELECT ${USER_COLUMNS} FROM ${USER_FROM} WHERE u.id IN (SELECT value FROM json_each(?))`)
      .all(JSON.stringify(unique)) as UserRow[];
    for (const row of rows) found.set(row.id, row);
    return found;
  }

  /** Sets the caller's community picture or cover to a stored picture's service path. */
  setPicture(userId: number, kind: 'avatar' | 'cover', path: string): void {
    const column = kind === 'avatar' ? 'avatar' : 'cover_image';
    this.db.prepare('INSERT OR IGNORE INTO community_profiles (user_id) VALUES (?)').run(userId);
    // The column name is one of two fixed names, never input.
    this.db.prepare(`UPDATE community_profiles SET ${column} = ? WHERE user_id = ?`).run(path, userId);
  }
}
