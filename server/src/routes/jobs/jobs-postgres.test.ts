/*
 * Runs the offer repositories against a PostgreSQL database created and migrated for this suite,
 * which is skipped when `runPostgresTests` declines. The setup inserts one user, one resume and
 * one employer, then posts four offers through `JobPostingRepository` and keeps their ids by
 * title. `found` returns what the search finds and `foldedMatches` what a plain scan finds, for
 * comparison. The tests share these rows and depend on their order: one renames an offer and takes
 * another down, so those expecting all four come before it.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migratePostgres } from '../../db/postgres/migrate.ts';
import { openPostgres } from '../../db/postgres/open.ts';
import type { Sql, Tables } from '../../db/sql.ts';
import { runPostgresTests, startTestPostgres, type TestPostgres } from '../../testing/postgres-server.ts';
import { containsPattern } from '../../text/fold.ts';
import { FastRecruitmentRepository } from '../fast-recruitment/fast-recruitment-repository.ts';
import { keywordWords } from '../keyword-match.ts';
import { ClientRequests } from './client-requests.ts';
import type { JobDraft } from './job-form.ts';
import { deadlineBounds, JobPostingRepository } from './job-posting-repository.ts';
import { JobsRepository, type JobFilters } from './jobs-repository.ts';

// The offers' queries on the second engine, over its own schema: the search's trigram form
// and the writes whose SQL differs most from SQLite's (conflicts, returned ids, upserts).
describe.skipIf(!runPostgresTests('the offers on PostgreSQL'))('the offers on PostgreSQL', () => {
  let server: TestPostgres;
  let db: Sql;
  let seeker: number;
  let resume: number;
  let employer: number;
  // Keys are the titles at posting time. `Phụ bếp Âu` still leads to its offer after the edit test
  // has renamed it.
  const posted: Record<string, number> = {};

  // Cities and fields are deliberately out of order, so a reader that sorts them can be told from
  // one that does not. `changes` is spread last and replaces whole properties: passing `texts`
  // drops all four defaults.
  const draft = (title: string, changes: Partial<JobDraft> = {}): JobDraft => ({
    title,
    number: 2,
    position: 1,
    salary: 3,
    workingTime: null,
    fields: [2, 1],
    careers: [5],
    cities: [7, 3],
    texts: { job_desc: 'Mô tả', benefit: '', job_require: 'Yêu cầu', cv_require: '' },
    contactId: null,
    endDate: deadlineBounds().latest,
    ...changes,
  });

  beforeAll(async () => {
    server = await startTestPostgres();
    // The test of twin actions holds one connection while a second waits, so the pool needs at
    // least two.
    db = openPostgres<Tables>(await server.createDatabase('offers'), { poolSize: 4 });
    await migratePostgres(db);
    seeker = (
      await db
        .insertInto('users')
        .values({ email: 'nga@example.vn', fullname: 'Ngô Nga' })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    resume = (
      await db
        .insertInto('resumes')
        .values({ user_id: seeker, title: 'Lễ tân khách sạn', full_name: 'Ngô Thị Nga' })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    // The row is inserted directly, so it must fill `title_folded` itself. The search compares
    // that column, and without it the employer's words would not be found.
    employer = (
      await db
        .insertInto('employers')
        .values({
          title: 'Nhà hàng Sen Vàng',
          title_folded: sql`fold('Nhà hàng Sen Vàng')`,
          address: '1 Lê Lợi',
          latitude: 10.7,
          longitude: 106.7,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    const postings = new JobPostingRepository(db);
    for (const title of ['Lễ tân khách sạn 5 sao', 'Phụ bếp Âu', 'Ca đêm bảo vệ', 'Pha chế 100% (barista)']) {
      posted[title] = await postings.create(employer, draft(title), 'Thỏa thuận');
    }
  });
  afterAll(async () => {
    // The optional calls let the teardown finish when the setup failed before either was assigned.
    // Connections are closed before the server stops.
    await db?.destroy();
    await server?.stop();
  });

  // `sort()` without a comparator orders ids as text. That does no harm as long as the other side
  // of each comparison is sorted the same way.
  const found = async (filters: JobFilters) => (await new JobsRepository(db).search(filters, 50, 0)).map((job) => job.id).sort();

  /** The open offers as folding every row finds them: each word in the offer's or the employer's title. */
  async function foldedMatches(keyword: string): Promise<number[]> {
    // The end date is left out because each draft gets the latest permitted deadline, so all of
    // the posted offers are open.
    let query = db
      .selectFrom('jobs as j')
      .innerJoin('employers as e', 'e.id', 'j.employer_id')
      .select('j.id')
      .where('j.status', '=', 1);
    for (const word of keywordWords(keyword)) {
      const pattern = containsPattern(word);
      // Folds both titles during the query instead of reading the stored folded columns, so a
      // stale column or a wrong index condition shows up as a difference.
      query = query.where(sql<boolean>`(fold(j.title) LIKE ${pattern} ESCAPE '\\' OR fold(e.title) LIKE ${pattern} ESCAPE '\\')`);
    }
    return (await query.execute()).map((row) => row.id).sort();
  }

  // `sen vàng` finds 4 because all the offers share that employer. `bếp xyz` finds 0 although
  // `bếp` alone matches one title, since each word has to be found.
  it.each([
    ['a word of a title, any case and accents', 'LỄ tân', 1],
    ['words of the employer', 'sen vàng', 4],
    ['a short word the index cannot hold', 'ca', 1],
    ['LIKE wildcards taken literally', '100%', 1],
    ['a word nowhere', 'bếp xyz', 0],
  ])('finds by keyword what folding every row finds: %s', async (_name, keyword, count) => {
    const ids = await found({ keyword });
    expect(ids).toEqual(await foldedMatches(keyword));
    expect(ids).toHaveLength(count);
  });

  it('finds by resume titles, by filters, and counts', async () => {
    expect(await found({ titlesAny: ['Lễ tân khách sạn', 'Phụ bếp'] })).toEqual(
      [posted['Lễ tân khách sạn 5 sao'], posted['Phụ bếp Âu']].sort(),
    );
    // `Ca` folds to two characters, too short for the trigram index, so the search has to fall
    // back to comparing titles alone.
    expect(await found({ titlesAny: ['Ca'] })).toEqual([posted['Ca đêm bảo vệ']]);
    // Each filter fits all four drafts, and the employer's latitude of 10.7 lies above 10, so a
    // single wrong condition would lower the count from 4.
    const filters = {
      cities: [7],
      careers: [5],
      fields: [1],
      positions: [1],
      salaries: [3],
      latitudeFrom: 10,
      employerId: employer,
    };
    expect(await found(filters)).toHaveLength(4);
    expect(await new JobsRepository(db).countSearch({ keyword: 'sen' })).toBe(4);
    for (const order of ['default', 'update_time', 'view_count'] as const) {
      expect(await new JobsRepository(db).search({ order }, 50, 0)).toHaveLength(4);
    }
  });

  it('edits, refreshes once a day and takes down an offer', async () => {
    const postings = new JobPostingRepository(db);
    const id = posted['Phụ bếp Âu'];
    await postings.update(
      id,
      draft('Phụ bếp Á', { texts: { job_desc: '', benefit: 'Quyền lợi', job_require: 'Yêu cầu', cv_require: '' } }),
      '8 - 12 triệu',
    );
    // The cities were given as 7, 3 and come back in ascending order. An empty text is returned as
    // an empty string, not left out.
    expect(await postings.editRecord(id)).toMatchObject({
      title: 'Phụ bếp Á',
      city: [3, 7],
      content: { job_desc: '', benefit: 'Quyền lợi' },
    });
    // `a` also occurs in the employer's folded name, so `bep` is the word that singles out this
    // offer.
    expect(await found({ keyword: 'bep a' })).toEqual([id]);
    // The salary choice is still 3, so the text stored by the edit is returned and not the `Khác`
    // passed in.
    expect(await postings.salaryText(id, 3, 'Khác')).toBe('8 - 12 triệu');
    expect(typeof (await postings.refresh(id))).toBe('string');
    // A second refresh on the same day changes nothing and says so with undefined.
    expect(await postings.refresh(id)).toBeUndefined();
    const jobs = new JobsRepository(db);
    expect(await jobs.detail(id)).toMatchObject({ open: 1, employer_title: 'Nhà hàng Sen Vàng' });
    // Only the two texts that are not empty became sections, and they come in their stored
    // positions: requirements before benefits.
    expect((await jobs.sections(id)).map((section) => section.heading)).toEqual(['Yêu cầu công việc', 'Quyền lợi được hưởng']);
    await postings.takeDown(posted['Pha chế 100% (barista)']);
    expect(await jobs.detail(posted['Pha chế 100% (barista)'])).toBeUndefined();
  });

  it('keeps one application and one bookmark per user and offer', async () => {
    const jobs = new JobsRepository(db);
    const id = posted['Lễ tân khách sạn 5 sao'];
    const first = await jobs.apply(seeker, id, resume);
    // The repeat reports the time of the first application, so a client can show when the user
    // really applied.
    expect(await jobs.apply(seeker, id, resume)).toEqual({ applied: false, applyTime: first.applyTime });
    expect(first.applied).toBe(true);
    await jobs.addBookmark(seeker, id);
    await jobs.addBookmark(seeker, id);
    expect((await jobs.bookmarked(seeker, 10, 0)).map((job) => job.id)).toEqual([id]);
    expect((await jobs.applied(seeker, 10, 0)).map((entry) => entry.resume_id)).toEqual([resume]);
  });

  it('acts once when two copies of an action arrive together on two connections', async () => {
    const requests = new ClientRequests(db);
    let acted = 0;
    // The work runs on the transaction handed in, so the bookmark is written together with the
    // record of the request.
    const action = async (trx: Sql) => {
      acted += 1;
      // Long enough for the second copy to reach the key while the first still holds it.
      await sql`SELECT pg_sleep(0.2)`.execute(trx);
      await new JobsRepository(trx).addBookmark(seeker, posted['Ca đêm bảo vệ']);
      return { acted };
    };
    const send = () => requests.once(seeker, 'job/bookmark', 'twin-copy-0001', action);
    const [first, second] = await Promise.all([send(), send()]);
    expect(acted).toBe(1);
    // The second copy gets the first one's stored answer, `{ acted: 1 }`, without running the
    // action.
    expect(second).toEqual(first);
  });

  it('keeps the fast recruitment setting and finds its trades', async () => {
    const fast = new FastRecruitmentRepository(db);
    await fast.savePosition(seeker, { latitude: 1.5, longitude: 2.5 });
    // With no position given, the one saved just before must survive. The later call passes both
    // and replaces both.
    await fast.saveActive(seeker, true, undefined);
    expect(await fast.setting(seeker)).toEqual({ active: 1, latitude: 1.5, longitude: 2.5 });
    await fast.saveActive(seeker, false, { latitude: 3, longitude: 4 });
    expect(await fast.setting(seeker)).toEqual({ active: 0, latitude: 3, longitude: 4 });
    // All the offers were posted with career 5, so that is the only trade a matching title can
    // lead to.
    expect(await fast.careersFor(seeker, await fast.resumeTitles(seeker))).toEqual([5]);
  });
});
