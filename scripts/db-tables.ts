// Rewrites server/src/db/tables.ts from the migrations (run after adding a migration).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { migrate, openDatabase } from '../server/src/db/database.ts';
import { tablesSource } from '../server/src/db/tables-source.ts';

const db = openDatabase(':memory:');
migrate(db);
const file = fileURLToPath(new URL('../server/src/db/tables.ts', import.meta.url));
writeFileSync(file, tablesSource(db));
db.close();
console.log(`wrote ${file}`);
