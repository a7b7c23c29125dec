import type { LiveUserInfo } from '../../../contract/live.ts';
import type { Db } from '../db/database.ts';

/** Names and avatars as they are now (users may change them at any time). */
export class UserDirectory {
  private readonly byId;
  private readonly employerOf;

  constructor(db: Db) {
    this.byId = db.prepare('SELECT id, fullname, avatar_url FROM users WHERE id = ?');
    this.employerOf = db.prepare('SELECT title FROM employers WHERE user_id = ?');
  }

  info(userId: number): LiveUserInfo | null {
    const row = this.byId.get(userId) as { id: number; fullname: string; avatar_url: string } | undefined;
    return row ? { userId: row.id, userName: row.fullname, avatar: row.avatar_url } : null;
  }

  exists(userId: number): boolean {
    return this.byId.get(userId) !== undefined;
  }

  /** Whether the user keeps an employer profile. */
  hasEmployer(userId: number): boolean {
    return this.employerOf.get(userId) !== undefined;
  }

  /** The title of the employer the user keeps, or empty. */
  employerName(userId: number): string {
    const row = this.employerOf.get(userId) as { title: string } | undefined;
    return row?.title ?? '';
  }
}
