import { sql, type Kysely } from 'kysely';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runPostgresTests, startTestPostgres, type TestPostgres } from '../../testing/postgres-server.ts';
import { migrate, openDatabase, type Db } from '../database.ts';
import { migratePostgres, POSTGRES_MIGRATIONS_DIR } from './migrate.ts';
import { openPostgres } from './open.ts';

/** Both engines' schemas in one shape, so that a difference shows as a difference of values. */
interface Schema {
  /** table -> its columns in order: "name type NOT NULL DEFAULT x" */
  columns: Record<string, string[]>;
  /** table -> its primary key's columns */
  primaryKeys: Record<string, string>;
  /** table -> the column lists of its unique constraints, sorted */
  uniques: Record<string, string[]>;
  /** table -> its foreign keys, sorted: "columns -> table(columns) ON DELETE x" */
  foreignKeys: Record<string, string[]>;
  /** table -> how many CHECK constraints it has */
  checks: Record<string, number>;
  /** index name -> "table(columns)", with UNIQUE and WHERE marks */
  indexes: Record<string, string>;
  /** the steps recorded as applied */
  versions: string[];
}

const SQLITE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'migrations');

// How a SQLite column reads on PostgreSQL: integers are 64-bit on both; the one NOCASE column
// is citext; SQLite's datetime() defaults are the functions written for them.
const TYPES: Record<string, string> = { INTEGER: 'bigint', REAL: 'double precision', TEXT: 'text' };
const CASE_INSENSITIVE = new Set(['users.email']);
const DEFAULTS: Record<string, string> = {
  "datetime('now')": 'datetime_now_utc()',
  "datetime('now', 'localtime')": 'datetime_now_local()',
};

function column(name: string, type: string, notNull: boolean, value: string | null): string {
  return `${name} ${type}${notNull ? ' NOT NULL' : ''}${value === null ? '' : ` DEFAULT ${value}`}`;
}

function sqliteSchema(db: Db): Schema {
  const schema: Schema = { columns: {}, primaryKeys: {}, uniques: {}, foreignKeys: {}, checks: {}, indexes: {}, versions: [] };
  const tables = db.prepare('PRAGMA table_list').all() as { name: string; type: string; schema: string }[];
  for (const { name: table, type } of tables.filter((t) => t.schema === 'main' && !t.name.startsWith('sqlite_'))) {
    const created = (db.prepare('SELECT sql FROM sqlite_schema WHERE name = ?').get(table) as { sql: string }).sql;
    if (type === 'virtual') {
      // A trigram full-text table over a column of another table is, on PostgreSQL, an index of that name.
      const [, over, contentTable] = /fts5\((\w+),.*content = '(\w+)'/.exec(created) ?? [];
      schema.indexes[table] = `${contentTable}(${over})`;
      continue;
    }
    if (type !== 'table') continue;
    const info = db.prepare(`PRAGMA table_info(${table})`).all() as {
      name: string;
      type: string;
      notnull: number;
      dflt_value: string | null;
      pk: number;
    }[];
    schema.columns[table] = info.map((c) =>
      column(
        c.name,
        CASE_INSENSITIVE.has(`${table}.${c.name}`) ? 'citext' : (TYPES[c.type] ?? c.type),
        // A primary key holds no NULL on PostgreSQL; SQLite's may, which nothing here relies on.
        c.notnull === 1 || c.pk > 0,
        c.dflt_value === null ? null : (DEFAULTS[c.dflt_value] ?? c.dflt_value),
      ),
    );
    schema.primaryKeys[table] = info
      .filter((c) => c.pk > 0)
      .sort((a, b) => a.pk - b.pk)
      .map((c) => c.name)
      .join(',');
    const indexList = db.prepare(`PRAGMA index_list(${table})`).all() as {
      name: string;
      unique: number;
      origin: string;
      partial: number;
    }[];
    const columnsOf = (index: string) =>
      (db.prepare(`PRAGMA index_info(${index})`).all() as { name: string }[]).map((c) => c.name).join(',');
    schema.uniques[table] = indexList
      .filter((i) => i.origin === 'u')
      .map((i) => columnsOf(i.name))
      .sort();
    for (const index of indexList.filter((i) => i.origin === 'c'))
      schema.indexes[index.name] =
        `${index.unique ? 'UNIQUE ' : ''}${table}(${columnsOf(index.name)})${index.partial ? ' WHERE' : ''}`;
    const keys = db.prepare(`PRAGMA foreign_key_list(${table})`).all() as {
      id: number;
      table: string;
      from: string;
      to: string;
      on_delete: string;
    }[];
    const byId = new Map<number, typeof keys>();
    for (const key of keys) byId.set(key.id, [...(byId.get(key.id) ?? []), key]);
    schema.foreignKeys[table] = [...byId.values()]
      .map(
        (parts) =>
          `${parts.map((p) => p.from).join(',')} -> ${parts[0].table}(${parts.map((p) => p.to).join(',')}) ON DELETE ${parts[0].on_delete}`,
      )
      .sort();
    schema.checks[table] = created.match(/\bCHECK\s*\(/gi)?.length ?? 0;
  }
  schema.versions = (
    db.prepare('SELECT version, name FROM schema_version ORDER BY version').all() as { version: number; name: string }[]
  ).map((row) => `${row.version} ${row.name}`);
  return schema;
}

const ON_DELETE: Record<string, string> = { a: 'NO ACTION', r: 'RESTRICT', c: 'CASCADE', n: 'SET NULL', d: 'SET DEFAULT' };

async function postgresSchema(db: Kysely<unknown>): Promise<Schema> {
  const schema: Schema = { columns: {}, primaryKeys: {}, uniques: {}, foreignKeys: {}, checks: {}, indexes: {}, versions: [] };
  const columns = await sql<{ table: string; name: string; type: string; not_null: boolean; value: string | null }>`
    SELECT t.relname AS table, a.attname AS name, format_type(a.atttypid, a.atttypmod) AS type,
      a.attnotnull AS not_null, pg_get_expr(d.adbin, d.adrelid) AS value
    FROM pg_attribute a
    JOIN pg_class t ON t.oid = a.attrelid
    LEFT JOIN pg_attrdef d ON d.adrelid = a.attrelid AND d.adnum = a.attnum
    WHERE t.relnamespace = current_schema()::regnamespace AND t.relkind = 'r' AND a.attnum > 0 AND NOT a.attisdropped
    ORDER BY t.relname, a.attnum`.execute(db);
  for (const c of columns.rows) {
    // A literal default reads back with its type ('' as ''::text); SQLite's reads as written.
    const value = c.value?.replace(/::(text|citext|bigint|double precision)$/, '') ?? null;
    (schema.columns[c.table] ??= []).push(column(c.name, c.type, c.not_null, value));
    schema.uniques[c.table] ??= [];
    schema.foreignKeys[c.table] ??= [];
    schema.checks[c.table] ??= 0;
  }
  const constraints = await sql<{
    table: string;
    type: string;
    columns: string;
    ref_table: string;
    ref_columns: string;
    on_delete: string;
  }>`
    SELECT t.relname AS table, c.contype AS type, c.confdeltype AS on_delete, r.relname AS ref_table,
      (SELECT string_agg(a.attname, ',' ORDER BY k.n) FROM unnest(c.conkey) WITH ORDINALITY k(num, n)
        JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = k.num) AS columns,
      (SELECT string_agg(a.attname, ',' ORDER BY k.n) FROM unnest(c.confkey) WITH ORDINALITY k(num, n)
        JOIN pg_attribute a ON a.attrelid = c.confrelid AND a.attnum = k.num) AS ref_columns
    FROM pg_constraint c
    JOIN pg_class t ON t.oid = c.conrelid
    LEFT JOIN pg_class r ON r.oid = c.confrelid
    WHERE t.relnamespace = current_schema()::regnamespace`.execute(db);
  for (const c of constraints.rows) {
    if (c.type === 'p') schema.primaryKeys[c.table] = c.columns;
    else if (c.type === 'u') schema.uniques[c.table].push(c.columns);
    else if (c.type === 'c') schema.checks[c.table]++;
    else if (c.type === 'f')
      schema.foreignKeys[c.table].push(`${c.columns} -> ${c.ref_table}(${c.ref_columns}) ON DELETE ${ON_DELETE[c.on_delete]}`);
  }
  for (const table of Object.keys(schema.uniques)) {
    schema.uniques[table].sort();
    schema.foreignKeys[table].sort();
  }
  const indexes = await sql<{ name: string; table: string; columns: string; unique: boolean; partial: boolean }>`
    SELECT i.relname AS name, t.relname AS table, x.indisunique AS unique, x.indpred IS NOT NULL AS partial,
      (SELECT string_agg(a.attname, ',' ORDER BY k.n) FROM unnest(x.indkey) WITH ORDINALITY k(num, n)
        JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = k.num) AS columns
    FROM pg_index x
    JOIN pg_class i ON i.oid = x.indexrelid
    JOIN pg_class t ON t.oid = x.indrelid
    WHERE t.relnamespace = current_schema()::regnamespace
      AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conindid = x.indexrelid)`.execute(db);
  for (const i of indexes.rows)
    schema.indexes[i.name] = `${i.unique ? 'UNIQUE ' : ''}${i.table}(${i.columns})${i.partial ? ' WHERE' : ''}`;
  const versions = await sql<{
    version: number;
    name: string;
  }>`SELECT version, name FROM schema_version ORDER BY version`.execute(db);
  schema.versions = versions.rows.map((row) => `${row.version} ${row.name}`);
  return schema;
}

const sqlSteps = (dir: string) =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort();

describe.skipIf(!runPostgresTests('the schema parity of SQLite and PostgreSQL'))('the PostgreSQL schema', () => {
  let server: TestPostgres;
  let sqlite: Schema;
  let postgres: Schema;

  beforeAll(async () => {
    server = await startTestPostgres();
    const pg = openPostgres<unknown>(server.url);
    try {
      await migratePostgres(pg);
      postgres = await postgresSchema(pg);
    } finally {
      await pg.destroy();
    }
    const db = openDatabase(':memory:');
    migrate(db);
    sqlite = sqliteSchema(db);
    db.close();
  });
  afterAll(() => server?.stop());

  it('has a step of the same name for every step of SQLite, and only those', () => {
    expect(sqlSteps(POSTGRES_MIGRATIONS_DIR)).toEqual(sqlSteps(SQLITE_DIR));
    expect(postgres.versions).toEqual(sqlite.versions);
  });

  it.each(['columns', 'primaryKeys', 'uniques', 'foreignKeys', 'checks', 'indexes'] as const)(
    'has the same %s as SQLite',
    (part) => {
      expect(postgres[part]).toEqual(sqlite[part]);
    },
  );
});
