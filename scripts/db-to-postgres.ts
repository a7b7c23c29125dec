// Moves an installation's SQLite database (DATA_DIR/mirelon.sqlite) into the empty PostgreSQL
// of DATABASE_URL: `DATA_DIR=./data DATABASE_URL=postgres://… npm run db:to-postgres`.
import { join, resolve } from 'node:path';
import { maskedDatabaseUrl, moveSqliteToPostgres } from '../server/src/db/store.ts';

const url = process.env.DATABASE_URL?.trim() ?? '';
const file = join(resolve(process.env.DATA_DIR?.trim() || './data'), 'mirelon.sqlite');
if (!/^postgres(ql)?:\/\//i.test(url)) {
  console.error('Set DATABASE_URL to the postgres:// address of an empty database.');
  process.exit(1);
}
try {
  const rows = await moveSqliteToPostgres(file, url);
  console.log(`Copied ${rows} rows from ${file} to ${maskedDatabaseUrl(url)}.`);
  // Live-channel tokens were signed with the data folder's key; the same key keeps them valid.
  console.log(
    `Start the service with DATABASE_URL and JWT_SECRET set to the text of ${join(file, '..', 'jwt-secret')} (if it exists) to keep the signed-in users.`,
  );
} catch (error) {
  const reason = error instanceof Error ? error.message : String(error);
  console.error(`Nothing was moved: ${reason.replace(/^Mirelon cannot start: /, '')}`);
  process.exit(1);
}
