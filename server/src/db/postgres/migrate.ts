import { sql, type Kysely } from 'kysely';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const POSTGRES_MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/** Any constant: service processes starting together take turns on it, so each step runs once. */
const MIGRATION_LOCK = 74_110_901;

interface Migration {
  version: number;
  name: string;
  sql: string;
}

function listMigrations(dir: string): Migration[] {
  return readdirSync(dir)
    .filter((name) => /^\d{4}-[a-z0-9-]+\.sql$/.test(name))
    .sort()
    .map((name) => ({
      version: Number(name.slice(0, 4)),
      name,
      sql: readFileSync(join(dir, name), 'utf8'),
    }));
}

/**
 * Applies the numbered SQL steps not applied yet, each in its own transaction, recording them in
 * `schema_version` as `migrate()` does on SQLite. Answers how many it applied. A step that fails
 * leaves nothing of itself behind, and the error names it. `dir` is for tests of the runner.
 */
export async function migratePostgres<DB>(db: Kysely<DB>, dir = POSTGRES_MIGRATIONS_DIR): Promise<number> {
  await db.transaction().execute(async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
    await sql`CREATE TABLE IF NOT EXISTS schema_version (version BIGINT PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`.execute(
      trx,
    );
  });
  const applied = await sql<{ version: string | number }>`SELECT version FROM schema_version`.execute(db);
  const done = new Set(applied.rows.map((row) => Number(row.version)));
  let count = 0;
  for (const migration of listMigrations(dir)) {
    if (done.has(migration.version)) continue;
    const ran = await db.transaction().execute(async (trx) => {
      await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
      // Another process may have applied it while this one waited for the lock.
      const again = await sql`SELECT 1 FROM schema_version WHERE version = ${migration.version}`.execute(trx);
      if (again.rows.length > 0) return false;
      try {
        // Without parameters the step goes as one simple query, which may hold many statements.
        await sql.raw(migration.sql).execute(trx);
      } catch (error) {
        throw new Error(`migration ${migration.name} failed: ${(error as Error).message}`, { cause: error });
      }
      await sql`INSERT INTO schema_version (version, name, applied_at)
        VALUES (${migration.version}, ${migration.name}, to_char(statement_timestamp() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS'))`.execute(
        trx,
      );
      return true;
    });
    if (ran) count++;
  }
  return count;
}

/**
 * Moves every id counter past the largest id stored. Needed after rows were written with ids of
 * their own (seeds, copies from SQLite): unlike SQLite's INTEGER PRIMARY KEY, an identity column
 * does not look at the rows, and its next id would collide with theirs.
 */
export async function alignIdentities<DB>(db: Kysely<DB>): Promise<void> {
  const columns = await sql<{ table_name: string; column_name: string }>`
    SELECT table_name, column_name FROM information_schema.columns
    WHERE table_schema = current_schema() AND is_identity = 'YES'`.execute(db);
  for (const { table_name: table, column_name: column } of columns.rows) {
    await sql`SELECT setval(pg_get_serial_sequence(${table}, ${column}), coalesce(max(${sql.ref(column)}), 0) + 1, false)
      FROM ${sql.table(table)}`.execute(db);
  }
}
