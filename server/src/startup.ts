/**
 * The checks before the service starts: a data folder it can write, a database it can read
 * and write (SQLite in the data folder, or the PostgreSQL of DATABASE_URL), and a JWT secret
 * that belongs to that database. Each failure is one line that
 * says what is wrong and what to do; a service that prints "running" and then answers 500
 * to every call helps nobody.
 */
import { existsSync, mkdirSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Db } from './db/database.ts';
import { sqlOver, type Sql } from './db/sql.ts';
import { openSqliteFile, openStore, type Store } from './db/store.ts';
import { loadSettings, type Settings } from './settings.ts';
import { StartupError } from './startup-error.ts';

export { StartupError };

const codeOf = (error: unknown): string => String((error as { code?: unknown }).code ?? (error as Error).message);

function prepareDataDir(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true });
    if (!statSync(dataDir).isDirectory()) throw Object.assign(new Error('not a folder'), { code: 'ENOTDIR' });
  } catch (error) {
    throw new StartupError(
      `the data folder ${dataDir} cannot be created (${codeOf(error)}). Set DATA_DIR to a folder this user may write.`,
    );
  }
  const probe = join(dataDir, `.write-check-${process.pid}`);
  try {
    writeFileSync(probe, '');
    unlinkSync(probe);
  } catch (error) {
    throw new StartupError(
      `the data folder ${dataDir} is not writable (${codeOf(error)}). Fix its permissions or set DATA_DIR to a writable folder.`,
    );
  }
}

export interface Storage {
  settings: Settings;
  db: Db;
  /** The query builder over `db`: the one every repository of this process speaks through. */
  sql: Sql;
  /** What start-up changed on its own and the operator should know; '' when nothing. */
  notice: string;
}

export function prepareStorage(env: Record<string, string | undefined> = process.env): Storage {
  const dataDir = resolve(env.DATA_DIR?.trim() || './data');
  prepareDataDir(dataDir);
  const file = join(dataDir, 'mirelon.sqlite');
  const secretFile = join(dataDir, 'jwt-secret');
  const emptyFile = existsSync(file) && statSync(file).isFile() && statSync(file).size === 0;
  const fresh = !existsSync(file) || emptyFile;
  let notice = '';
  if (fresh && emptyFile && env.JWT_SECRET?.trim()) {
    throw new StartupError(
      `the database ${file} is empty, but JWT_SECRET was the secret of an earlier one: its live tokens would name new users. Set a new JWT_SECRET, or restore the database.`,
    );
  }
  if (fresh && existsSync(secretFile) && !env.JWT_SECRET?.trim()) {
    // Tokens signed for the earlier database would name whoever gets those ids now.
    rmSync(secretFile);
    notice = `The database ${file} was ${emptyFile ? 'empty' : 'missing'}: starting afresh with new demo data and a new jwt-secret (tokens of the earlier database no longer count).`;
  }
  const db = openSqliteFile(file);
  return { settings: settingsOrFail(env), db, sql: sqlOver(db), notice };
}

function settingsOrFail(env: Record<string, string | undefined>): Settings {
  try {
    return loadSettings(env);
  } catch (error) {
    throw new StartupError(`${(error as Error).message}.`);
  }
}

/** The settings and the opened, migrated and (when empty) seeded database of either engine. */
export async function prepareStore(
  env: Record<string, string | undefined> = process.env,
): Promise<{ settings: Settings; store: Store; notice: string }> {
  if (!env.DATABASE_URL?.trim()) {
    const { settings, db, notice } = prepareStorage(env);
    return { settings, store: await openStore(settings, { sqliteDb: db }), notice };
  }
  // Uploaded pictures still live in the data folder unless a bucket is set.
  prepareDataDir(resolve(env.DATA_DIR?.trim() || './data'));
  const settings = settingsOrFail(env);
  return { settings, store: await openStore(settings), notice: '' };
}
