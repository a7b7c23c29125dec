/**
 * Copies every row of a migrated SQLite database into a migrated PostgreSQL one, ids and all:
 * how demo data seeded on SQLite reaches PostgreSQL, and how an existing SQLite database moves
 * over. The two schemas are the same (schema-parity.test.ts), so rows go across as they are;
 * SQLite's full-text tables are left behind, PostgreSQL's trigram indexes follow their tables.
 * Run `alignIdentities` afterwards, in the same transaction.
 */
import type { Kysely } from 'kysely';
import type { Db } from '../database.ts';

interface TableInfo {
  name: string;
  /** The key columns in key order, to copy rows in a stable order (parents before children). */
  key: string[];
  /** The tables this one's foreign keys point at. */
  parents: string[];
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

function sqliteTables(source: Db): TableInfo[] {
  const rows = source
    .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'schema_version'")
    .all() as { name: string; sql: string }[];
  const virtual = rows.filter((row) => /^CREATE VIRTUAL TABLE/i.test(row.sql)).map((row) => row.name);
  // A full-text table's shadow tables are named after it.
  const isFullText = (name: string) => virtual.some((base) => name === base || name.startsWith(`${base}_`));
  return rows
    .filter((row) => !isFullText(row.name))
    .map(({ name }) => {
      const columns = source.prepare(`PRAGMA table_info(${quoted(name)})`).all() as { name: string; pk: number }[];
      const foreign = source.prepare(`PRAGMA foreign_key_list(${quoted(name)})`).all() as { table: string }[];
      return {
        name,
        key: columns
          .filter((column) => column.pk > 0)
          .sort((a, b) => a.pk - b.pk)
          .map((column) => column.name),
        parents: [...new Set(foreign.map((key) => key.table).filter((table) => table !== name))],
      };
    });
}

/** Parents before children, so that every foreign key finds its row. */
function inKeyOrder(tables: TableInfo[]): TableInfo[] {
  const byName = new Map(tables.map((table) => [table.name, table]));
  const ordered: TableInfo[] = [];
  const state = new Map<string, 'visiting' | 'done'>();
  const visit = (table: TableInfo) => {
    if (state.get(table.name) === 'done') return;
    if (state.get(table.name) === 'visiting') throw new Error(`foreign keys go round through ${table.name}`);
    state.set(table.name, 'visiting');
    for (const parent of table.parents) {
      const found = byName.get(parent);
      if (found) visit(found);
    }
    state.set(table.name, 'done');
    ordered.push(table);
  };
  [...tables].sort((a, b) => a.name.localeCompare(b.name)).forEach(visit);
  return ordered;
}

/** PostgreSQL takes at most 65535 parameters per statement. */
const MAX_PARAMETERS = 60_000;

/** Copies all rows; answers how many went across. `target` is best a transaction, so a failure copies nothing. */
export async function copySqliteInto<DB>(source: Db, target: Kysely<DB>): Promise<number> {
  const writer = target as unknown as Kysely<Record<string, Record<string, unknown>>>;
  let copied = 0;
  for (const table of inKeyOrder(sqliteTables(source))) {
    const order = table.key.length ? ` ORDER BY ${table.key.map(quoted).join(', ')}` : '';
    const rows = source.prepare(`SELECT * FROM ${quoted(table.name)}${order}`).all() as Record<string, unknown>[];
    if (rows.length === 0) continue;
    const perStatement = Math.max(1, Math.floor(MAX_PARAMETERS / Object.keys(rows[0]).length));
    for (let start = 0; start < rows.length; start += perStatement) {
      await writer
        .insertInto(table.name)
        .values(rows.slice(start, start + perStatement))
        .execute();
    }
    copied += rows.length;
  }
  return copied;
}
