import type { Sql } from './sql.ts';

/** A column each lockable table may set to itself: none a trigger or a foreign key watches. */
const NEUTRAL_COLUMN = { users: 'balance', resumes: 'percent' } as const;

/**
 * Takes the write lock of one row for the rest of a transaction, before the transaction
 * reads what it checks (how many resumes a user holds, how many entries a section has).
 * The same statement serves both engines: on PostgreSQL it locks the row, so that two
 * requests for the same owner check and write one after the other; on SQLite it makes
 * the transaction a writer at once, as `BEGIN IMMEDIATE` did, so that processes sharing
 * the file never fail upgrading a read to a write.
 */
export async function lockForWrite(trx: Sql, table: keyof typeof NEUTRAL_COLUMN, id: number): Promise<void> {
  const column = NEUTRAL_COLUMN[table];
  await trx
    .updateTable(table)
    .set((eb) => ({ [column]: eb.ref(column) }))
    .where('id', '=', id)
    .execute();
}
