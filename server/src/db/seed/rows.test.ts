/*
 * Exercises the batched seed writer against a migrated in-memory SQLite database, opened anew for
 * each test and closed after it. Rows are queued first and reach the tables only on `write` or
 * `finish`, so the assertions read the tables back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase, type Db } from '../database.ts';
import { sqlOver, type Sql } from '../sql.ts';
import { SeedRows } from './rows.ts';

let db: Db;
let sql: Sql;
beforeEach(() => {
  db = openDatabase(':memory:');
  migrate(db);
  sql = sqlOver(db);
});
afterEach(() => db.close());

const person = (email: string) => ({ email, fullname: email, phone: '', address: '', birthday: null, gender: null });

describe('the demo data writer', () => {
  it('hands out ids after the rows a table holds, in the order rows are added', async () => {
    // Must be stored before `over`, which reads each table's largest id just once: 40 here, so the
    // next ids are 41, 42 and 43.
    await sql.insertInto('users').values({ id: 40, email: 'first@mirelon.test' }).execute();
    const rows = await SeedRows.over(sql);
    const ids = ['a', 'b', 'c'].map((name) => rows.addWithId('users', person(`${name}@mirelon.test`)));
    await rows.finish(sql);
    expect(ids).toEqual([41, 42, 43]);
    expect(await sql.selectFrom('users').select(['id', 'email']).orderBy('id').execute()).toEqual([
      { id: 40, email: 'first@mirelon.test' },
      { id: 41, email: 'a@mirelon.test' },
      { id: 42, email: 'b@mirelon.test' },
      { id: 43, email: 'c@mirelon.test' },
    ]);
  });

  it('leaves out a row whose key is taken, the first one written winning', async () => {
    const rows = await SeedRows.over(sql);
    const [low, high] = ['a', 'b'].map((name) => rows.addWithId('users', person(`${name}@mirelon.test`)));
    // Both rows share the pair (low_id, high_id), so the second insert hits the conflict and does
    // nothing, leaving `accepted` at 0.
    for (const accepted of [0, 1]) {
      rows.add('community_friendships', { low_id: low, high_id: high, requester_id: low, accepted, created_at: '' });
    }
    await rows.write(sql);
    expect(await sql.selectFrom('community_friendships').select('accepted').execute()).toEqual([{ accepted: 0 }]);
  });

  it('refuses rows of one table that name different columns, rather than write NULL for a default', async () => {
    const rows = await SeedRows.over(sql);
    rows.addWithId('users', person('a@mirelon.test'));
    rows.addWithId('users', { ...person('b@mirelon.test'), balance: 500 });
    await expect(rows.write(sql)).rejects.toThrow(/^users: a seeded row names other columns/);
    // Column names are compared across the whole table before its first INSERT, so even the
    // well-formed first row is not stored.
    expect(await sql.selectFrom('users').select('id').execute()).toEqual([]);
  });
});
