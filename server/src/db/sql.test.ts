import { describe, expect, it } from 'vitest';
import { migrate, openDatabase } from './database.ts';
import { engineOf, folded, sqlOver, utcTimestamp } from './sql.ts';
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
