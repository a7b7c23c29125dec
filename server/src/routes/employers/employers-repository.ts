/*
 * Reads and writes employers, their contact persons and their published offers through one Kysely
 * handle. The column lists at the top decide what the reads return, and a table of orderings
 * drives the search. A save is one transaction: the employer row is written first, because the
 * contact persons need its id, then its offers take over the coordinates, then the contact persons
 * are matched against the drafts. An update is keyed by the employer id alone, so the caller must
 * have settled beforehand that the user may act on that employer.
 */
import { sql } from 'kysely';
import type {
  EmployerContact,
  EmployerJob,
  EmployerRecord,
  EmployerSearchEntry,
  EmployerUser,
} from '../../../../contract/employers.ts';
import { folded, localDay, localTimestamp, type Sql } from '../../db/sql.ts';
import type { ReferenceFilters } from '../reference-filters.ts';
import type { ContactDraft, EmployerFields } from './employer-form.ts';
import { keywordMatches } from '../keyword-match.ts';

export interface EmployerFilters extends ReferenceFilters {
  order?: 'default' | 'update_time' | 'view_count';
}

type EmployerOrder = NonNullable<EmployerFilters['order']>;
/**
 * The pairs are applied in turn, so a vip 2 employer with 5 views comes before a vip 1 employer
 * with 500 in the default order. Each list ends with the unique id: without that tie-breaker,
 * employers with equal values could change places between two pages of limit and offset.
 */
const ORDERS: Record<EmployerOrder, [column: 'e.vip' | 'e.view_count' | 'e.update_time' | 'e.id', 'asc' | 'desc'][]> = {
  default: [
    ['e.vip', 'desc'],
    ['e.view_count', 'desc'],
    ['e.id', 'asc'],
  ],
  update_time: [
    ['e.update_time', 'desc'],
    ['e.id', 'desc'],
  ],
  view_count: [
    ['e.view_count', 'desc'],
    ['e.id', 'asc'],
  ],
};

/**
 * The detail route spreads these columns into its reply, so a column added here is published with
 * it. The `as const` keeps the literal names from which Kysely types the row.
 */
const RECORD_COLUMNS = [
  'id',
  'title',
  'name',
  'logo',
  'banner',
  'description',
  'scale_company',
  'address',
  'city',
  'latitude',
  'longitude',
  'email',
  'phone',
  'website',
  'vip',
  'view_count',
  'update_time',
] as const;

/**
 * Must stay in step with the keys `profileColumns` writes. Banner, vip and view count are left
 * out, so saving the form cannot change them.
 */
const FORM_COLUMNS = [
  'title',
  'name',
  'logo',
  'description',
  'scale_company',
  'address',
  'city',
  'latitude',
  'longitude',
  'email',
  'phone',
  'website',
] as const;

const CONTACT_COLUMNS = ['id', 'name', 'position', 'phone', 'email', 'skype', 'yahoo'] as const;

/** The stored columns of the profile form's fields, its title also folded for the search. */
const profileColumns = (fields: EmployerFields) => ({
  title: fields.title,
  title_folded: folded(sql`${fields.title}`),
  name: fields.name,
  logo: fields.logo,
  description: fields.description,
  scale_company: fields.scale_company,
  address: fields.address,
  city: fields.city,
  latitude: fields.latitude,
  longitude: fields.longitude,
  email: fields.email,
  phone: fields.phone,
  website: fields.website,
  update_time: localTimestamp(),
});

export class EmployersRepository {
  constructor(private readonly sql: Sql) {}

  /**
   * Selects `user_id` beside the public columns so that the caller can look up the account; it has
   * to be taken off again before the record is sent.
   */
  async record(id: number): Promise<(EmployerRecord & { user_id: number | null }) | undefined> {
    const row = await this.sql
      .selectFrom('employers')
      .select([...RECORD_COLUMNS, 'user_id'])
      .where('id', '=', id)
      .executeTakeFirst();
    return row as (EmployerRecord & { user_id: number | null }) | undefined;
  }

  /**
   * The database does the addition, so two views at the same moment both count, which reading and
   * writing back would not ensure. `update_time` stays as it is, so a view does not move the
   * employer in the update order.
   */
  async countView(id: number): Promise<void> {
    await this.sql
      .updateTable('employers')
      .set((eb) => ({ view_count: eb('view_count', '+', 1) }))
      .where('id', '=', id)
      .execute();
  }

  /**
   * A null user id skips the query. That case and a user row that is gone both give the same
   * placeholder with id 0, so the reply keeps its shape.
   */
  async account(userId: number | null): Promise<EmployerUser> {
    const row =
      userId === null
        ? undefined
        : await this.sql.selectFrom('users').select(['id', 'fullname', 'avatar_url']).where('id', '=', userId).executeTakeFirst();
    return row ? { id: row.id, full_name: row.fullname, avatar: row.avatar_url } : { id: 0, full_name: '', avatar: '' };
  }

  /**
   * Each `where` narrows the result further, and the builder returns a new query, so every step
   * has to be assigned back to `query`.
   */
  search(filters: EmployerFilters, limit: number, offset: number): Promise<EmployerSearchEntry[]> {
    let query = this.sql.selectFrom('employers as e').select(['e.id', 'e.logo', 'e.title', 'e.address', 'e.vip', 'e.view_count']);
    for (const condition of keywordMatches(filters.keyword, ['e.title', 'e.name'])) query = query.where(condition);
    // An empty list counts as no filter, the same as an absent one; passed on to `in`, it could
    // match no employer.
    if (filters.cities?.length) query = query.where('e.city', 'in', filters.cities);
    if (filters.scales?.length) query = query.where('e.scale_company', 'in', filters.scales);
    // The other filters ask for employers with an open offer that matches.
    const { careers, fields, positions, languages, salaries, workingTimes } = filters;
    // Without this check a plain search would also run the offer subquery and drop employers that
    // have no open offer.
    const offerFiltered = [careers, fields, positions, languages, salaries, workingTimes].some((values) => values?.length);
    if (offerFiltered) {
      const today = localDay();
      query = query.where((eb) => {
        // One subquery carries all the offer filters, so a single offer must meet them together: a
        // career matched by one offer and a salary matched by another do not add up. Using exists
        // also lists an employer once, however many offers match, where a join would repeat it and
        // upset the paging.
        let offers = eb
          .selectFrom('jobs as j')
          .select('j.id')
          .whereRef('j.employer_id', '=', 'e.id')
          .where('j.status', '=', 1)
          .where('j.end_date', '>=', today);
        // Careers are rows of a link table, so one matching row is enough. The alias `l` lives
        // only inside this subquery, which lets the field filter below use it again.
        if (careers?.length)
          offers = offers.where((inner) =>
            inner.exists(
              inner
                .selectFrom('job_careers as l')
                .select('l.job_id')
                .whereRef('l.job_id', '=', 'j.id')
                .where('l.career', 'in', careers),
            ),
          );
        if (fields?.length)
          offers = offers.where((inner) =>
            inner.exists(
              inner
                .selectFrom('job_fields as l')
                .select('l.job_id')
                .whereRef('l.job_id', '=', 'j.id')
                .where('l.field', 'in', fields),
            ),
          );
        if (positions?.length) offers = offers.where('j.position', 'in', positions);
        if (languages?.length) offers = offers.where('j.foregin_language', 'in', languages);
        if (salaries?.length) offers = offers.where('j.salary', 'in', salaries);
        if (workingTimes?.length) offers = offers.where('j.working_time', 'in', workingTimes);
        return eb.exists(offers);
      });
    }
    for (const [column, direction] of ORDERS[filters.order ?? 'default']) query = query.orderBy(column, direction);
    return query.limit(limit).offset(offset).execute();
  }

  /** The fields the profile form edits, as stored. */
  fields(id: number): Promise<EmployerFields | undefined> {
    return this.sql.selectFrom('employers').select(FORM_COLUMNS).where('id', '=', id).executeTakeFirst();
  }

  /**
   * Saves the profile form: a new employer of the user (a user recruits for one employer
   * at most) when `id` is undefined, else the user's own. The contact persons, when
   * given, are saved in the same transaction. Answers the employer's id.
   */
  save(userId: number, id: number | undefined, fields: EmployerFields, contacts: ContactDraft[] | undefined): Promise<number> {
    // Everything inside must go through `trx`; a statement on `this.sql` would stay outside the
    // transaction and survive a rollback.
    return this.sql.transaction().execute(async (trx) => {
      let saved: number;
      if (id === undefined) {
        const row = await trx
          .insertInto('employers')
          .values({ user_id: userId, ...profileColumns(fields) })
          .returning('id')
          .executeTakeFirstOrThrow();
        saved = row.id;
      } else {
        saved = id;
        await trx.updateTable('employers').set(profileColumns(fields)).where('id', '=', id).execute();
        // The offers stand where their employer is.
        await trx
          .updateTable('jobs')
          .set({ latitude: fields.latitude, longitude: fields.longitude })
          .where('employer_id', '=', id)
          .execute();
      }
      // Undefined leaves the stored contact persons alone, whereas an empty list removes them all.
      if (contacts) await replaceContacts(trx, saved, contacts);
      return saved;
    });
  }

  contacts(employerId: number): Promise<EmployerContact[]> {
    return contactsOf(this.sql, employerId);
  }

  /** The employer's published offers, newest or last refreshed first, with their applications. */
  async jobs(employerId: number, limit: number, offset: number): Promise<EmployerJob[]> {
    // The applications are counted in a subquery per offer, so an offer without any stays in the
    // list with 0.
    const rows = await this.sql
      .selectFrom('jobs as j')
      .select((eb) => [
        'j.id',
        'j.title',
        'j.end_date as expire_time',
        'j.view_count',
        eb
          .selectFrom('applications as a')
          .select((count) => count.fn.countAll<number>().as('n'))
          .whereRef('a.job_id', '=', 'j.id')
          .as('count_resume'),
        'j.urgent',
        'j.update_time',
      ])
      .where('j.employer_id', '=', employerId)
      .where('j.status', '=', 1)
      .orderBy('j.update_time', 'desc')
      .orderBy('j.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
    // End dates are local days as text: an offer is open through its end date.
    const today = localDay();
    // The count goes through `Number` because drivers may hand back counts as strings. A deadline
    // equal to today gives `open` 1, yesterday's gives 0.
    return rows.map((job) => ({
      id: job.id,
      title: job.title,
      expire_time: job.expire_time,
      view_count: job.view_count,
      count_resume: Number(job.count_resume ?? 0),
      open: job.expire_time >= today ? 1 : 0,
      urgent: job.urgent,
      update_time: job.update_time,
    }));
  }
}

/**
 * Takes the handle as a parameter so that `replaceContacts` can read inside its own transaction.
 */
function contactsOf(sql: Sql, employerId: number): Promise<EmployerContact[]> {
  return sql
    .selectFrom('employer_contacts')
    .select(CONTACT_COLUMNS)
    .where('employer_id', '=', employerId)
    .orderBy('id')
    .execute();
}

/**
 * The employer's contact persons become the drafts: a draft with the id of one of them
 * changes it, any other draft is a new person, and the persons left out are removed.
 */
async function replaceContacts(trx: Sql, employerId: number, drafts: ContactDraft[]): Promise<void> {
  const own = new Set((await contactsOf(trx, employerId)).map((contact) => contact.id));
  const kept = new Set<number>();
  for (const { id, ...person } of drafts) {
    // With own ids 4 and 5 and drafts 4, 4, 9 and one without an id, the first 4 is updated, the
    // other three are inserted under new ids, and 5 is removed. An id that belongs to another
    // employer therefore never reaches that employer's row.
    if (id !== undefined && own.has(id) && !kept.has(id)) {
      await trx.updateTable('employer_contacts').set(person).where('id', '=', id).where('employer_id', '=', employerId).execute();
      kept.add(id);
    } else {
      await trx
        .insertInto('employer_contacts')
        .values({ ...person, employer_id: employerId })
        .execute();
    }
  }
  // Worked out from the ids read before the loop, so the persons just inserted are not among those
  // deleted.
  const removed = [...own].filter((id) => !kept.has(id));
  if (removed.length)
    await trx.deleteFrom('employer_contacts').where('employer_id', '=', employerId).where('id', 'in', removed).execute();
}
