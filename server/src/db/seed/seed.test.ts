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

describe('featured employers', () => {
  it('all have a banner for their slide', () => {
    expect(value("SELECT COUNT(*) FROM employers WHERE featured = 1 AND banner = ''")).toBe(0);
    expect(value("SELECT COUNT(*) FROM employers WHERE banner = ''")).toBeGreaterThan(0);
  });
});
