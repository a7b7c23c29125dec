import { describe, expect, it } from 'vitest';
import { migrate, openDatabase } from './database.ts';
import { engineOf, folded, sqlOver, utcTimestamp, withKeptStatements } from './sql.ts';
import { Kysely, SqliteDialect } from 'kysely';
import type { Tables } from './tables.ts';
import { tablesSource } from './tables-source.ts';
import { readFileSync } from 'node:fs';

describe('the query builder over SQLite', () => {
  it('is one per connection, so that transactions on it queue', async () => {
    const db = openDatabase(':memory:');
    migrate(db);
    expect(sqlOver(db)).toBe(sqlOver(db));
    expect(engineOf(sqlOver(db))).toBe('sqlite');
    const sql = sqlOver(db);
    // Two writers at once: the second waits for the first transaction, which fails and rolls back.
    const failing = sql.transaction().execute(async (trx) => {
      await trx.insertInto('users').values({ email: 'a@example.vn', fullname: 'Lê Tân' }).execute();
      throw new Error('stop');
    });
    const other = sql.insertInto('users').values({ email: 'b@example.vn', fullname: 'Bếp Trưởng' }).execute();
    await expect(failing).rejects.toThrow('stop');
    await other;
    const rows = await sql
      .selectFrom('users')
      .select(['email', folded('fullname').as('folded')])
      .execute();
    expect(rows).toEqual([{ email: 'b@example.vn', folded: 'bep truong' }]);
    db.close();
  });

  it('prepares each query text once, keeping the most recently used ones', async () => {
    const db = openDatabase(':memory:');
    migrate(db);
    const prepared: string[] = [];
    const prepare = db.prepare.bind(db);
    db.prepare = ((text: string) => (prepared.push(text), prepare(text))) as typeof db.prepare;
    const builder = new Kysely<Tables>({ dialect: new SqliteDialect({ database: withKeptStatements(db, 2) }) });
    const byEmail = (email: string) => builder.selectFrom('users').select('id').where('email', '=', email).execute();
    const byName = (name: string) => builder.selectFrom('users').select('id').where('fullname', '=', name).execute();
    const byPhone = (phone: string) => builder.selectFrom('users').select('id').where('phone', '=', phone).execute();
    await byEmail('a@example.vn');
    await byEmail('b@example.vn');
    await byName('Lê Tân');
    await byEmail('c@example.vn');
    expect(prepared).toHaveLength(2);
    // A third text pushes out the one used least recently (by name), not the one just used.
    await byPhone('0900');
    await byEmail('d@example.vn');
    expect(prepared).toHaveLength(3);
    await byName('Lê Tân');
    expect(prepared).toHaveLength(4);
    // Transactions still see the connection's own state.
    await expect(
      builder.transaction().execute(async (trx) => {
        await trx.insertInto('users').values({ email: 'e@example.vn', fullname: 'E' }).execute();
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    expect(await byEmail('e@example.vn')).toEqual([]);
    db.close();
  });

  it('keeps times in the format of the stored data', () => {
    expect(utcTimestamp(90, Date.UTC(2026, 11, 24, 23, 59, 0))).toBe('2026-12-25 00:00:30');
  });

  it('has table types that match the migrations (npm run db:tables rewrites them)', () => {
    const db = openDatabase(':memory:');
    migrate(db);
    expect(readFileSync(new URL('./tables.ts', import.meta.url), 'utf8')).toBe(tablesSource(db));
    db.close();
  });
});
