import { sql } from 'kysely';
import type { Sql } from '../../db/sql.ts';
import type { FileStore } from './file-store.ts';

const NAME_IN_TEXT = /\/files\/([a-f0-9]{32}\.(?:jpg|png|webp))/g;
/** Column types that can hold an address (SQLite's declared types, PostgreSQL's text types; SQLite's untyped too). */
const TEXT_TYPE = /TEXT|CHAR|CLOB|^$/i;

/**
 * The stored pictures some record names, wherever it names them: every text column of every
 * table is read, so a new table that keeps a picture address needs no change here.
 */
export async function referencedPictures(builder: Sql): Promise<Set<string>> {
  const names = new Set<string>();
  const tables = (await builder.introspection.getTables()).filter((table) => !table.isView);
  for (const table of tables) {
    const columns = table.columns.filter((column) => TEXT_TYPE.test(column.dataType)).map((column) => column.name);
    for (const column of columns) {
      // Names come from the schema itself, quoted as identifiers; the pattern is a bound value.
      const found = await sql<{
        value: unknown;
      }>`SELECT ${sql.id(column)} AS value FROM ${sql.id(table.name)} WHERE ${sql.id(column)} LIKE ${'%/files/%'}`.execute(
        builder,
      );
      for (const { value } of found.rows) {
        for (const match of String(value).matchAll(NAME_IN_TEXT)) names.add(match[1]);
      }
    }
  }
  return names;
}

/** Removes uploads that no record names once `graceMs` has passed since they were written; answers how many. */
export function sweepPictures(store: FileStore, referenced: Set<string>, graceMs: number, now = Date.now()): Promise<number> {
  return store.removeUnused((name) => referenced.has(name), now - graceMs);
}
