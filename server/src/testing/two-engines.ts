/**
 * A fresh SQLite in memory and a fresh PostgreSQL (a throw-away cluster), both migrated and
 * filled alike, for the tests that run the same queries on both engines and compare.
 */
import { migrate, openDatabase } from '../db/database.ts';
import { alignIdentities, migratePostgres } from '../db/postgres/migrate.ts';
import { openPostgres } from '../db/postgres/open.ts';
import { sqlOver, type Sql, type Tables } from '../db/sql.ts';
import { startTestPostgres } from './postgres-server.ts';

export interface TwoEngines {
  sqlite: Sql;
  postgres: Sql;
  close(): Promise<void>;
}

export async function openTwoEngines(name: string, fill: (sql: Sql) => Promise<void>, poolSize = 4): Promise<TwoEngines> {
  const server = await startTestPostgres();
  const postgres = openPostgres<Tables>(await server.createDatabase(name), { poolSize });
  await migratePostgres(postgres);
  const sqliteDb = openDatabase(':memory:');
  migrate(sqliteDb);
  const sqlite = sqlOver(sqliteDb);
  await fill(sqlite);
  await fill(postgres);
  // The fill writes its own ids; the next ones PostgreSQL hands out must come after them.
  await alignIdentities(postgres);
  return {
    sqlite,
    postgres,
    async close() {
      await postgres.destroy();
      sqliteDb.close();
      await server.stop();
    },
  };
}
