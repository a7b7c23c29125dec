import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { updateCompleteness, APPROVAL_PERCENT } from '../../routes/resumes/completeness.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';
import { migrate, openDatabase } from '../database.ts';
import { sql, type RawBuilder } from 'kysely';
import { localDay, localTimestamp, sqlOver } from '../sql.ts';
import { isSeeded, seedDatabase } from './index.ts';
import { SeededRandom } from './random.ts';
import { momentBetween } from './resumes.ts';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/** The first value of the first row a query of the demo data answers (its values are bound parameters). */
const value = async (query: RawBuilder<unknown>) =>
  Object.values(((await query.execute(s.sql)).rows[0] ?? {}) as Record<string, unknown>)[0];

describe('the demo data', () => {
  it.each([
    ['offers', 'jobs', ['update_time']],
    ['articles', 'news', ['create_time']],
    ['transactions', 'transactions', ['create_time']],
    ['applications', 'applications', ['apply_time']],
    ['resumes', 'resumes', ['create_time', 'update_time', 'refresh_time']],
    ['contact payments', 'resume_payments', ['create_time']],
  ])('dates no %s in the future', async (_what, table, columns) => {
    const now = localTimestamp();
    for (const column of columns) {
      const latest = (await value(sql`SELECT MAX(${sql.ref(column)}) FROM ${sql.table(table)}`)) as string | null;
      // Only a resume may be without a refresh; every other time is there.
      if (column !== 'refresh_time') expect(latest, `${table}.${column}`).not.toBeNull();
      expect((latest ?? '') <= now, `${table}.${column}: ${latest}`).toBe(true);
    }
  });

  it('holds enough open offers, urgent ones and employers for every list', async () => {
    expect(await value(sql`SELECT COUNT(*) FROM jobs WHERE end_date >= ${localDay()}`)).toBeGreaterThan(150);
    expect(await value(sql`SELECT COUNT(*) FROM jobs WHERE urgent = 1 AND end_date >= ${localDay()}`)).toBeGreaterThan(5);
    expect(await value(sql`SELECT COUNT(*) FROM employers`)).toBeGreaterThan(30);
    expect(await value(sql`SELECT COUNT(*) FROM employers WHERE featured = 1`)).toBeGreaterThan(2);
    expect(await value(sql`SELECT COUNT(*) FROM news`)).toBeGreaterThanOrEqual(60);
  });

  it('gives the demo job seeker resumes, applications and saved offers, and the recruiter an employer', async () => {
    const seeker = s.accounts.jobSeeker.user_id;
    expect(await value(sql`SELECT COUNT(*) FROM resumes WHERE user_id = ${seeker}`)).toBe(3);
    expect(await value(sql`SELECT COUNT(*) FROM resumes WHERE user_id = ${seeker} AND percent = 100 AND status = 1`)).toBe(1);
    expect(await value(sql`SELECT COUNT(*) FROM resumes WHERE user_id = ${seeker} AND percent < 90 AND status = 0`)).toBe(2);
    expect(await value(sql`SELECT COUNT(*) FROM applications WHERE user_id = ${seeker}`)).toBeGreaterThan(0);
    expect(await value(sql`SELECT COUNT(*) FROM bookmarks WHERE user_id = ${seeker}`)).toBeGreaterThan(0);
    expect(await value(sql`SELECT COUNT(*) FROM employers WHERE user_id = ${s.accounts.recruiter.user_id}`)).toBe(1);
  });
});

describe('the recruiting demo', () => {
  it('has a second recruiter without an employer profile, who can sign in', async () => {
    const account = s.accounts.newRecruiter;
    expect(await value(sql`SELECT COUNT(*) FROM employers WHERE user_id = ${account.user_id}`)).toBe(0);
    const me = (await s.get('/api/v1.0/user/me', await s.signIn('newRecruiter'))).json();
    expect(me.data).toMatchObject({ user_id: account.user_id, email: account.email, employer: false });
  });

  it('gives the demo recruiter contact persons and applicants on their newest offers', async () => {
    const employer = await value(sql`SELECT id FROM employers WHERE user_id = ${s.accounts.recruiter.user_id}`);
    expect(await value(sql`SELECT COUNT(*) FROM employer_contacts WHERE employer_id = ${employer}`)).toBeGreaterThanOrEqual(2);
    expect(
      await value(sql`SELECT COUNT(DISTINCT a.job_id) FROM applications a JOIN jobs j ON j.id = a.job_id
         WHERE j.employer_id = ${employer} AND j.end_date >= ${localDay()}`),
    ).toBeGreaterThanOrEqual(3);
    // Every applicant applied with one of their own resumes.
    expect(
      await value(sql`SELECT COUNT(*) FROM applications a JOIN resumes r ON r.id = a.resume_id WHERE r.user_id != a.user_id`),
    ).toBe(0);
  });

  it('gives every offer its employer’s place, its contact person and the form fields of its sections', async () => {
    expect(
      await value(
        sql`SELECT COUNT(*) FROM jobs j JOIN employers e ON e.id = j.employer_id WHERE j.latitude != e.latitude OR j.longitude != e.longitude`,
      ),
    ).toBe(0);
    expect(await value(sql`SELECT COUNT(*) FROM jobs WHERE contact_id IS NULL`)).toBe(0);
    expect(await value(sql`SELECT COUNT(*) FROM job_sections WHERE field = 'job_desc'`)).toBe(
      await value(sql`SELECT COUNT(*) FROM jobs`),
    );
  });

  it('keeps the open offers within one page of the map search', async () => {
    expect(await value(sql`SELECT COUNT(*) FROM jobs WHERE status = 1 AND end_date >= ${localDay()}`)).toBeLessThanOrEqual(480);
  });
});

describe('featured employers', () => {
  it('all have a banner for their slide', async () => {
    expect(await value(sql`SELECT COUNT(*) FROM employers WHERE featured = 1 AND banner = ''`)).toBe(0);
    expect(await value(sql`SELECT COUNT(*) FROM employers WHERE banner = ''`)).toBeGreaterThan(0);
  });
});

describe('the resume bank', () => {
  it('holds at least 150 resumes of other job seekers, most of them shown', async () => {
    const others = sql`user_id NOT IN (${s.accounts.jobSeeker.user_id}, ${s.accounts.recruiter.user_id})`;
    expect(await value(sql`SELECT COUNT(*) FROM resumes WHERE ${others}`)).toBeGreaterThanOrEqual(150);
    expect(await value(sql`SELECT COUNT(*) FROM resumes WHERE ${others} AND status = 1`)).toBeGreaterThanOrEqual(100);
    expect(await value(sql`SELECT COUNT(*) FROM resumes WHERE ${others} AND status = 0`)).toBeGreaterThan(5);
    expect(await value(sql`SELECT COUNT(DISTINCT title) FROM resumes`)).toBeGreaterThan(30);
    expect(await value(sql`SELECT COUNT(*) FROM resumes WHERE nationality = 1`)).toBeGreaterThan(0);
  });

  it.each([
    ['education', 'resume_education'],
    ['skills', 'resume_skills'],
    ['work experience', 'resume_experience'],
    ['awards', 'resume_awards'],
    ['references', 'resume_references'],
    ['gallery pictures', 'resume_gallery'],
  ])('gives most shown resumes %s', async (_what, table) => {
    const shown = (await value(sql`SELECT COUNT(*) FROM resumes WHERE status = 1`)) as number;
    const withSection = (await value(
      sql`SELECT COUNT(*) FROM resumes r WHERE status = 1 AND EXISTS (SELECT 1 FROM ${sql.table(table)} t WHERE t.resume_id = r.id)`,
    )) as number;
    expect(withSection / shown).toBeGreaterThan(0.5);
  });

  it('stores the completeness as the service computes it, and shows exactly the resumes from 90 per cent', async () => {
    const completeness = () => s.sql.selectFrom('resumes').select(['id', 'percent', 'status']).orderBy('id').execute();
    const before = await completeness();
    for (const row of before) {
      expect(row.status, String(row.id)).toBe(row.percent >= APPROVAL_PERCENT ? 1 : 0);
      await updateCompleteness(s.sql, row.id);
    }
    expect(await completeness()).toEqual(before);
  });

  it('keeps the work history of every resume in order and in the past', async () => {
    const now = new Date();
    const thisMonth = now.getUTCFullYear() * 12 + now.getUTCMonth() + 1;
    expect(
      await value(
        sql`SELECT COUNT(*) FROM resume_experience WHERE end_year > 0 AND end_year * 12 + end_month <= start_year * 12 + start_month`,
      ),
    ).toBe(0);
    expect(await value(sql`SELECT COUNT(*) FROM resume_experience WHERE start_year * 12 + start_month > ${thisMonth}`)).toBe(0);
    expect(
      await value(
        sql`SELECT COUNT(*) FROM resume_experience WHERE start_month NOT BETWEEN 1 AND 12 OR end_month NOT BETWEEN 0 AND 12`,
      ),
    ).toBe(0);
  });

  it.each([
    [
      'portrait',
      sql`SELECT id FROM resumes WHERE picture <> '' ORDER BY id LIMIT 1`,
      (id: number) => sql`SELECT full_name AS text FROM resumes WHERE id = ${id}`,
    ],
    [
      'gallery',
      sql`SELECT id FROM resume_gallery ORDER BY id LIMIT 1`,
      (id: number) => sql`SELECT r.title AS text FROM resume_gallery g JOIN resumes r ON r.id = g.resume_id WHERE g.id = ${id}`,
    ],
  ])('draws the %s pictures it names', async (kind, pick, textOf) => {
    const id = (await value(pick)) as number;
    const reply = await s.get(`/files/seed/${kind}-${id}.svg`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
    if (kind === 'gallery')
      expect(reply.body).toContain(((await value(textOf(id))) as string).slice(0, 20).replace(/&/g, '&amp;'));
    expect((await s.get(`/files/seed/${kind}-999999.svg`)).statusCode).toBe(404);
  });

  it('gives the demo recruiter a balance for several payments and contact payments in the history', async () => {
    const recruiter = s.accounts.recruiter.user_id;
    const balance = (await value(sql`SELECT balance FROM users WHERE id = ${recruiter}`)) as number;
    expect(balance).toBeGreaterThanOrEqual(5 * ((await value(sql`SELECT MAX(price) FROM resumes`)) as number));
    const paid = await s.sql
      .selectFrom('resume_payments as p')
      .innerJoin('resumes as r', 'r.id', 'p.resume_id')
      .select(['p.create_time', 'p.amount', 'r.title'])
      .where('p.viewer_id', '=', recruiter)
      .execute();
    expect(paid.length).toBeGreaterThan(3);
    for (const payment of paid) {
      const line = await s.sql
        .selectFrom('transactions')
        .select('note')
        .where('user_id', '=', recruiter)
        .where('create_time', '=', payment.create_time)
        .where('amount', '=', -payment.amount)
        .executeTakeFirst();
      expect(line?.note).toContain(payment.title);
    }
  });

  it('draws application times inside their window, and none for an offer posted after it closes', () => {
    const at = (hh: number, mm: number, day = 24) => new Date(2026, 11, day, hh, mm);
    const windows: Array<[Date, Date]> = [
      [at(15, 55), at(15, 58)], // posted minutes ago
      [at(23, 10), at(23, 50)], // no application hour inside
      [at(9, 0, 20), at(15, 0)], // several days
    ];
    for (const seed of [1, 2, 3, 4, 5]) {
      const rng = new SeededRandom(seed);
      for (const [from, to] of windows) {
        const moment = momentBetween(rng, from, to);
        expect(moment && moment >= from && moment <= to, `${moment?.toString()} in ${from.toString()}..`).toBe(true);
      }
      // Posted two minutes after the last moment allowed: the offer gets no application.
      expect(momentBetween(rng, at(15, 55), at(15, 53))).toBeUndefined();
    }
  });

  it('sends resumes to the demo recruiter’s offers at times of day after each offer was posted', async () => {
    const applications = await s.sql
      .selectFrom('applications as a')
      .innerJoin('jobs as j', 'j.id', 'a.job_id')
      .innerJoin('employers as e', 'e.id', 'j.employer_id')
      .select(['a.apply_time', 'j.create_time', 'a.user_id'])
      .where('e.user_id', '=', s.accounts.recruiter.user_id)
      .execute();
    expect(applications.length).toBeGreaterThanOrEqual(30);
    expect(applications.some((row) => row.user_id === s.accounts.jobSeeker.user_id)).toBe(true);
    for (const row of applications) {
      expect(row.apply_time >= row.create_time, `${row.apply_time} before ${row.create_time}`).toBe(true);
      expect(row.apply_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    const hours = new Set(applications.map((row) => row.apply_time.slice(11, 13)));
    expect(hours.size).toBeGreaterThan(5);
  });

  it('is the same on every first start', async () => {
    const now = new Date(2026, 5, 15, 10, 30, 0);
    const dump = async () => {
      const db = openDatabase(':memory:');
      migrate(db);
      await seedDatabase(sqlOver(db), now);
      const tables = (
        db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE '%index%' AND name <> 'schema_version'")
          .all() as { name: string }[]
      ).map((row) => row.name);
      expect(tables.length).toBeGreaterThan(40);
      const content = tables.map((table) =>
        db
          .prepare(`SELECT * FROM ${table} ORDER BY rowid`)
          .all()
          // The demo users' passwords are new on every start, and their accounts dated at it.
          .map((row) => (table === 'users' ? { ...(row as object), password_hash: null, created_at: null } : row)),
      );
      db.close();
      return content;
    };
    expect(await dump()).toEqual(await dump());
  });
});

describe('a first start stopped half-way', () => {
  it('leaves no demo data, so that the next start seeds the database again', async () => {
    const db = openDatabase(':memory:');
    migrate(db);
    // A banner already there stops the seeding at the banners, when most of the data is written.
    const builder = sqlOver(db);
    await builder.insertInto('ads').values({ id: 1, image: '', image_thumb: '', url_type: 'news', url_id: 2 }).execute();
    await expect(seedDatabase(builder)).rejects.toThrow();
    expect(await isSeeded(builder)).toBe(false);
    expect(await builder.selectFrom('users').select('id').execute()).toEqual([]);
    db.close();
  });
});

describe('the community demo', () => {
  const seeker = () => s.accounts.jobSeeker.user_id;

  it('holds groups of both kinds, the demo seeker administering one where a request waits', async () => {
    expect(await value(sql`SELECT COUNT(*) FROM community_groups`)).toBeGreaterThanOrEqual(8);
    expect(await value(sql`SELECT COUNT(DISTINCT needs_approval) FROM community_groups`)).toBe(2);
    const administered =
      await value(sql`SELECT m.group_id FROM community_group_members m JOIN community_groups g ON g.id = m.group_id
       WHERE m.user_id = ${seeker()} AND m.is_admin = 1 AND g.needs_approval = 1`);
    expect(
      await value(sql`SELECT COUNT(*) FROM community_group_members WHERE group_id = ${administered} AND status = 2`),
    ).toBeGreaterThan(0);
    expect(
      await value(sql`SELECT COUNT(*) FROM community_group_members WHERE user_id = ${seeker()} AND status = 1`),
    ).toBeGreaterThan(2);
  });

  it('holds posts of every kind: albums of 1, 6 and 9 pictures, a long blog with a cover, a video, shares', async () => {
    expect(await value(sql`SELECT COUNT(*) FROM community_posts WHERE shared_post_id IS NULL`)).toBeGreaterThanOrEqual(35);
    const albumSizes = (
      await s.sql
        .selectFrom('community_post_images')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .groupBy('post_id')
        .execute()
    ).map((row) => Number(row.n));
    expect(albumSizes).toEqual(expect.arrayContaining([1, 6, 9]));
    expect(
      await value(sql`SELECT COUNT(*) FROM community_posts WHERE type = 2 AND cover_image <> '' AND length(content) > 500`),
    ).toBeGreaterThan(0);
    expect(await value(sql`SELECT COUNT(*) FROM community_posts WHERE content LIKE '%youtube.com/watch%'`)).toBe(1);
    expect(await value(sql`SELECT COUNT(*) FROM community_posts WHERE shared_post_id IS NOT NULL`)).toBeGreaterThan(0);
    expect(await value(sql`SELECT COUNT(*) FROM community_post_tagged_users`)).toBeGreaterThan(0);
    expect(await value(sql`SELECT COUNT(*) FROM community_comments WHERE parent_id IS NOT NULL`)).toBeGreaterThan(0);
    expect(await value(sql`SELECT COUNT(*) FROM community_likes WHERE object_type = 'comment'`)).toBeGreaterThan(0);
  });

  it('gives the demo seeker friends and requests waiting both ways', async () => {
    const pairs = sql`(low_id = ${seeker()} OR high_id = ${seeker()})`;
    expect(await value(sql`SELECT COUNT(*) FROM community_friendships WHERE ${pairs} AND accepted = 1`)).toBeGreaterThan(3);
    expect(
      await value(
        sql`SELECT COUNT(*) FROM community_friendships WHERE ${pairs} AND accepted = 0 AND requester_id <> ${seeker()}`,
      ),
    ).toBeGreaterThan(0);
    expect(
      await value(sql`SELECT COUNT(*) FROM community_friendships WHERE ${pairs} AND accepted = 0 AND requester_id = ${seeker()}`),
    ).toBeGreaterThan(0);
  });

  it('dates no post, comment or like in the future', async () => {
    const latest =
      (await value(sql`SELECT MAX(t) FROM (SELECT MAX(created_at) AS t FROM community_posts UNION ALL SELECT MAX(created_at) FROM community_comments
       UNION ALL SELECT MAX(created_at) FROM community_likes) AS latest`)) as string;
    expect(latest <= localTimestamp()).toBe(true);
  });
});
