import { sql } from 'kysely';
import { engineOf, type Sql } from '../sql.ts';

/**
 * Moves the id counters of `tables` past the ids the demo data gave its rows. SQLite's
 * INTEGER PRIMARY KEY takes the largest id stored plus one and needs nothing; a PostgreSQL
 * identity column counts on its own and would hand out those ids again.
 */
export async function moveIdCountersPast(trx: Sql, tables: Iterable<string>): Promise<void> {
  if (engineOf(trx) !== 'postgres') return;
  for (const table of tables) {
    await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), coalesce(max(id), 0) + 1, false) FROM ${sql.table(table)}`.execute(
      trx,
    );
  }
}
