import { sql as raw } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runPostgresTests, startTestPostgres, type TestPostgres } from '../../testing/postgres-server.ts';
import { migrate, openDatabase } from '../database.ts';
import { migratePostgres } from '../postgres/migrate.ts';
import { openPostgres } from '../postgres/open.ts';
import { sqlOver, type Sql } from '../sql.ts';
import { isSeeded, seedDatabase } from './index.ts';
import { seedPicture } from './pictures.ts';

/** A row as both engines must hold it: columns in one order; the demo users' passwords and sign-up times are new on every seed. */
function comparable(table: string, row: Record<string, unknown>): string {
  const demoUser = table === 'users' && row.password_hash !== null;
  const fields = Object.keys(row)
    .sort()
    .map((key) => [key, demoUser && (key === 'password_hash' || key === 'created_at') ? null : row[key]]);
  return JSON.stringify(fields);
}

describe.skipIf(!runPostgresTests('the demo data on PostgreSQL'))('the demo data on PostgreSQL', () => {
  let server: TestPostgres;
  let postgres: Sql;
  const now = new Date(2026, 5, 15, 10, 30, 0);
  const sqlite = openDatabase(':memory:');

  beforeAll(async () => {
    server = await startTestPostgres();
    postgres = openPostgres(await server.createDatabase('seed'), { poolSize: 2 });
    await migratePostgres(postgres);
    migrate(sqlite);
    await Promise.all([seedDatabase(postgres, now), seedDatabase(sqlOver(sqlite), now)]);
  }, 60_000);
  afterAll(async () => {
    sqlite.close();
    await postgres?.destroy();
    await server?.stop();
  });

  it('is row for row the demo data seeded on SQLite', async () => {
    const tables = (
      sqlite
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE '%index%' AND name <> 'schema_version'")
        .all() as { name: string }[]
    ).map((row) => row.name);
    expect(tables.length).toBeGreaterThan(40);
    const differing: string[] = [];
    for (const table of tables) {
      const expected = (sqlite.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[])
        .map((row) => comparable(table, row))
        .sort();
      const { rows } = await raw<Record<string, unknown>>`SELECT * FROM ${raw.table(table)}`.execute(postgres);
      const actual = rows.map((row) => comparable(table, row)).sort();
      if (actual.length !== expected.length || actual.some((row, index) => row !== expected[index])) differing.push(table);
    }
    expect(differing).toEqual([]);
    expect(await isSeeded(postgres)).toBe(true);
  });

  it('draws the same pictures from it', async () => {
    for (const name of ['logo-1.svg', 'ad-thumb-2.svg', 'portrait-1.svg', 'gallery-1.svg', 'cgroup-1.svg', 'cphoto-1.svg']) {
      const drawn = await seedPicture(postgres, name);
      expect(drawn, name).toMatch(/^<svg /);
      expect(drawn, name).toBe(await seedPicture(sqlOver(sqlite), name));
    }
  });

  it('leaves the service the next ids of the tables it gave ids', async () => {
    const next = async (table: 'users' | 'chat_rooms') => {
      const { rows } = await raw<{ top: number }>`SELECT max(id) AS top FROM ${raw.table(table)}`.execute(postgres);
      return rows[0].top + 1;
    };
    const expected = [await next('users'), await next('chat_rooms')];
    await postgres.transaction().execute(async (trx) => {
      const user = await trx.insertInto('users').values({ email: 'moi@mirelon.test' }).returning('id').executeTakeFirstOrThrow();
      const room = await trx.insertInto('chat_rooms').values({ name: 'Phòng mới' }).returning('id').executeTakeFirstOrThrow();
      expect([user.id, room.id]).toEqual(expected);
    });
  });
});
