import type { JobAppliedEntry, JobSummary } from '../../../../contract/jobs.ts';
import type { Db } from '../../db/database.ts';
import type { ReferenceFilters } from '../reference-filters.ts';
import { jobKeywordConditions, jobTitleAnyConditions } from './job-text-match.ts';

export type JobOrder = 'default' | 'update_time' | 'view_count';

export interface JobFilters extends ReferenceFilters {
  urgentOnly?: boolean;
  employerId?: number;
  /** Offers whose title matches any of these texts (resume titles; see `titleNeedles`). */
  titlesAny?: string[];
  latitudeFrom?: number;
  latitudeTo?: number;
  longitudeFrom?: number;
  longitudeTo?: number;
  order?: JobOrder;
}

/**
 * Sort orders by name; the SQL of an order is only ever taken from this map. The default
 * puts the newest day first, urgent offers first within a day, and keeps what an
 * employer posted together in one stretch.
 */
const ORDERS: Record<JobOrder, string> = {
  default: 'date(j.update_time) DESC, j.urgent DESC, j.update_time DESC, j.employer_id, j.id',
  update_time: 'j.update_time DESC, j.id DESC',
  view_count: 'j.view_count DESC, j.id DESC',
};

// An offer's place on the map is its employer's.
const SUMMARY_COLUMNS = `j.id, j.title, e.title AS employer, j.employer_id, e.logo AS image, j.address,
  j.salary_text AS sallary, j.end_date, e.latitude, e.longitude, e.vip AS employer_vip, j.urgent,
  j.view_count, j.update_time`;

const OPEN = "j.status = 1 AND j.end_date >= date('now', 'localtime')";

const placeholders = (values: unknown[]) => values.map(() => '?').join(', ');

export interface JobDetailRow {
  id: number;
  title: string;
  employer_id: number;
  employer_title: string;
  employer_logo: string;
  employer_banner: string;
  /** The account that owns the employer, when it has one. */
  employer_user_id: number | null;
  cover_image: string;
  address: string;
  position: number | null;
  salary_text: string;
  working_time: number | null;
  foregin_language: number | null;
  urgent: number;
  end_date: string;
  latitude: number;
  longitude: number;
  view_count: number;
  create_time: string;
  update_time: string;
  /** 1 while applications are accepted. */
  open: number;
}

export class JobsRepository {
  constructor(private readonly db: Db) {}

  search(filters: JobFilters, limit: number, offset: number): JobSummary[] {
    const { where, args } = this.searchConditions(filters);
    const order = ORDERS[filters.order ?? 'default'];
    return this.db
      .prepare(
        `SELECT ${SUMMARY_COLUMNS} FROM jobs j JOIN employers e ON e.id = j.employer_id
         WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset) as JobSummary[];
  }

  /** How many offers `search` finds in all, over every page. */
  countSearch(filters: JobFilters): number {
    const { where, args } = this.searchConditions(filters);
    const row = this.db
      .prepare(`SELECT COUNT(*) AS total FROM jobs j JOIN employers e ON e.id = j.employer_id WHERE ${where.join(' AND ')}`)
      .get(...args) as { total: number };
    return row.total;
  }

  private searchConditions(filters: JobFilters): { where: string[]; args: unknown[] } {
    const where: string[] = [OPEN];
    const args: unknown[] = [];
    const keyword = jobKeywordConditions(filters.keyword);
    where.push(...keyword.where);
    args.push(...keyword.args);
    const linked = (table: string, column: string, values?: number[]) => {
      if (!values?.length) return;
      where.push(`EXISTS (SELECT 1 FROM ${table} l WHERE l.job_id = j.id AND l.${column} IN (${placeholders(values)}))`);
      args.push(...values);
    };
    linked('job_cities', 'city', filters.cities);
    linked('job_careers', 'career', filters.careers);
    linked('job_fields', 'field', filters.fields);
    const among = (column: string, values?: number[]) => {
      if (!values?.length) return;
      where.push(`${column} IN (${placeholders(values)})`);
      args.push(...values);
    };
    among('j.position', filters.positions);
    among('j.foregin_language', filters.languages);
    among('e.scale_company', filters.scales);
    among('j.salary', filters.salaries);
    among('j.working_time', filters.workingTimes);
    if (filters.urgentOnly) where.push('j.urgent = 1');
    if (filters.employerId !== undefined) {
      where.push('j.employer_id = ?');
      args.push(filters.employerId);
    }
    const titles = jobTitleAnyConditions(filters.titlesAny);
    where.push(...titles.where);
    args.push(...titles.args);
    const bound = (condition: string, value?: number) => {
      if (value === undefined) return;
      where.push(condition);
      args.push(value);
    };
    bound('e.latitude >= ?', filters.latitudeFrom);
    bound('e.latitude <= ?', filters.latitudeTo);
    bound('e.longitude >= ?', filters.longitudeFrom);
    bound('e.longitude <= ?', filters.longitudeTo);
    return { where, args };
  }

  detail(id: number): JobDetailRow | undefined {
    return this.db
      .prepare(
        `SELECT j.*, e.latitude, e.longitude, e.title AS employer_title, e.logo AS employer_logo, e.banner AS employer_banner,
           e.user_id AS employer_user_id, (j.end_date >= date('now', 'localtime')) AS open
         FROM jobs j JOIN employers e ON e.id = j.employer_id WHERE j.id = ? AND j.status = 1`,
      )
      .get(id) as JobDetailRow | undefined;
  }

  countView(id: number): void {
    this.db.prepare('UPDATE jobs SET view_count = view_count + 1 WHERE id = ?').run(id);
  }

  linkedKeys(table: 'job_cities' | 'job_careers' | 'job_fields', column: string, jobId: number): number[] {
    return (
      this.db.prepare(`SELECT ${column} AS k FROM ${table} WHERE job_id = ? ORDER BY rowid`).all(jobId) as { k: number }[]
    ).map((row) => row.k);
  }

  sections(jobId: number): { heading: string; body: string }[] {
    return this.db.prepare('SELECT heading, body FROM job_sections WHERE job_id = ? ORDER BY position').all(jobId) as {
      heading: string;
      body: string;
    }[];
  }

  isBookmarked(userId: number, jobId: number): boolean {
    return this.db.prepare('SELECT 1 FROM bookmarks WHERE user_id = ? AND job_id = ?').get(userId, jobId) !== undefined;
  }

  hasApplied(userId: number, jobId: number): boolean {
    return this.db.prepare('SELECT 1 FROM applications WHERE user_id = ? AND job_id = ?').get(userId, jobId) !== undefined;
  }

  addBookmark(userId: number, jobId: number): void {
    this.db.prepare('INSERT OR IGNORE INTO bookmarks (user_id, job_id) VALUES (?, ?)').run(userId, jobId);
  }

  removeBookmark(userId: number, jobId: number): void {
    this.db.prepare('DELETE FROM bookmarks WHERE user_id = ? AND job_id = ?').run(userId, jobId);
  }

  bookmarked(userId: number, limit: number, offset: number): JobSummary[] {
    return this.db
      .prepare(
        `SELECT ${SUMMARY_COLUMNS} FROM bookmarks b JOIN jobs j ON j.id = b.job_id JOIN employers e ON e.id = j.employer_id
         WHERE b.user_id = ? AND j.status = 1 ORDER BY b.created_at DESC, b.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, limit, offset) as JobSummary[];
  }

  resumeOwner(resumeId: number): number | undefined {
    return this.resume(resumeId)?.user_id;
  }

  resume(resumeId: number): { user_id: number; full_name: string; owner_name: string } | undefined {
    return this.db
      .prepare(
        'SELECT r.user_id, r.full_name, u.fullname AS owner_name FROM resumes r JOIN users u ON u.id = r.user_id WHERE r.id = ?',
      )
      .get(resumeId) as { user_id: number; full_name: string; owner_name: string } | undefined;
  }

  /** Records the application; false when the user already applied to this offer. */
  apply(userId: number, jobId: number, resumeId: number): { applied: boolean; applyTime: string } {
    const result = this.db
      .prepare(
        "INSERT OR IGNORE INTO applications (job_id, user_id, resume_id, apply_time) VALUES (?, ?, ?, datetime('now', 'localtime'))",
      )
      .run(jobId, userId, resumeId);
    const row = this.db.prepare('SELECT apply_time FROM applications WHERE job_id = ? AND user_id = ?').get(jobId, userId) as {
      apply_time: string;
    };
    return { applied: result.changes === 1, applyTime: row.apply_time };
  }

  applied(userId: number, limit: number, offset: number): JobAppliedEntry[] {
    return this.db
      .prepare(
        `SELECT ${SUMMARY_COLUMNS}, a.apply_time, a.resume_id FROM applications a JOIN jobs j ON j.id = a.job_id
         JOIN employers e ON e.id = j.employer_id
         WHERE a.user_id = ? ORDER BY a.apply_time DESC, a.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, limit, offset) as JobAppliedEntry[];
  }
}
