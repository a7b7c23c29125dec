import { sql } from 'kysely';
import type { CommunityUserRef, CommunityUserSummary } from '../../../../contract/community.ts';
import type { Sql } from '../../db/sql.ts';

/**
 * Community users (`users u` with `community_profiles cp`): the community picture, else the
 * account's own; the profile's title line, else the title of the first resume. Join other
 * tables onto `u.id` to narrow or order the list.
 */
export function communityUsers(builder: Sql) {
  return builder
    .selectFrom('users as u')
    .leftJoin('community_profiles as cp', 'cp.user_id', 'u.id')
    .select((eb) => [
      'u.id as id',
      'u.fullname as full_name',
      eb.fn
        .coalesce(eb.fn<string | null>('nullif', ['cp.avatar', sql.lit('')]), 'u.avatar_url', sql.lit(''))
        .$castTo<string>()
        .as('avatar'),
      eb.fn
        .coalesce(
          eb.fn<string | null>('nullif', ['cp.title', sql.lit('')]),
          eb.selectFrom('resumes as r').select('r.title').whereRef('r.user_id', '=', 'u.id').orderBy('r.id').limit(1),
          sql.lit(''),
        )
        .$castTo<string>()
        .as('title'),
    ]);
}

export interface UserRow {
  id: number;
  full_name: string;
  avatar: string;
  title: string;
}

export const userRef = (row: UserRow): CommunityUserRef => ({ id: row.id, full_name: row.full_name, avatar: row.avatar });
export const userSummary = (row: UserRow): CommunityUserSummary => ({ ...userRef(row), title: row.title });

export class CommunityPeople {
  constructor(private readonly sql: Sql) {}

  find(userId: number): Promise<UserRow | undefined> {
    return communityUsers(this.sql).where('u.id', '=', userId).executeTakeFirst();
  }

  async exists(userId: number): Promise<boolean> {
    return (await this.sql.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst()) !== undefined;
  }

  /** Rows of many users at once, keyed by id. */
  async many(ids: number[]): Promise<Map<number, UserRow>> {
    const unique = [...new Set(ids)];
    const found = new Map<number, UserRow>();
    if (unique.length === 0) return found;
    for (const row of await communityUsers(this.sql).where('u.id', 'in', unique).execute()) found.set(row.id, row);
    return found;
  }

  /** What a profile shows besides the name line; the member must exist. */
  details(userId: number) {
    return this.sql
      .selectFrom('users as u')
      .leftJoin('community_profiles as cp', 'cp.user_id', 'u.id')
      .select((eb) => [
        'u.address',
        'u.birthday',
        'u.gender',
        eb.fn.coalesce('cp.cover_image', sql.lit('')).as('cover_image'),
        eb.fn.coalesce('cp.link_facebook', sql.lit('')).as('link_facebook'),
      ])
      .where('u.id', '=', userId)
      .executeTakeFirstOrThrow();
  }

  /** A member's first resume with its skills as one line, in the order they were written. */
  async firstResume(userId: number): Promise<{ id: number; skill: string } | undefined> {
    const resume = await this.sql
      .selectFrom('resumes')
      .select('id')
      .where('user_id', '=', userId)
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    if (!resume) return undefined;
    const skills = await this.sql
      .selectFrom('resume_skills')
      .select('name')
      .where('resume_id', '=', resume.id)
      .orderBy('id')
      .execute();
    return { id: resume.id, skill: skills.map((skill) => skill.name).join(', ') };
  }

  /** Sets the caller's community picture or cover to a stored picture's service path. */
  async setPicture(userId: number, kind: 'avatar' | 'cover', path: string): Promise<void> {
    const change = kind === 'avatar' ? { avatar: path } : { cover_image: path };
    await this.sql
      .insertInto('community_profiles')
      .values({ user_id: userId, ...change })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(change))
      .execute();
  }
}
