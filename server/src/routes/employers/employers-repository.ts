import type { EmployerRecord, EmployerSearchEntry, EmployerUser } from '../../../../contract/employers.ts';
import type { Db } from '../../db/database.ts';
import type { ReferenceFilters } from '../reference-filters.ts';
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
}
