/*
 * Checks that the job and employer pages still answer when their view counter cannot be updated. A
 * database trigger makes the write itself fail, the page is fetched through the normal route, and
 * the trigger is dropped again because both cases share one database.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engineOf } from '../db/sql.ts';
import { startTestService, type TestService } from '../testing/service-fixture.ts';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

const firstId = async (table: 'jobs' | 'employers') => {
  const query = s.sql.selectFrom(table).select('id').orderBy('id').limit(1);
  return (await (table === 'jobs' ? query.where('status', '=', 1) : query).executeTakeFirstOrThrow()).id;
};

/** As on a full disk: every write of the table's view counter fails until the answer is called. */
async function refuseViewCounts(table: 'jobs' | 'employers'): Promise<() => Promise<void>> {
  const trigger = sql.id(`refuse_${table}_views`);
  // Postgres triggers run a separate function, so two objects are created here; the other branch
  // puts the failure directly in the trigger body.
  if (engineOf(s.sql) === 'postgres') {
    const refuse = sql.id(`refuse_${table}_views_write`);
    await sql`CREATE FUNCTION ${refuse}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'disk full'; END $$`.execute(
      s.sql,
    );
    // `UPDATE OF view_count` fires only for updates that name this column, so other writes to the
    // table go on working.
    await sql`CREATE TRIGGER ${trigger} BEFORE UPDATE OF view_count ON ${sql.table(table)} FOR EACH ROW EXECUTE FUNCTION ${refuse}()`.execute(
      s.sql,
    );
    return async () => {
      // The trigger goes first, as Postgres refuses to drop a function that a trigger still
      // depends on.
      await sql`DROP TRIGGER ${trigger} ON ${sql.table(table)}`.execute(s.sql);
      await sql`DROP FUNCTION ${refuse}()`.execute(s.sql);
    };
  }
  await sql`CREATE TRIGGER ${trigger} BEFORE UPDATE OF view_count ON ${sql.table(table)} BEGIN SELECT RAISE(ABORT, 'disk full'); END`.execute(
    s.sql,
  );
  return async () => {
    await sql`DROP TRIGGER ${trigger}`.execute(s.sql);
  };
}

describe('a view counter that cannot be written', () => {
  // Addresses are functions because the table is built while tests are collected, before
  // `beforeAll` has set `s`.
  it.each([
    ['job', 'jobs' as const, async () => `/api/v1.0/job/detail?job_id=${await firstId('jobs')}`],
    ['employer', 'employers' as const, async () => `/api/v1.0/employer?employer_id=${await firstId('employers')}`],
  ])('leaves the %s page answering', async (_what, table, address) => {
    const url = await address();
    const allow = await refuseViewCounts(table);
    try {
      const reply = await s.get(url);
      expect(reply.statusCode).toBe(200);
      expect(reply.json().code).toBe(200);
    } finally {
      await allow();
    }
  });
});
