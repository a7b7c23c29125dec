/**
 * Writes the query builder's table types from the migrated SQLite schema, so that the
 * types cannot drift from the migrations: `npm run db:tables` rewrites `tables.ts`, and a
 * test fails when the file is not what the migrations give.
 */
import type { Db } from './database.ts';

interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

const typeName = (table: string) =>
  table
    .split('_')
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join('') + 'Table';

function columnType(column: ColumnInfo, soleIntegerKey: boolean): string {
  const declared = column.type.toUpperCase();
  let base = declared.includes('INT') || declared.includes('REAL') || declared.includes('NUM') ? 'number' : 'string';
  if (declared === '') base = 'unknown';
  const nullable = !column.notnull && !column.pk;
  const type = nullable ? `${base} | null` : base;
  // A column the database fills by itself may be left out of an insert.
  return soleIntegerKey || column.dflt_value !== null || nullable ? `Generated<${type}>` : type;
}

/** The TypeScript source of every table of the migrated database (not SQLite's own, not full-text shadows). */
export function tablesSource(db: Db): string {
  const tables = (
    db
      .prepare(
        "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'schema_version' ORDER BY name",
      )
      .all() as Array<{ name: string; sql: string }>
  ).filter((table) => !/^CREATE VIRTUAL TABLE/i.test(table.sql) && !/_(data|idx|content|docsize|config)$/.test(table.name));
  const lines = [
    '// Written by `npm run db:tables` from the migrations; do not edit by hand.',
    "import type { Generated } from 'kysely';",
    '',
  ];
  for (const { name } of tables) {
    const columns = db.prepare(`SELECT * FROM pragma_table_info(?)`).all(name) as ColumnInfo[];
    const keys = columns.filter((column) => column.pk > 0);
    const soleIntegerKey = keys.length === 1 && keys[0].type.toUpperCase() === 'INTEGER';
    lines.push(`export interface ${typeName(name)} {`);
    for (const column of columns) lines.push(`  ${column.name}: ${columnType(column, soleIntegerKey && column.pk > 0)};`);
    lines.push('}', '');
  }
  lines.push('/** Every table, by name, for the query builder. */', 'export interface Tables {');
  for (const { name } of tables) lines.push(`  ${name}: ${typeName(name)};`);
  lines.push('}', '');
  return lines.join('\n');
}
