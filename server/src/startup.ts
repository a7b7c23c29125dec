/**
 * The checks before the service starts: a data folder it can write, a database it can read
 * and write, and a JWT secret that belongs to that database. Each failure is one line that
 * says what is wrong and what to do; a service that prints "running" and then answers 500
 * to every call helps nobody.
 */
import { existsSync, mkdirSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { migrate, openDatabase, type Db } from './db/database.ts';
import { sqlOver, type Sql } from './db/sql.ts';
import { loadSettings, type Settings } from './settings.ts';

export class StartupError extends Error {
  constructor(text: string) {
    super(`Mirelon cannot start: ${text}`);
    this.name = 'StartupError';
  }
}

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

function databaseFailure(file: string, error: unknown): StartupError {
  const code = codeOf(error);
  if (code === 'SQLITE_READONLY' || code.startsWith('SQLITE_READONLY_')) {
    return new StartupError(
      `the database ${file} is read-only. Make it writable for this user, or set DATA_DIR to another folder.`,
    );
  }
  if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT' || code.startsWith('SQLITE_CORRUPT_')) {
    return new StartupError(
      `the database ${file} is damaged (${code}). Restore it from a backup, or move it away to start with new demo data.`,
    );
  }
  return new StartupError(`the database ${file} cannot be opened (${code}). Check the file and its folder, or set DATA_DIR.`);
}

function openChecked(file: string): Db {
  let db: Db | undefined;
  try {
    if (existsSync(file) && !statSync(file).isFile()) throw Object.assign(new Error('not a file'), { code: 'EISDIR' });
    db = openDatabase(file);
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw Object.assign(new Error(String(check)), { code: 'SQLITE_CORRUPT' });
    // A write lock fails at once on a read-only file, before any request does.
    db.exec('BEGIN IMMEDIATE; ROLLBACK');
    migrate(db);
    return db;
  } catch (error) {
    db?.close();
    throw databaseFailure(file, error);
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
  let settings: Settings;
  try {
    settings = loadSettings(env);
  } catch (error) {
    throw new StartupError(`${(error as Error).message}.`);
  }
  const db = openChecked(file);
  return { settings, db, sql: sqlOver(db), notice };
}
