import type { ReferenceKind } from '../../../../contract/config.ts';
import type { ResumeSummary } from '../../../../contract/resumes.ts';
import type { Db } from '../../db/database.ts';
import { keywordConditions } from '../keyword-match.ts';
import type { ReferenceFilters } from '../reference-filters.ts';
import { updateCompleteness } from './completeness.ts';
import type { ResumeMainData } from './resume-form.ts';

/** A resume row as stored; `url` is completed by the routes. */
export type StoredResume = Pick<ResumeSummary, 'id' | 'title' | 'full_name' | 'image' | 'percent' | 'status'> & {
  update_time: string;
};

export interface ResumeRow {
  id: number;
  user_id: number;
  title: string;
  full_name: string;
  picture: string;
  percent: number;
  status: number;
  gender: number | null;
  birthday: string | null;
  marital_status: number | null;
  nationality: number;
  phone: string;
  email: string;
  address: string;
  experience: number | null;
  position_id: number | null;
  salary: number | null;
  scale_company: number | null;
  foregin_language: number | null;
  foregin_language_level: number | null;
  work_status: number;
  content: string;
  content2: string;
  price: number;
  create_time: string;
  update_time: string;
  refresh_time: string | null;
}

/** The tables of a resume's chosen places, trades and lines of business, with their reference kind. */
export const LINKS = {
  city: { table: 'resume_cities', column: 'city' },
  career: { table: 'resume_careers', column: 'career' },
  field: { table: 'resume_fields', column: 'field' },
} as const;
export type LinkKind = keyof typeof LINKS;

export type ResumeFilters = Pick<ReferenceFilters, 'keyword' | 'cities' | 'careers' | 'fields' | 'positions'>;

const placeholders = (values: unknown[]) => values.map(() => '?').join(', ');
const NOW = "datetime('now', 'localtime')";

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

  countOfUser(userId: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM resumes WHERE user_id = ?').get(userId) as { n: number }).n;
  }

  byId(id: number): ResumeRow | undefined {
    return this.db.prepare('SELECT * FROM resumes WHERE id = ?').get(id) as ResumeRow | undefined;
  }

  /** The resume when it belongs to the user; undefined for a missing one and for another user's alike. */
  own(id: number | undefined, userId: number): ResumeRow | undefined {
    if (id === undefined) return undefined;
    return this.db.prepare('SELECT * FROM resumes WHERE id = ? AND user_id = ?').get(id, userId) as ResumeRow | undefined;
  }

  /** Whether the resume was sent with an application to an offer of an employer the user recruits for. */
  appliedToOffersOf(resumeId: number, userId: number): boolean {
    return (
      this.db
        .prepare(
          `SELECT 1 FROM applications a JOIN jobs j ON j.id = a.job_id JOIN employers e ON e.id = j.employer_id
           WHERE a.resume_id = ? AND e.user_id = ? LIMIT 1`,
        )
        .get(resumeId, userId) !== undefined
    );
  }

  keyExists(kind: ReferenceKind, key: number): boolean {
    return this.db.prepare('SELECT 1 FROM reference_items WHERE kind = ? AND key = ?').get(kind, key) !== undefined;
  }

  /** The chosen keys of one kind with their display names, in the order they were chosen. */
  linked(kind: LinkKind, resumeId: number): { key: number; name: string }[] {
    const { table, column } = LINKS[kind];
    return this.db
      .prepare(
        `SELECT l.${column} AS key, COALESCE(r.name, '') AS name FROM ${table} l
         LEFT JOIN reference_items r ON r.kind = ? AND r.key = l.${column}
         WHERE l.resume_id = ? ORDER BY l.rowid`,
      )
      .all(kind, resumeId) as { key: number; name: string }[];
  }

  /** The display names of one kind for several resumes at once. */
  linkedNames(kind: LinkKind, resumeIds: number[]): Map<number, string[]> {
    const names = new Map<number, string[]>(resumeIds.map((id) => [id, []]));
    if (!resumeIds.length) return names;
    const { table, column } = LINKS[kind];
    const rows = this.db
      .prepare(
        `SELECT l.resume_id AS id, r.name FROM ${table} l JOIN reference_items r ON r.kind = ? AND r.key = l.${column}
         WHERE l.resume_id IN (${placeholders(resumeIds)}) ORDER BY l.rowid`,
      )
      .all(kind, ...resumeIds) as { id: number; name: string }[];
    for (const row of rows) names.get(row.id)?.push(row.name);
    return names;
  }

  /**
   * Creates a resume of the user, waiting for approval until it is complete enough;
   * undefined when the user holds `max` already (counted in the same transaction).
   */
  create(userId: number, data: ResumeMainData, max: number): number | undefined {
    return this.db
      .transaction((): number | undefined => {
        if (this.countOfUser(userId) >= max) return undefined;
        const result = this.db
          .prepare(
            `INSERT INTO resumes (user_id, title, full_name, picture, status, gender, birthday, marital_status, nationality, phone,
             email, address, experience, position_id, salary, scale_company, foregin_language, foregin_language_level,
             work_status, create_time, update_time)
           VALUES (@user_id, @title, @full_name, @picture, 0, @gender, @birthday, @marital_status, @nationality, @phone,
             @email, @address, @experience, @position_id, @salary, @scale_company, @foregin_language, @foregin_language_level,
             @work_status, ${NOW}, ${NOW})`,
          )
          .run({ ...mainColumns(data), user_id: userId });
        const id = Number(result.lastInsertRowid);
        this.replaceLinks(id, data);
        updateCompleteness(this.db, id);
        return id;
      })
      .immediate();
  }

  /** Saves the main data of a resume the caller owns (checked before). */
  update(id: number, data: ResumeMainData): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          `UPDATE resumes SET title = @title, full_name = @full_name, picture = @picture, gender = @gender, birthday = @birthday,
             marital_status = @marital_status, nationality = @nationality, phone = @phone, email = @email, address = @address,
             experience = @experience, position_id = @position_id, salary = @salary, scale_company = @scale_company,
             foregin_language = @foregin_language, foregin_language_level = @foregin_language_level,
             work_status = @work_status, update_time = ${NOW}
           WHERE id = @id`,
        )
        .run({ ...mainColumns(data), id });
      this.replaceLinks(id, data);
      updateCompleteness(this.db, id);
    })();
  }

  private replaceLinks(id: number, data: ResumeMainData): void {
    const chosen: Record<LinkKind, number[]> = { city: data.cities, career: data.careers, field: data.fields };
    for (const kind of Object.keys(LINKS) as LinkKind[]) {
      const { table, column } = LINKS[kind];
      this.db.prepare(`DELETE FROM ${table} WHERE resume_id = ?`).run(id);
      const insert = this.db.prepare(`INSERT INTO ${table} (resume_id, ${column}) VALUES (?, ?)`);
      for (const key of chosen[kind]) insert.run(id, key);
    }
  }

  /** Sets a text section of a resume the caller owns (checked before). */
  setText(id: number, column: 'content' | 'content2', value: string): void {
    const sql = {
      content: `UPDATE resumes SET content = ?, update_time = ${NOW} WHERE id = ?`,
      content2: `UPDATE resumes SET content2 = ?, update_time = ${NOW} WHERE id = ?`,
    }[column];
    this.db.transaction(() => {
      this.db.prepare(sql).run(value, id);
      updateCompleteness(this.db, id);
    })();
  }

  /**
   * Moves the user's resume up in the search, once a calendar day: the check and the
   * change are one statement, so that two refreshes at once cannot both pass.
   */
  refresh(id: number, userId: number): boolean {
    const result = this.db
      .prepare(
        `UPDATE resumes SET refresh_time = ${NOW}
         WHERE id = ? AND user_id = ? AND (refresh_time IS NULL OR date(refresh_time) < date('now', 'localtime'))`,
      )
      .run(id, userId);
    return result.changes === 1;
  }

  /** Deletes the user's resume with its sections; false when the user has no such resume. */
  delete(id: number, userId: number): boolean {
    return this.db.prepare('DELETE FROM resumes WHERE id = ? AND user_id = ?').run(id, userId).changes === 1;
  }

  /** Public resumes matching the filters, the last refreshed or created first. */
  search(filters: ResumeFilters, limit: number, offset: number): Pick<ResumeRow, 'id' | 'title' | 'full_name' | 'picture'>[] {
    const where = ['r.status = 1'];
    const args: unknown[] = [];
    const keyword = keywordConditions(filters.keyword, ['r.title', 'r.full_name']);
    where.push(...keyword.where);
    args.push(...keyword.args);
    const linked = (kind: LinkKind, values?: number[]) => {
      if (!values?.length) return;
      const { table, column } = LINKS[kind];
      where.push(`EXISTS (SELECT 1 FROM ${table} l WHERE l.resume_id = r.id AND l.${column} IN (${placeholders(values)}))`);
      args.push(...values);
    };
    linked('city', filters.cities);
    linked('career', filters.careers);
    linked('field', filters.fields);
    if (filters.positions?.length) {
      where.push(`r.position_id IN (${placeholders(filters.positions)})`);
      args.push(...filters.positions);
    }
    return this.db
      .prepare(
        `SELECT r.id, r.title, r.full_name, r.picture FROM resumes r WHERE ${where.join(' AND ')}
         ORDER BY COALESCE(r.refresh_time, r.create_time) DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset) as Pick<ResumeRow, 'id' | 'title' | 'full_name' | 'picture'>[];
  }

  /** An offer of an employer the user recruits for, whatever its state. */
  ownOffer(jobId: number, userId: number): { id: number; title: string } | undefined {
    return this.db
      .prepare('SELECT j.id, j.title FROM jobs j JOIN employers e ON e.id = j.employer_id WHERE j.id = ? AND e.user_id = ?')
      .get(jobId, userId) as { id: number; title: string } | undefined;
  }

  offerExists(jobId: number): boolean {
    return this.db.prepare('SELECT 1 FROM jobs WHERE id = ?').get(jobId) !== undefined;
  }

  /**
   * The resumes sent to an offer, the newest application first. The contact data is the
   * resume's, or the applicant's account's where the resume has none: applying hands it to
   * the offer's recruiter.
   */
  applicants(
    jobId: number,
    limit: number,
    offset: number,
  ): { id: number; picture: string; full_name: string; title: string; email: string; phone: string; apply_time: string }[] {
    return this.db
      .prepare(
        `SELECT r.id, r.picture, r.full_name, r.title, COALESCE(NULLIF(r.email, ''), u.email) AS email,
           COALESCE(NULLIF(r.phone, ''), u.phone) AS phone, a.apply_time
         FROM applications a JOIN resumes r ON r.id = a.resume_id JOIN users u ON u.id = a.user_id
         WHERE a.job_id = ? ORDER BY a.apply_time DESC, a.id DESC LIMIT ? OFFSET ?`,
      )
      .all(jobId, limit, offset) as {
      id: number;
      picture: string;
      full_name: string;
      title: string;
      email: string;
      phone: string;
      apply_time: string;
    }[];
  }
}

function mainColumns(data: ResumeMainData): Record<string, string | number | null> {
  return {
    title: data.title,
    full_name: data.full_name,
    picture: data.picture,
    gender: data.gender,
    birthday: data.birthday,
    marital_status: data.marital_status,
    nationality: data.nationality,
    phone: data.phone,
    email: data.email,
    address: data.address,
    experience: data.experience,
    position_id: data.position_id,
    salary: data.salary,
    scale_company: data.scale_company,
    foregin_language: data.foregin_language,
    foregin_language_level: data.foregin_language_level,
    work_status: data.work_status,
  };
}
