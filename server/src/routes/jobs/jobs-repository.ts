/*
 * Reads and writes offers, bookmarks, applications and resumes through the query builder it is
 * given, so a repository built on a transaction works inside that transaction. `search` and
 * `countSearch` pass the same filters through `searchConditions`, which keeps the total in step
 * with the pages. The text conditions come from a title index chosen once for the database engine.
 * The lists of offers share one set of summary columns, which relies on the aliases `j` for the
 * offer and `e` for its employer.
 */
import { sql, type ExpressionBuilder, type Expression, type SqlBool } from 'kysely';
import type { JobAppliedEntry, JobSummary } from '../../../../contract/jobs.ts';
import { localDay, localTimestamp, type Sql, type Tables } from '../../db/sql.ts';
import type { ReferenceFilters } from '../reference-filters.ts';
import { jobLinks, type JobLinks } from './job-links.ts';
import { jobKeywordConditions, jobTitleAnyConditions, titleIndexOf, type TitleIndex } from './job-text-match.ts';

export type JobOrder = 'default' | 'update_time' | 'view_count';

/**
 * The filters given are combined with AND, while the values inside one list are alternatives. An
 * absent filter or an empty list narrows nothing.
 */
export interface JobFilters extends ReferenceFilters {
  urgentOnly?: boolean;
  employerId?: number;
  /** Offers whose title matches any of these texts (resume titles; see `titleNeedles`). */
  titlesAny?: string[];
  /**
   * The four bounds include their own value, work independently, and are compared with the
   * employer's coordinates.
   */
  latitudeFrom?: number;
  latitudeTo?: number;
  longitudeFrom?: number;
  longitudeTo?: number;
  order?: JobOrder;
}

/** The offer and its employer, as every list of offers reads them. */
type OfferAndEmployer = ExpressionBuilder<Tables & { j: Tables['jobs']; e: Tables['employers'] }, 'j' | 'e'>;

// An offer's place on the map is its employer's.
const SUMMARY_COLUMNS = [
  'j.id',
  'j.title',
  'e.title as employer',
  'j.employer_id',
  'e.logo as image',
  'j.address',
  'j.salary_text as sallary',
  'j.end_date',
  'e.latitude',
  'e.longitude',
  'e.vip as employer_vip',
  'j.urgent',
  'j.view_count',
  'j.update_time',
] as const;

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
  /**
   * The employer's coordinates, as in the lists, not those stored with the offer.
   */
  latitude: number;
  longitude: number;
  view_count: number;
  create_time: string;
  update_time: string;
  /** 1 while applications are accepted. */
  open: number;
}

export class JobsRepository {
  private readonly index: TitleIndex;

  /**
   * Inside the constructor `sql` is this builder and hides the imported template tag. In the
   * methods the bare name is the tag again, and the builder is `this.sql`.
   */
  constructor(private readonly sql: Sql) {
    this.index = titleIndexOf(sql);
  }

  /**
   * The inner join leaves out an offer without an employer row. The conditions and columns used on
   * top of it depend on these two aliases.
   */
  private offers() {
    return this.sql.selectFrom('jobs as j').innerJoin('employers as e', 'e.id', 'j.employer_id');
  }

  search(filters: JobFilters, limit: number, offset: number): Promise<JobSummary[]> {
    let query = this.offers()
      .select(SUMMARY_COLUMNS)
      .where((eb) => eb.and(this.searchConditions(eb, filters)));
    // The default puts the newest day first, urgent offers first within a day, and keeps what
    // an employer posted together in one stretch.
    switch (filters.order ?? 'default') {
      // The id breaks ties between equal times. Without a complete order, the database could
      // return tied rows differently from page to page, repeating some and skipping others.
      case 'update_time':
        query = query.orderBy('j.update_time', 'desc').orderBy('j.id', 'desc');
        break;
      case 'view_count':
        query = query.orderBy('j.view_count', 'desc').orderBy('j.id', 'desc');
        break;
      default:
        // An urgent offer updated at 08:00 comes before a plain one updated at 17:00 the same day.
        // The employer decides only between equal update times, so a batch stays together when its
        // offers share the timestamp and the urgent flag.
        query = query
          .orderBy(sql`substr(j.update_time, 1, 10)`, 'desc')
          .orderBy('j.urgent', 'desc')
          .orderBy('j.update_time', 'desc')
          .orderBy('j.employer_id')
          .orderBy('j.id');
    }
    return query.limit(limit).offset(offset).execute();
  }

  /** How many offers `search` finds in all, over every page. */
  async countSearch(filters: JobFilters): Promise<number> {
    const row = await this.offers()
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where((eb) => eb.and(this.searchConditions(eb, filters)))
      .executeTakeFirstOrThrow();
    // PostgreSQL drivers commonly return a count as text, because it is a 64-bit integer; the
    // conversion gives callers a number on both engines.
    return Number(row.total);
  }

  /**
   * Status and deadline are required in each search, so the list is never empty. An offer ending
   * today still passes.
   */
  private searchConditions(eb: OfferAndEmployer, filters: JobFilters): Expression<SqlBool>[] {
    const where: Expression<SqlBool>[] = [eb('j.status', '=', 1), eb('j.end_date', '>=', localDay())];
    where.push(...jobKeywordConditions(this.index, filters.keyword));
    const { cities, careers, fields } = filters;
    // EXISTS lists an offer once. One with cities 3 and 7, searched with both, would appear twice
    // through a join, which would inflate the total and upset the paging. The careers and fields
    // below work the same way.
    if (cities?.length) {
      where.push(
        eb.exists(
          eb.selectFrom('job_cities as l').select('l.job_id').whereRef('l.job_id', '=', 'j.id').where('l.city', 'in', cities),
        ),
      );
    }
    if (careers?.length) {
      where.push(
        eb.exists(
          eb.selectFrom('job_careers as l').select('l.job_id').whereRef('l.job_id', '=', 'j.id').where('l.career', 'in', careers),
        ),
      );
    }
    if (fields?.length) {
      where.push(
        eb.exists(
          eb.selectFrom('job_fields as l').select('l.job_id').whereRef('l.job_id', '=', 'j.id').where('l.field', 'in', fields),
        ),
      );
    }
    // Columns with a single value per offer can be compared directly. The company scale belongs to
    // the employer, hence `e`.
    const among = [
      ['j.position', filters.positions],
      ['j.foregin_language', filters.languages],
      ['e.scale_company', filters.scales],
      ['j.salary', filters.salaries],
      ['j.working_time', filters.workingTimes],
    ] as const;
    for (const [column, values] of among) if (values?.length) where.push(eb(column, 'in', values));
    if (filters.urgentOnly) where.push(eb('j.urgent', '=', 1));
    // Compared with undefined and not tested for truth, so an id of 0 still filters instead of
    // opening the search to all employers.
    if (filters.employerId !== undefined) where.push(eb('j.employer_id', '=', filters.employerId));
    where.push(...jobTitleAnyConditions(this.index, filters.titlesAny));
    const bounds = [
      ['e.latitude', '>=', filters.latitudeFrom],
      ['e.latitude', '<=', filters.latitudeTo],
      ['e.longitude', '>=', filters.longitudeFrom],
      ['e.longitude', '<=', filters.longitudeTo],
    ] as const;
    // A bound of 0 is a real coordinate and must be applied, so only undefined skips it.
    for (const [column, operator, value] of bounds) if (value !== undefined) where.push(eb(column, operator, value));
    return where;
  }

  /**
   * An expired offer is still returned, with `open` as 0, so that its page can be shown. One whose
   * status is not 1 gives undefined, as does an unknown id.
   */
  detail(id: number): Promise<JobDetailRow | undefined> {
    // Both the offer and the employer have columns called latitude and longitude, and a row object
    // can hold only one of each. Keep the employer's after `selectAll('j')`, because the order of
    // the columns matters here.
    return this.offers()
      .selectAll('j')
      .select((eb) => [
        'e.latitude',
        'e.longitude',
        'e.title as employer_title',
        'e.logo as employer_logo',
        'e.banner as employer_banner',
        'e.user_id as employer_user_id',
        eb.case().when('j.end_date', '>=', localDay()).then(1).else(0).end().as('open'),
      ])
      .where('j.id', '=', id)
      .where('j.status', '=', 1)
      .executeTakeFirst();
  }

  /**
   * The addition happens in the database, so two views at the same moment both count; reading the
   * number first and writing it back could lose one. An unknown id updates nothing.
   */
  async countView(id: number): Promise<void> {
    await this.sql
      .updateTable('jobs')
      .set((eb) => ({ view_count: eb('view_count', '+', 1) }))
      .where('id', '=', id)
      .execute();
  }

  links(jobId: number): Promise<JobLinks> {
    return jobLinks(this.sql, jobId);
  }

  /**
   * Sections come in their stored position, and an offer without any gives an empty list. The
   * offer's status is not looked at here.
   */
  sections(jobId: number): Promise<{ heading: string; body: string }[]> {
    return this.sql
      .selectFrom('job_sections')
      .select(['heading', 'body'])
      .where('job_id', '=', jobId)
      .orderBy('position')
      .execute();
  }

  async isBookmarked(userId: number, jobId: number): Promise<boolean> {
    const row = await this.sql
      .selectFrom('bookmarks')
      .select('job_id')
      .where('user_id', '=', userId)
      .where('job_id', '=', jobId)
      .executeTakeFirst();
    return row !== undefined;
  }

  async hasApplied(userId: number, jobId: number): Promise<boolean> {
    const row = await this.sql
      .selectFrom('applications')
      .select('id')
      .where('user_id', '=', userId)
      .where('job_id', '=', jobId)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Relies on a unique key over user and offer. A repeated bookmark is ignored and the first row
   * stays as it was, so the offer keeps its place in the bookmark list.
   */
  async addBookmark(userId: number, jobId: number): Promise<void> {
    await this.sql
      .insertInto('bookmarks')
      .values({ user_id: userId, job_id: jobId })
      .onConflict((oc) => oc.columns(['user_id', 'job_id']).doNothing())
      .execute();
  }

  /**
   * Removing a bookmark that is not there deletes nothing and raises no error.
   */
  async removeBookmark(userId: number, jobId: number): Promise<void> {
    await this.sql.deleteFrom('bookmarks').where('user_id', '=', userId).where('job_id', '=', jobId).execute();
  }

  /**
   * Expired offers stay in the list, but those whose status is no longer 1 drop out. The newest
   * bookmark comes first, with the offer id settling ties so that pages stay consistent.
   */
  bookmarked(userId: number, limit: number, offset: number): Promise<JobSummary[]> {
    return this.sql
      .selectFrom('bookmarks as b')
      .innerJoin('jobs as j', 'j.id', 'b.job_id')
      .innerJoin('employers as e', 'e.id', 'j.employer_id')
      .select(SUMMARY_COLUMNS)
      .where('b.user_id', '=', userId)
      .where('j.status', '=', 1)
      .orderBy('b.created_at', 'desc')
      .orderBy('b.job_id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
  }

  async resumeOwner(resumeId: number): Promise<number | undefined> {
    return (await this.resume(resumeId))?.user_id;
  }

  /**
   * `full_name` is the name written on the resume and `owner_name` that of the account; the two
   * may differ.
   */
  resume(resumeId: number): Promise<{ user_id: number; full_name: string; owner_name: string } | undefined> {
    return this.sql
      .selectFrom('resumes as r')
      .innerJoin('users as u', 'u.id', 'r.user_id')
      .select(['r.user_id', 'r.full_name', 'u.fullname as owner_name'])
      .where('r.id', '=', resumeId)
      .executeTakeFirst();
  }

  /** Records the application; false when the user already applied to this offer. */
  async apply(userId: number, jobId: number, resumeId: number): Promise<{ applied: boolean; applyTime: string }> {
    // Inserts without asking first, so of two simultaneous requests only one can succeed. On a
    // conflict nothing is written and no row is returned, which is how the repeat is recognised.
    const inserted = await this.sql
      .insertInto('applications')
      .values({ job_id: jobId, user_id: userId, resume_id: resumeId, apply_time: localTimestamp() })
      .onConflict((oc) => oc.columns(['job_id', 'user_id']).doNothing())
      .returning('apply_time')
      .executeTakeFirst();
    if (inserted) return { applied: true, applyTime: inserted.apply_time };
    // Reads the earlier application. Its time and its resume remain, even when the repeat names
    // another resume.
    const kept = await this.sql
      .selectFrom('applications')
      .select('apply_time')
      .where('job_id', '=', jobId)
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return { applied: false, applyTime: kept.apply_time };
  }

  /**
   * Does not check the offer's status, so users keep seeing their applications after an offer is
   * closed or expires. The application id orders entries made at the same time.
   */
  applied(userId: number, limit: number, offset: number): Promise<JobAppliedEntry[]> {
    return this.sql
      .selectFrom('applications as a')
      .innerJoin('jobs as j', 'j.id', 'a.job_id')
      .innerJoin('employers as e', 'e.id', 'j.employer_id')
      .select([...SUMMARY_COLUMNS, 'a.apply_time', 'a.resume_id'])
      .where('a.user_id', '=', userId)
      .orderBy('a.apply_time', 'desc')
      .orderBy('a.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
  }
}
