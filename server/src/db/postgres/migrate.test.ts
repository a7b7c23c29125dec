import { sql, type Kysely } from 'kysely';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runPostgresTests, startTestPostgres, type TestPostgres } from '../../testing/postgres-server.ts';
import { openDatabase } from '../database.ts';
import { alignIdentities, migratePostgres, POSTGRES_MIGRATIONS_DIR } from './migrate.ts';
import { openPostgres } from './open.ts';

const STEPS = readdirSync(POSTGRES_MIGRATIONS_DIR)
  .filter((name) => name.endsWith('.sql'))
  .sort();

async function versions(db: Kysely<unknown>): Promise<string[]> {
  const { rows } = await sql<{
    version: number;
    name: string;
  }>`SELECT version, name FROM schema_version ORDER BY version`.execute(db);
  return rows.map((row) => `${row.version} ${row.name}`);
}

/** Seconds between two texts of the form YYYY-MM-DD HH:MM:SS, read alike. */
const secondsApart = (a: string, b: string) => Math.abs(Date.parse(`${a}Z`) - Date.parse(`${b}Z`)) / 1000;

describe.skipIf(!runPostgresTests('the PostgreSQL migrations'))('the PostgreSQL migrations', () => {
  let server: TestPostgres;
  const opened: Kysely<unknown>[] = [];
  let databases = 0;

  /** A new empty database of the test server, with `pools` Kyselys over it. */
  async function freshDatabase(pools = 1): Promise<Kysely<unknown>[]> {
    const url = await server.createDatabase(`test_${++databases}`);
    const dbs = Array.from({ length: pools }, () => openPostgres<unknown>(url, { poolSize: 2 }));
    opened.push(...dbs);
    return dbs;
  }

  beforeAll(async () => {
    server = await startTestPostgres();
  });
  afterAll(async () => {
    await Promise.all(opened.map((db) => db.destroy()));
    await server?.stop();
  });

  it('applies every step once, in order, each recorded', async () => {
    const [db] = await freshDatabase();
    expect(await migratePostgres(db)).toBe(STEPS.length);
    expect(await migratePostgres(db)).toBe(0);
    expect(await versions(db)).toEqual(STEPS.map((name) => `${Number(name.slice(0, 4))} ${name}`));
  });

  it('applies each step once when several service processes start together', async () => {
    const dbs = await freshDatabase(4);
    const counts = await Promise.all(dbs.map((db) => migratePostgres(db)));
    expect(counts.reduce((sum, count) => sum + count, 0)).toBe(STEPS.length);
    expect(await versions(dbs[0])).toHaveLength(STEPS.length);
  });

  it('leaves nothing of a failing step behind, names it, and applies it once mended', async () => {
    const [db] = await freshDatabase();
    const dir = mkdtempSync(join(tmpdir(), 'mirelon-steps-'));
    try {
      writeFileSync(join(dir, '0001-first.sql'), 'CREATE TABLE first (id BIGINT);');
      writeFileSync(join(dir, '0002-second.sql'), 'CREATE TABLE second (id BIGINT);\nSELECT 1 / 0;');
      await expect(migratePostgres(db, dir)).rejects.toThrow(/0002-second\.sql.*division by zero/);
      const tables = await sql<{ first: string | null; second: string | null }>`
        SELECT to_regclass('first')::text AS first, to_regclass('second')::text AS second`.execute(db);
      expect(tables.rows).toEqual([{ first: 'first', second: null }]);
      expect(await versions(db)).toEqual(['1 0001-first.sql']);
      writeFileSync(join(dir, '0002-second.sql'), 'CREATE TABLE second (id BIGINT);');
      expect(await migratePostgres(db, dir)).toBe(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  describe('on a migrated database', () => {
    let db: Kysely<unknown>;
    beforeAll(async () => {
      [db] = await freshDatabase();
      await migratePostgres(db);
    });

    it('answers ids, counts and sums as numbers, as SQLite does', async () => {
      const { rows } = await sql<{ id: unknown }>`
        INSERT INTO users (email, balance) VALUES ('a@mirelon.vn', 3000000000), ('b@mirelon.vn', 5) RETURNING id`.execute(db);
      expect(rows).toEqual([{ id: 1 }, { id: 2 }]);
      const totals = await sql`SELECT count(*) AS count, sum(balance) AS sum, max(balance) AS max FROM users`.execute(db);
      expect(totals.rows).toEqual([{ count: 2, sum: 3000000005, max: 3000000000 }]);
    });

    it('finds addresses whatever their case, and refuses the same address in another case', async () => {
      await sql`INSERT INTO users (email) VALUES ('Mai.Lan@Mirelon.vn')`.execute(db);
      const found = await sql`SELECT email FROM users WHERE email = ${'mai.lan@mirelon.VN'}`.execute(db);
      expect(found.rows).toEqual([{ email: 'Mai.Lan@Mirelon.vn' }]);
      await expect(sql`INSERT INTO users (email) VALUES ('MAI.LAN@MIRELON.VN')`.execute(db)).rejects.toThrow(/unique/);
    });

    it('writes the default times as SQLite does: UTC, or local where SQLite uses local time', async () => {
      const sqlite = openDatabase(':memory:');
      const expected = sqlite.prepare("SELECT datetime('now') AS utc, datetime('now', 'localtime') AS local").get() as {
        utc: string;
        local: string;
      };
      sqlite.close();
      await sql`INSERT INTO resumes (id, user_id, title) VALUES (1, 1, 'Lễ tân')`.execute(db);
      await sql`INSERT INTO resume_payments (viewer_id, resume_id, amount) VALUES (2, 1, 20000)`.execute(db);
      const { rows } = await sql<{ utc: string; local: string }>`
        SELECT r.create_time AS utc, p.create_time AS local FROM resumes r JOIN resume_payments p ON p.resume_id = r.id`.execute(
        db,
      );
      expect(rows[0].utc).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(secondsApart(rows[0].utc, expected.utc)).toBeLessThan(5);
      expect(secondsApart(rows[0].local, expected.local)).toBeLessThan(5);
      // The tests run in Vietnam's time zone, so the two differ: each followed its own rule
      // (the two rows were written by two statements, which may fall in two seconds).
      expect(Math.abs(secondsApart(rows[0].local, rows[0].utc) - 7 * 3600)).toBeLessThan(5);
    });

    it.each([
      ["datetime('now', '+30 days')", "datetime_now_utc('+30 days')"],
      ["datetime('now', '+1 hour', '-5 minutes')", "datetime_now_utc('+1 hour -5 minutes')"],
      ["datetime('now', 'localtime', '+1 hour')", "datetime_now_local('+1 hour')"],
      ["date('now', 'localtime')", 'date_now_local()'],
      ["date('now', 'localtime', '+1 year')", "date_now_local('+1 year')"],
      ["date('now', 'localtime', '-1 day')", "date_now_local('-1 day')"],
    ])('writes %s as %s does', async (sqliteExpression, postgresExpression) => {
      const sqlite = openDatabase(':memory:');
      const expected = (sqlite.prepare(`SELECT ${sqliteExpression} AS value`).get() as { value: string }).value;
      sqlite.close();
      const { rows } = await sql<{ value: string }>`SELECT ${sql.raw(postgresExpression)} AS value`.execute(db);
      if (expected.length === 10) expect(rows[0].value).toBe(expected);
      else expect(secondsApart(rows[0].value, expected)).toBeLessThan(5);
    });

    it('gives new rows ids past those written with ids of their own, once aligned', async () => {
      await sql`INSERT INTO news_categories (id, name) VALUES (7, 'Cẩm nang')`.execute(db);
      await alignIdentities(db);
      const next = await sql`INSERT INTO news_categories (name) VALUES ('Tin tức') RETURNING id`.execute(db);
      expect(next.rows).toEqual([{ id: 8 }]);
      const empty = await sql`INSERT INTO chat_rooms (name) VALUES ('Bếp') RETURNING id`.execute(db);
      expect(empty.rows).toEqual([{ id: 1 }]);
    });
  });
});
