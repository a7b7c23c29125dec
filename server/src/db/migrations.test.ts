/*
 * Checks that migrating a database which already holds rows brings those rows along correctly.
 * Both tests stop an in-memory database short of a given step, insert rows under that older
 * schema, then let `migrate` apply the rest and read the outcome through a repository. The inserts
 * have to come before `migrate`, or the later steps would find no old rows to convert.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { JobsRepository } from '../routes/jobs/jobs-repository.ts';
import { ResumesRepository } from '../routes/resumes/resumes-repository.ts';
import { migrate, openDatabase } from './database.ts';
import { sqlOver } from './sql.ts';

const DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/** A database as it stood before the step `version`: the earlier steps applied and recorded. */
function databaseBefore(version: number) {
  const db = openDatabase(':memory:');
  db.exec('CREATE TABLE schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)');
  for (const name of readdirSync(DIR).sort()) {
    const step = Number(name.slice(0, 4));
    if (!name.endsWith('.sql') || step >= version) continue;
    db.exec(readFileSync(join(DIR, name), 'utf8'));
    // `migrate` skips the versions it finds in this table; without the record it would run these
    // steps a second time.
    db.prepare("INSERT INTO schema_version VALUES (?, ?, datetime('now'))").run(step, name);
  }
  return db;
}

describe('the folded titles of the job search', () => {
  it('are filled in for the offers and employers stored before them, and indexed', () => {
    // Steps numbered 9 and up are left for `migrate` below.
    const db = databaseBefore(9);
    const employer = Number(db.prepare("INSERT INTO employers (title) VALUES ('Nhà hàng Đồng Quê')").run().lastInsertRowid);
    db.prepare("INSERT INTO jobs (employer_id, title, end_date) VALUES (?, 'Phụ bếp Âu', date('now', '+10 days'))").run(employer);
    migrate(db);
    expect(db.prepare('SELECT title_folded FROM jobs').get()).toEqual({ title_folded: 'phu bep au' });
    expect(db.prepare('SELECT title_folded FROM employers').get()).toEqual({ title_folded: 'nha hang dong que' });
    const jobs = new JobsRepository(db);
    const found = (keyword: string) => jobs.search({ keyword }, 10, 0).map((job) => job.title);
    expect(found('bếp au')).toEqual(['Phụ bếp Âu']);
    // These words occur only in the employer's title, so the offer is found through its employer.
    expect(found('dong que')).toEqual(['Phụ bếp Âu']);
    expect(found('bep xyz')).toEqual([]);
    db.close();
  });
});

describe("the order of a resume's choices", () => {
  it('is kept for the choices stored before it was', async () => {
    const db = databaseBefore(11);
    const user = Number(db.prepare("INSERT INTO users (email) VALUES ('a@example.com')").run().lastInsertRowid);
    const resume = Number(db.prepare("INSERT INTO resumes (user_id, title) VALUES (?, 'Lễ tân')").run(user).lastInsertRowid);
    // 3, 1, 2 is neither ascending nor descending, so a result sorted by city could not pass for
    // the insertion order.
    for (const city of [3, 1, 2]) db.prepare('INSERT INTO resume_cities (resume_id, city) VALUES (?, ?)').run(resume, city);
    migrate(db);
    const chosen = await new ResumesRepository(sqlOver(db)).linked('city', resume);
    expect(chosen.map((entry) => entry.key)).toEqual([3, 1, 2]);
    db.close();
  });
});
