import type { ResumeSummary } from '../../../../contract/resumes.ts';
import type { Db } from '../../db/database.ts';

export class ResumesRepository {
  constructor(private readonly db: Db) {}

  /** The user's resumes, newest first; `url` is completed by the caller. */
  ofUser(userId: number): Omit<ResumeSummary, 'url'>[] {
    return this.db
      .prepare(
        `SELECT id, title, full_name, picture AS image, percent, status, update_time
         FROM resumes WHERE user_id = ? ORDER BY update_time DESC, id DESC`,
      )
      .all(userId) as Omit<ResumeSummary, 'url'>[];
  }
}
