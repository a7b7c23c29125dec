import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

const value = (sql: string) => Object.values(s.db.prepare(sql).get() as Record<string, unknown>)[0];

describe('the demo data', () => {
  it.each([
    ['offers', 'SELECT MAX(update_time) FROM jobs'],
    ['articles', 'SELECT MAX(create_time) FROM news'],
    ['transactions', 'SELECT MAX(create_time) FROM transactions'],
    ['applications', 'SELECT MAX(apply_time) FROM applications'],
  ])('dates no %s in the future', (_what, sql) => {
    expect((value(sql) as string) <= (value("SELECT datetime('now', 'localtime')") as string)).toBe(true);
  });

  it('holds enough open offers, urgent ones and employers for every list', () => {
    expect(value("SELECT COUNT(*) FROM jobs WHERE end_date >= date('now', 'localtime')")).toBeGreaterThan(150);
    expect(value("SELECT COUNT(*) FROM jobs WHERE urgent = 1 AND end_date >= date('now', 'localtime')")).toBeGreaterThan(5);
    expect(value('SELECT COUNT(*) FROM employers')).toBeGreaterThan(30);
    expect(value('SELECT COUNT(*) FROM employers WHERE featured = 1')).toBeGreaterThan(2);
    expect(value('SELECT COUNT(*) FROM news')).toBeGreaterThanOrEqual(60);
  });

  it('gives the demo job seeker resumes, applications and saved offers, and the recruiter an employer', () => {
    const seeker = s.accounts.jobSeeker.user_id;
    expect(value(`SELECT COUNT(*) FROM resumes WHERE user_id = ${seeker}`)).toBe(3);
    expect(value(`SELECT COUNT(*) FROM applications WHERE user_id = ${seeker}`)).toBeGreaterThan(0);
    expect(value(`SELECT COUNT(*) FROM bookmarks WHERE user_id = ${seeker}`)).toBeGreaterThan(0);
    expect(value(`SELECT COUNT(*) FROM employers WHERE user_id = ${s.accounts.recruiter.user_id}`)).toBe(1);
  });
});

describe('the recruiting demo', () => {
  it('has a second recruiter without an employer profile, who can sign in', async () => {
    const account = s.accounts.newRecruiter;
    expect(value(`SELECT COUNT(*) FROM employers WHERE user_id = ${account.user_id}`)).toBe(0);
    const me = (await s.get('/api/v1.0/user/me', await s.signIn('newRecruiter'))).json();
    expect(me.data).toMatchObject({ user_id: account.user_id, email: account.email, employer: false });
  });

  it('gives the demo recruiter contact persons and applicants on their newest offers', () => {
    const employer = value(`SELECT id FROM employers WHERE user_id = ${s.accounts.recruiter.user_id}`);
    expect(value(`SELECT COUNT(*) FROM employer_contacts WHERE employer_id = ${employer}`)).toBeGreaterThanOrEqual(2);
    expect(
      value(
        `SELECT COUNT(DISTINCT a.job_id) FROM applications a JOIN jobs j ON j.id = a.job_id
         WHERE j.employer_id = ${employer} AND j.end_date >= date('now', 'localtime')`,
      ),
    ).toBeGreaterThanOrEqual(3);
    // Every applicant applied with one of their own resumes.
    expect(value('SELECT COUNT(*) FROM applications a JOIN resumes r ON r.id = a.resume_id WHERE r.user_id != a.user_id')).toBe(
      0,
    );
  });

  it('gives every offer its employer’s place, its contact person and the form fields of its sections', () => {
    expect(
      value(
        'SELECT COUNT(*) FROM jobs j JOIN employers e ON e.id = j.employer_id WHERE j.latitude != e.latitude OR j.longitude != e.longitude',
      ),
    ).toBe(0);
    expect(value('SELECT COUNT(*) FROM jobs WHERE contact_id IS NULL')).toBe(0);
    expect(value("SELECT COUNT(*) FROM job_sections WHERE field = 'job_desc'")).toBe(value('SELECT COUNT(*) FROM jobs'));
  });

  it('keeps the open offers within one page of the map search', () => {
    expect(value("SELECT COUNT(*) FROM jobs WHERE status = 1 AND end_date >= date('now', 'localtime')")).toBeLessThanOrEqual(480);
  });
});

describe('featured employers', () => {
  it('all have a banner for their slide', () => {
    expect(value("SELECT COUNT(*) FROM employers WHERE featured = 1 AND banner = ''")).toBe(0);
    expect(value("SELECT COUNT(*) FROM employers WHERE banner = ''")).toBeGreaterThan(0);
  });
});
