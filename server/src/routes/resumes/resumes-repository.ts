import type { ResumeSummary } from '../../../../contract/resumes.ts';
import type { Db } from '../../db/database.ts';

/** A resume row as stored; `url` is completed by the routes. */
export type StoredResume = Pick<ResumeSummary, 'id' | 'title' | 'full_name' | 'image' | 'percent' | 'status'> & {
  update_time: string;
};

export class ResumesRepository {
  constructor(private readonly db: Db) {}

  /** The user's resumes, newest first. */
  ofUser(userId: number): StoredResume[] {
    return this.db
      .prepare(
        `SELECT id, title, full_name, picture AS image, percent, status, update_time
         FROM resumes WHERE user_id = ? ORDER BY update_time DESC, id DESC`,
      )
      .all(userId) as StoredResume[];
  }
}
