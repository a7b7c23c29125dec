import type {
  EmployerContact,
  EmployerJob,
  EmployerRecord,
  EmployerSearchEntry,
  EmployerUser,
} from '../../../../contract/employers.ts';
import type { Db } from '../../db/database.ts';
import type { ReferenceFilters } from '../reference-filters.ts';
import type { ContactDraft, EmployerFields } from './employer-form.ts';
import { keywordConditions } from '../keyword-match.ts';

export interface EmployerFilters extends ReferenceFilters {
  order?: 'default' | 'update_time' | 'view_count';
}

const ORDERS = {
  default: 'e.vip DESC, e.view_count DESC, e.id',
  update_time: 'e.update_time DESC, e.id DESC',
  view_count: 'e.view_count DESC, e.id',
} as const;

const RECORD_COLUMNS = `id, title, name, logo, banner, description, scale_company, address, city, latitude, longitude,
  email, phone, website, vip, view_count, update_time`;

const placeholders = (values: unknown[]) => values.map(() => '?').join(', ');

export class EmployersRepository {
  constructor(private readonly db: Db) {}

  record(id: number): (EmployerRecord & { user_id: number | null }) | undefined {
    return this.db.prepare(`SELECT ${RECORD_COLUMNS}, user_id FROM employers WHERE id = ?`).get(id) as
      (EmployerRecord & { user_id: number | null }) | undefined;
  }

  countView(id: number): void {
    this.db.prepare('UPDATE employers SET view_count = view_count + 1 WHERE id = ?').run(id);
  }

  account(userId: number | null): EmployerUser {
    const row =
      userId === null
        ? undefined
        : (this.db.prepare('SELECT id, fullname, avatar_url FROM users WHERE id = ?').get(userId) as
            { id: number; fullname: string; avatar_url: string } | undefined);
    return row ? { id: row.id, full_name: row.fullname, avatar: row.avatar_url } : { id: 0, full_name: '', avatar: '' };
  }

  search(filters: EmployerFilters, limit: number, offset: number): EmployerSearchEntry[] {
    const where: string[] = ['1 = 1'];
    const args: unknown[] = [];
    const keyword = keywordConditions(filters.keyword, ['e.title', 'e.name']);
    where.push(...keyword.where);
    args.push(...keyword.args);
    if (filters.cities?.length) {
      where.push(`e.city IN (${placeholders(filters.cities)})`);
      args.push(...filters.cities);
    }
    if (filters.scales?.length) {
      where.push(`e.scale_company IN (${placeholders(filters.scales)})`);
      args.push(...filters.scales);
    }
    // The other filters ask for employers with an open offer that matches.
    const offerConditions: string[] = [];
    const offerArgs: unknown[] = [];
    const linked = (table: string, column: string, values?: number[]) => {
      if (!values?.length) return;
      offerConditions.push(
        `EXISTS (SELECT 1 FROM ${table} l WHERE l.job_id = j.id AND l.${column} IN (${placeholders(values)}))`,
      );
      offerArgs.push(...values);
    };
    const among = (column: string, values?: number[]) => {
      if (!values?.length) return;
      offerConditions.push(`j.${column} IN (${placeholders(values)})`);
      offerArgs.push(...values);
    };
    linked('job_careers', 'career', filters.careers);
    linked('job_fields', 'field', filters.fields);
    among('position', filters.positions);
    among('foregin_language', filters.languages);
    among('salary', filters.salaries);
    among('working_time', filters.workingTimes);
    if (offerConditions.length) {
      where.push(
        `EXISTS (SELECT 1 FROM jobs j WHERE j.employer_id = e.id AND j.status = 1 AND j.end_date >= date('now', 'localtime') AND ${offerConditions.join(' AND ')})`,
      );
      args.push(...offerArgs);
    }
    return this.db
      .prepare(
        `SELECT e.id, e.logo, e.title, e.address, e.vip, e.view_count FROM employers e
         WHERE ${where.join(' AND ')} ORDER BY ${ORDERS[filters.order ?? 'default']} LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset) as EmployerSearchEntry[];
  }

  /** The fields the profile form edits, as stored. */
  fields(id: number): EmployerFields | undefined {
    return this.db
      .prepare(
        `SELECT title, name, logo, description, scale_company, address, city, latitude, longitude, email, phone, website
         FROM employers WHERE id = ?`,
      )
      .get(id) as EmployerFields | undefined;
  }

  /** A new employer of the user (a user recruits for one employer at most). */
  create(userId: number, fields: EmployerFields): number {
    const result = this.db
      .prepare(
        `INSERT INTO employers (user_id, title, title_folded, name, logo, description, scale_company, address, city,
           latitude, longitude, email, phone, website, update_time)
         VALUES (@userId, @title, fold(@title), @name, @logo, @description, @scale_company, @address, @city, @latitude, @longitude,
           @email, @phone, @website, datetime('now', 'localtime'))`,
      )
      .run({ userId, ...fields });
    return Number(result.lastInsertRowid);
  }

  update(id: number, fields: EmployerFields): void {
    this.db
      .prepare(
        `UPDATE employers SET title = @title, title_folded = fold(@title), name = @name, logo = @logo, description = @description,
           scale_company = @scale_company, address = @address, city = @city, latitude = @latitude, longitude = @longitude,
           email = @email, phone = @phone, website = @website, update_time = datetime('now', 'localtime')
         WHERE id = @id`,
      )
      .run({ id, ...fields });
    // The offers stand where their employer is.
    this.db
      .prepare('UPDATE jobs SET latitude = ?, longitude = ? WHERE employer_id = ?')
      .run(fields.latitude, fields.longitude, id);
  }

  contacts(employerId: number): EmployerContact[] {
    return this.db
      .prepare('SELECT id, name, position, phone, email, skype, yahoo FROM employer_contacts WHERE employer_id = ? ORDER BY id')
      .all(employerId) as EmployerContact[];
  }

  /**
   * The employer's contact persons become the drafts: a draft with the id of one of them
   * changes it, any other draft is a new person, and the persons left out are removed.
   */
  replaceContacts(employerId: number, drafts: ContactDraft[]): void {
    const own = new Set(this.contacts(employerId).map((contact) => contact.id));
    const kept = new Set<number>();
    const update = this.db.prepare(
      `UPDATE employer_contacts SET name = @name, position = @position, phone = @phone, email = @email, skype = @skype,
         yahoo = @yahoo WHERE id = @id AND employer_id = @employerId`,
    );
    const insert = this.db.prepare(
      `INSERT INTO employer_contacts (employer_id, name, position, phone, email, skype, yahoo)
       VALUES (@employerId, @name, @position, @phone, @email, @skype, @yahoo)`,
    );
    for (const { id, ...person } of drafts) {
      if (id !== undefined && own.has(id) && !kept.has(id)) {
        update.run({ ...person, id, employerId });
        kept.add(id);
      } else {
        insert.run({ ...person, employerId });
      }
    }
    const remove = this.db.prepare('DELETE FROM employer_contacts WHERE id = ? AND employer_id = ?');
    for (const id of own) if (!kept.has(id)) remove.run(id, employerId);
  }

  /** The employer's published offers, newest or last refreshed first, with their applications. */
  jobs(employerId: number, limit: number, offset: number): EmployerJob[] {
    return this.db
      .prepare(
        `SELECT j.id, j.title, j.end_date AS expire_time, j.view_count,
           (SELECT COUNT(*) FROM applications a WHERE a.job_id = j.id) AS count_resume,
           (j.end_date >= date('now', 'localtime')) AS open, j.urgent, j.update_time
         FROM jobs j WHERE j.employer_id = ? AND j.status = 1
         ORDER BY j.update_time DESC, j.id DESC LIMIT ? OFFSET ?`,
      )
      .all(employerId, limit, offset) as EmployerJob[];
  }
}
