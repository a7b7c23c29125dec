import type { LiveUserInfo } from '../../../contract/live.ts';
import type { Sql } from '../db/sql.ts';

/** Names and avatars as they are now (users may change them at any time). */
export class UserDirectory {
  constructor(private readonly sql: Sql) {}

  async info(userId: number): Promise<LiveUserInfo | null> {
    const row = await this.sql
      .selectFrom('users')
      .select(['id', 'fullname', 'avatar_url'])
      .where('id', '=', userId)
      .executeTakeFirst();
    return row ? { userId: row.id, userName: row.fullname, avatar: row.avatar_url } : null;
  }

  async exists(userId: number): Promise<boolean> {
    const row = await this.sql.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst();
    return row !== undefined;
  }

  /** Whether the user keeps an employer profile. */
  async hasEmployer(userId: number): Promise<boolean> {
    return (await this.employerOf(userId)) !== undefined;
  }

  /** The title of the employer the user keeps, or empty. */
  async employerName(userId: number): Promise<string> {
    return (await this.employerOf(userId))?.title ?? '';
  }

  private employerOf(userId: number): Promise<{ title: string } | undefined> {
    return this.sql.selectFrom('employers').select('title').where('user_id', '=', userId).orderBy('id').executeTakeFirst();
  }
}
