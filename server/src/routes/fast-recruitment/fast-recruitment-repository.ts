import type { FastRecruitmentSetting } from '../../../../contract/fast-recruitment.ts';
import type { Db } from '../../db/database.ts';
import { containsPattern } from '../../text/fold.ts';
import { titleNeedles } from '../jobs/title-match.ts';

const MAX_CAREERS = 10;

export class FastRecruitmentRepository {
  constructor(private readonly db: Db) {}

  setting(userId: number): FastRecruitmentSetting | undefined {
    return this.db.prepare('SELECT active, latitude, longitude FROM fast_recruitment WHERE user_id = ?').get(userId) as
      FastRecruitmentSetting | undefined;
  }

  /** Keeps the position; the setting stays as it was (off for a user who never had one). */
  savePosition(userId: number, latitude: number, longitude: number): void {
    this.db
      .prepare(
        `INSERT INTO fast_recruitment (user_id, latitude, longitude, updated_at) VALUES (?, ?, ?, datetime('now'))
         ON CONFLICT (user_id) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude,
           updated_at = excluded.updated_at`,
      )
      .run(userId, latitude, longitude);
  }

  setActive(userId: number, active: boolean): void {
    this.db
      .prepare(
        `INSERT INTO fast_recruitment (user_id, active, updated_at) VALUES (?, ?, datetime('now'))
         ON CONFLICT (user_id) DO UPDATE SET active = excluded.active, updated_at = excluded.updated_at`,
      )
      .run(userId, active ? 1 : 0);
  }

  /** The user's resume titles, each once, newest resume first. */
  resumeTitles(userId: number): string[] {
    const rows = this.db
      .prepare('SELECT title FROM resumes WHERE user_id = ? ORDER BY update_time DESC, id DESC')
      .all(userId) as {
      title: string;
    }[];
    return [...new Set(rows.map((row) => row.title.trim()).filter(Boolean))];
  }

  /**
   * The trades suggestions look for: those the user's resumes name, most named first; for
   * resumes that name none, those of the open offers the resume titles match (as the job
   * search's `keyword_in` matches them), most common first.
   */
  careersFor(userId: number, titles: string[]): number[] {
    const named = this.db
      .prepare(
        `SELECT c.career AS career FROM resume_careers c JOIN resumes r ON r.id = c.resume_id WHERE r.user_id = ?
         GROUP BY c.career ORDER BY COUNT(*) DESC, c.career LIMIT ?`,
      )
      .all(userId, MAX_CAREERS) as { career: number }[];
    if (named.length) return named.map((row) => row.career);
    const needles = [...new Set(titles.flatMap((title) => titleNeedles(title)))];
    if (needles.length === 0) return [];
    const rows = this.db
      .prepare(
        `SELECT c.career AS career, COUNT(*) AS n FROM jobs j JOIN job_careers c ON c.job_id = j.id
         WHERE j.status = 1 AND j.end_date >= date('now', 'localtime')
           AND (${needles.map(() => "j.title_folded LIKE ? ESCAPE '\\'").join(' OR ')})
         GROUP BY c.career ORDER BY n DESC, c.career LIMIT ?`,
      )
      .all(...needles.map(containsPattern), MAX_CAREERS) as { career: number }[];
    return rows.map((row) => row.career);
  }
}
