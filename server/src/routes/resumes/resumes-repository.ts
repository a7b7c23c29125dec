import type { ResumeSummary } from '../../../../contract/resumes.ts';
import { lockForWrite } from '../../db/row-lock.ts';
import { localDay, localTimestamp, type Sql } from '../../db/sql.ts';
import { keywordMatches } from '../keyword-match.ts';
import type { ReferenceFilters } from '../reference-filters.ts';
import { updateCompleteness } from './completeness.ts';
import { sql } from 'kysely';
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

type LinkTable = (typeof LINKS)[LinkKind]['table'];

export class ResumesRepository {
  constructor(private readonly sql: Sql) {}

  /** A resume shown to recruiters (approved), for its public page. */
  shown(id: number): Promise<{ id: number; title: string; full_name: string; update_time: string } | undefined> {
    return this.sql
      .selectFrom('resumes')
      .select(['id', 'title', 'full_name', 'update_time'])
      .where('id', '=', id)
      .where('status', '=', 1)
      .executeTakeFirst();
  }

  /** The user's resumes, newest first. */
  ofUser(userId: number): Promise<StoredResume[]> {
    return this.sql
      .selectFrom('resumes')
      .select(['id', 'title', 'full_name', 'picture as image', 'percent', 'status', 'update_time'])
      .where('user_id', '=', userId)
      .orderBy('update_time', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  async byId(id: number): Promise<ResumeRow | undefined> {
    return (await this.sql.selectFrom('resumes').selectAll().where('id', '=', id).executeTakeFirst()) as ResumeRow | undefined;
  }

  /** The resume when it belongs to the user; undefined for a missing one and for another user's alike. */
  async own(id: number | undefined, userId: number): Promise<ResumeRow | undefined> {
    if (id === undefined) return undefined;
    const row = await this.sql
      .selectFrom('resumes')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row as ResumeRow | undefined;
  }

  /** Whether the resume was sent with an application to an offer of an employer the user recruits for. */
  async appliedToOffersOf(resumeId: number, userId: number): Promise<boolean> {
    const row = await this.sql
      .selectFrom('applications as a')
      .innerJoin('jobs as j', 'j.id', 'a.job_id')
      .innerJoin('employers as e', 'e.id', 'j.employer_id')
      .select('a.id')
      .where('a.resume_id', '=', resumeId)
      .where('e.user_id', '=', userId)
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** The chosen keys of one kind with their display names, in the order they were chosen. */
  async linked(kind: LinkKind, resumeId: number): Promise<{ key: number; name: string }[]> {
    const { table, column } = LINKS[kind];
    const rows = await this.sql
      .selectFrom(`${table} as l` as `resume_cities as l`)
      .leftJoin('reference_items as r', (join) =>
        join.on('r.kind', '=', kind).onRef('r.key', '=', sql.ref<number>(`l.${column}`)),
      )
      .select((eb) => [sql.ref<number>(`l.${column}`).as('key'), eb.fn.coalesce('r.name', sql.lit('')).as('name')])
      .where('l.resume_id', '=', resumeId)
      .orderBy('l.position')
      .orderBy(sql.ref(`l.${column}`))
      .execute();
    return rows.map((row) => ({ key: row.key, name: row.name }));
  }

  /** The display names of one kind for several resumes at once, each in the order they were chosen. */
  async linkedNames(kind: LinkKind, resumeIds: number[]): Promise<Map<number, string[]>> {
    const names = new Map<number, string[]>(resumeIds.map((id) => [id, []]));
    if (!resumeIds.length) return names;
    const { table, column } = LINKS[kind];
    const rows = await this.sql
      .selectFrom(`${table} as l` as `resume_cities as l`)
      .innerJoin('reference_items as r', (join) =>
        join.on('r.kind', '=', kind).onRef('r.key', '=', sql.ref<number>(`l.${column}`)),
      )
      .select(['l.resume_id as id', 'r.name'])
      .where('l.resume_id', 'in', resumeIds)
      .orderBy('l.resume_id')
      .orderBy('l.position')
      .orderBy(sql.ref(`l.${column}`))
      .execute();
    for (const row of rows) names.get(row.id)?.push(row.name);
    return names;
  }

  /**
   * Creates a resume of the user, waiting for approval until it is complete enough;
   * undefined when the user holds `max` already. The user's row is locked first, so that
   * two creations at once are counted one after the other.
   */
  create(userId: number, data: ResumeMainData, max: number): Promise<number | undefined> {
    const now = localTimestamp();
    return this.sql.transaction().execute(async (trx) => {
      await lockForWrite(trx, 'users', userId);
      const held = await trx
        .selectFrom('resumes')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow();
      if (Number(held.n) >= max) return undefined;
      const { id } = await trx
        .insertInto('resumes')
        .values({ ...mainColumns(data), user_id: userId, status: 0, create_time: now, update_time: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      await replaceLinks(trx, id, data);
      await updateCompleteness(trx, id);
      return id;
    });
  }

  /** Saves the main data of a resume the caller owns (checked before). */
  async update(id: number, data: ResumeMainData): Promise<void> {
    const now = localTimestamp();
    await this.sql.transaction().execute(async (trx) => {
      await trx
        .updateTable('resumes')
        .set({ ...mainColumns(data), update_time: now })
        .where('id', '=', id)
        .execute();
      await replaceLinks(trx, id, data);
      await updateCompleteness(trx, id);
    });
  }

  /** Sets a text section of a resume the caller owns (checked before). */
  async setText(id: number, column: 'content' | 'content2', value: string): Promise<void> {
    const changes = column === 'content' ? { content: value } : { content2: value };
    const now = localTimestamp();
    await this.sql.transaction().execute(async (trx) => {
      await trx
        .updateTable('resumes')
        .set({ ...changes, update_time: now })
        .where('id', '=', id)
        .execute();
      await updateCompleteness(trx, id);
    });
  }

  /**
   * Moves the user's resume up in the search, once a calendar day: the check and the
   * change are one statement, so that two refreshes at once cannot both pass. Times are
   * local `YYYY-MM-DD HH:MM:SS` text, so one before today's date is of an earlier day.
   */
  async refresh(id: number, userId: number): Promise<boolean> {
    const result = await this.sql
      .updateTable('resumes')
      .set({ refresh_time: localTimestamp() })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where((eb) => eb.or([eb('refresh_time', 'is', null), eb('refresh_time', '<', localDay())]))
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /** Deletes the user's resume with its sections; false when the user has no such resume. */
  async delete(id: number, userId: number): Promise<boolean> {
    const result = await this.sql.deleteFrom('resumes').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
    return Number(result.numDeletedRows) === 1;
  }

  /** Public resumes matching the filters, the last refreshed or created first. */
  search(
    filters: ResumeFilters,
    limit: number,
    offset: number,
  ): Promise<Pick<ResumeRow, 'id' | 'title' | 'full_name' | 'picture'>[]> {
    let query = this.sql
      .selectFrom('resumes as r')
      .select(['r.id', 'r.title', 'r.full_name', 'r.picture'])
      .where('r.status', '=', 1);
    for (const condition of keywordMatches(filters.keyword, ['r.title', 'r.full_name'])) query = query.where(condition);
    const { cities, careers, fields, positions } = filters;
    if (cities?.length)
      query = query.where((eb) =>
        eb.exists(
          eb
            .selectFrom('resume_cities as l')
            .select('l.resume_id')
            .whereRef('l.resume_id', '=', 'r.id')
            .where('l.city', 'in', cities),
        ),
      );
    if (careers?.length)
      query = query.where((eb) =>
        eb.exists(
          eb
            .selectFrom('resume_careers as l')
            .select('l.resume_id')
            .whereRef('l.resume_id', '=', 'r.id')
            .where('l.career', 'in', careers),
        ),
      );
    if (fields?.length)
      query = query.where((eb) =>
        eb.exists(
          eb
            .selectFrom('resume_fields as l')
            .select('l.resume_id')
            .whereRef('l.resume_id', '=', 'r.id')
            .where('l.field', 'in', fields),
        ),
      );
    if (positions?.length) query = query.where('r.position_id', 'in', positions);
    return query
      .orderBy((eb) => eb.fn.coalesce('r.refresh_time', 'r.create_time'), 'desc')
      .orderBy('r.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
  }

  /** An offer of an employer the user recruits for, whatever its state. */
  ownOffer(jobId: number, userId: number): Promise<{ id: number; title: string } | undefined> {
    return this.sql
      .selectFrom('jobs as j')
      .innerJoin('employers as e', 'e.id', 'j.employer_id')
      .select(['j.id', 'j.title'])
      .where('j.id', '=', jobId)
      .where('e.user_id', '=', userId)
      .executeTakeFirst();
  }

  async offerExists(jobId: number): Promise<boolean> {
    return (await this.sql.selectFrom('jobs').select('id').where('id', '=', jobId).executeTakeFirst()) !== undefined;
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
  ): Promise<
    { id: number; picture: string; full_name: string; title: string; email: string; phone: string; apply_time: string }[]
  > {
    return this.sql
      .selectFrom('applications as a')
      .innerJoin('resumes as r', 'r.id', 'a.resume_id')
      .innerJoin('users as u', 'u.id', 'a.user_id')
      .select((eb) => [
        'r.id',
        'r.picture',
        'r.full_name',
        'r.title',
        eb.fn.coalesce(eb.fn<string | null>('nullif', ['r.email', sql.lit('')]), 'u.email').as('email'),
        eb.fn.coalesce(eb.fn<string | null>('nullif', ['r.phone', sql.lit('')]), 'u.phone').as('phone'),
        'a.apply_time',
      ])
      .where('a.job_id', '=', jobId)
      .orderBy('a.apply_time', 'desc')
      .orderBy('a.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
  }
}

/** The chosen places, trades and lines of business of a resume become the form's. */
async function replaceLinks(trx: Sql, id: number, data: ResumeMainData): Promise<void> {
  const chosen: Record<LinkKind, number[]> = { city: data.cities, career: data.careers, field: data.fields };
  for (const kind of Object.keys(LINKS) as LinkKind[]) {
    const { table, column } = LINKS[kind];
    await trx
      .deleteFrom(table as LinkTable)
      .where('resume_id', '=', id)
      .execute();
    // Each table is typed as the cities' one: the three differ only in the key's column, named by LINKS.
    const rows = chosen[kind].map((key, position) => ({ resume_id: id, position, [column]: key }));
    if (rows.length)
      await trx
        .insertInto(table as 'resume_cities')
        .values(rows as unknown as { resume_id: number; city: number; position: number }[])
        .execute();
  }
}

function mainColumns(data: ResumeMainData) {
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
