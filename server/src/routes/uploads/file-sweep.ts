import type { Db } from '../../db/database.ts';
import type { FileStore } from './file-store.ts';

const NAME_IN_TEXT = /\/files\/([a-f0-9]{32}\.(?:jpg|png|webp))/g;

/**
 * The stored pictures some record names, wherever it names them: every text column of every
 * table is read, so a new table that keeps a picture address needs no change here.
 */
export function referencedPictures(db: Db): Set<string> {
  const names = new Set<string>();
  const tables = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
    name: string;
  }[];
  for (const { name: table } of tables) {
    const columns = (db.prepare('SELECT name, type FROM pragma_table_info(?)').all(table) as { name: string; type: string }[])
      .filter((column) => /TEXT|CHAR|CLOB|^$/i.test(column.type))
      .map((column) => column.name);
    for (const column of columns) {
      // Names come from the schema itself, quoted; the pattern is a bound value.
      const quoted = `"${column.replace(/"/g, '""')}"`;
      const rows = db
        .prepare(`SELECT ${quoted} AS value FROM "${table.replace(/"/g, '""')}" WHERE ${quoted} LIKE ?`)
        .all('%/files/%') as { value: unknown }[];
      for (const { value } of rows) {
        for (const match of String(value).matchAll(NAME_IN_TEXT)) names.add(match[1]);
      }
    }
  }
  return names;
}

/** Removes uploads that no record names once `graceMs` has passed since they were written; answers how many. */
export function sweepPictures(store: FileStore, referenced: Set<string>, graceMs: number, now = Date.now()): number {
  return store.removeUnused((name) => referenced.has(name), now - graceMs);
}
