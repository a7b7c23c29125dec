import type { FastRecruitmentSetting } from '../../../../contract/fast-recruitment.ts';
import { localDay, utcTimestamp, type Sql } from '../../db/sql.ts';
import { jobTitleAnyConditions, titleIndexOf } from '../jobs/job-text-match.ts';

const MAX_CAREERS = 10;

export interface Position {
  latitude: number;
  longitude: number;
}

export class FastRecruitmentRepository {
  constructor(private readonly sql: Sql) {}

  setting(userId: number): Promise<FastRecruitmentSetting | undefined> {
    return this.sql
      .selectFrom('fast_recruitment')
      .select(['active', 'latitude', 'longitude'])
      .where('user_id', '=', userId)
      .executeTakeFirst() as Promise<FastRecruitmentSetting | undefined>;
  }

  /** Keeps the position; the setting stays as it was (off for a user who never had one). */
  async savePosition(userId: number, place: Position): Promise<void> {
    const row = { user_id: userId, ...place, updated_at: utcTimestamp() };
    await this.sql
      .insertInto('fast_recruitment')
      .values(row)
      .onConflict((oc) =>
        oc.column('user_id').doUpdateSet({ latitude: place.latitude, longitude: place.longitude, updated_at: row.updated_at }),
      )
      .execute();
  }

  /** Turns suggestions on or off, at the given position when there is one (one statement: both change or neither). */
  async saveActive(userId: number, active: boolean, place: Position | undefined): Promise<void> {
    const changes = { active: active ? 1 : 0, ...place, updated_at: utcTimestamp() };
    await this.sql
      .insertInto('fast_recruitment')
      .values({ user_id: userId, ...changes })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(changes))
      .execute();
  }

  /** The user's resume titles, each once, newest resume first. */
  async resumeTitles(userId: number): Promise<string[]> {
    const rows = await this.sql
      .selectFrom('resumes')
      .select('title')
      .where('user_id', '=', userId)
      .orderBy('update_time', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return [...new Set(rows.map((row) => row.title.trim()).filter(Boolean))];
  }

  /**
   * The trades suggestions look for: those the user's resumes name, most named first; for
   * resumes that name none, those of the open offers the resume titles match (as the job
   * search's `keyword_in` matches them), most common first.
   */
  async careersFor(userId: number, titles: string[]): Promise<number[]> {
    const named = await this.sql
      .selectFrom('resume_careers as c')
      .innerJoin('resumes as r', 'r.id', 'c.resume_id')
      .select('c.career')
      .where('r.user_id', '=', userId)
      .groupBy('c.career')
      .orderBy((eb) => eb.fn.countAll(), 'desc')
      .orderBy('c.career')
      .limit(MAX_CAREERS)
      .execute();
    if (named.length) return named.map((row) => row.career);
    const titleMatches = jobTitleAnyConditions(titleIndexOf(this.sql), titles);
    if (titleMatches.length === 0) return [];
    const rows = await this.sql
      .selectFrom('jobs as j')
      .innerJoin('job_careers as c', 'c.job_id', 'j.id')
      .select('c.career')
      .where('j.status', '=', 1)
      .where('j.end_date', '>=', localDay())
      .where((eb) => eb.and(titleMatches))
      .groupBy('c.career')
      .orderBy((eb) => eb.fn.countAll(), 'desc')
      .orderBy('c.career')
      .limit(MAX_CAREERS)
      .execute();
    return rows.map((row) => row.career);
  }
}
