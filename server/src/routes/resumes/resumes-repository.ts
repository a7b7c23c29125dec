import type { ResumeSummary } from '../../../../contract/resumes.ts';
import type { Db } from '../../db/database.ts';

/** A resume row as stored; `url` is completed by the routes. */
export type StoredResume = Pick<ResumeSummary, 'id' | 'title' | 'full_name' | 'image' | 'percent' | 'status'> & {
  update_time: string;
};

export class ResumesRepository {
  constructor(private readonly db: Db) {}

  /** A resume shown to recruiters (approved), for its public page. */
  shown(id: number): { id: number; title: string; full_name: string; update_time: string } | undefined {
    return this.db.prepare('SELECT id, title, full_name, update_time FROM resumes WHERE id = ? AND status = 1').get(id) as
      { id: number; title: string; full_name: string; update_time: string } | undefined;
  }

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
