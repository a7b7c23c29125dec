import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { migrate, openDatabase } from './database.ts';
import { lockForWrite } from './row-lock.ts';
import { sqlOver } from './sql.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

it('makes a transaction the writer of a file shared by several processes before it reads what it checks', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'mirelon-row-lock-'));
  dirs.push(dir);
  const file = join(dir, 'service.db');
  const service = openDatabase(file);
  migrate(service);
  const other = openDatabase(file);
  // The other process does not wait, so that a write it cannot make shows at once.
  other.pragma('busy_timeout = 0');
  const { id } = await sqlOver(service)
    .insertInto('users')
    .values({ email: 'a@example.vn' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const otherWrite = () => other.prepare("UPDATE users SET fullname = 'Lê Tân' WHERE id = ?").run(id);
  await sqlOver(service)
    .transaction()
    .execute(async (trx) => {
      await lockForWrite(trx, 'users', id);
      await trx.selectFrom('resumes').select('id').where('user_id', '=', id).execute();
      expect(otherWrite).toThrow(/locked|busy/i);
    });
  expect(otherWrite).not.toThrow();
  other.close();
  service.close();
});
