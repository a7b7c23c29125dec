/**
 * The service's database, on whichever engine the settings choose: PostgreSQL when
 * DATABASE_URL is set (shared by every process), else the SQLite file in DATA_DIR. Opening
 * migrates it and, when it is empty, seeds the demo data and records the demo sign-ins.
 */
import { sql as raw } from 'kysely';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../settings.ts';
import { StartupError } from '../startup-error.ts';
import { migrate, openDatabase, type Db } from './database.ts';
import { keepDemoAccounts, type DemoSignInSettings } from './demo-accounts.ts';
import { copySqliteInto } from './postgres/copy-from-sqlite.ts';
import { alignIdentities, migratePostgres } from './postgres/migrate.ts';
import { openPostgres } from './postgres/open.ts';
import { isSeeded, seedDatabase } from './seed/index.ts';
import { sqlOver, type Sql, type Tables } from './sql.ts';

export interface Store {
  engine: 'sqlite' | 'postgres';
  sql: Sql;
  /** The SQLite connection under `sql`; absent on PostgreSQL. */
  sqliteDb?: Db;
  /** Whether this start found the database empty and seeded it. */
  seeded: boolean;
  /** Closes the SQLite file, or ends the PostgreSQL pool's connections. */
  close(): Promise<void>;
}

export type StoreSettings = Pick<Settings, 'dataDir' | 'databaseUrl' | 'databasePoolSize'> & DemoSignInSettings;

/** The address with its password hidden, for messages: a log must never carry it. */
export const maskedDatabaseUrl = (url: string) => url.replace(/\/\/([^:@/]*):[^@/]*@/, '//$1:***@');

const codeOf = (error: unknown): string => String((error as { code?: unknown }).code ?? (error as Error).message);

function sqliteFailure(file: string, error: unknown): StartupError {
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

/**
 * What a test service on PostgreSQL hands out as its SQLite connection (`TestService.db`): a
 * test still reading through it fails with this message instead of reading another database.
 */
export function sqliteStandIn(): Db {
  const refuse = (): never => {
    throw new Error('this test reads the SQLite connection, and its service runs on PostgreSQL: read through `s.sql`');
  };
  const statement = new Proxy({}, { get: () => refuse });
  return new Proxy({} as Db, {
    get: (_target, name) => {
      // Statements may be prepared when a repository is made; they fail when run.
      if (name === 'prepare') return () => statement;
      if (name === 'transaction') return () => refuse;
      if (name === 'close') return () => undefined;
      if (name === 'open') return false;
      if (name === 'then') return undefined;
      return refuse;
    },
  });
}

/** Opens and migrates the SQLite file, or says in one line why it cannot. */
export function openSqliteFile(file: string): Db {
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
    throw sqliteFailure(file, error);
  }
}

/** Any constant: processes starting together on an empty database take turns on it, so one seeds. */
const SEED_LOCK = 74_110_902;

/**
 * Writes the rows of a SQLite database into an empty PostgreSQL one in one transaction, then
 * moves its id counters past them. Answers the rows copied: none when another process seeded
 * it first.
 */
export async function seedPostgresFrom(db: Sql, image: Db, afterwards?: (trx: Sql) => Promise<void>): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await raw`SELECT pg_advisory_xact_lock(${SEED_LOCK})`.execute(trx);
    if (await isSeeded(trx)) return 0;
    const copied = await copySqliteInto<Tables>(image, trx);
    await alignIdentities<Tables>(trx);
    await afterwards?.(trx);
    return copied;
  });
}

/** The demo data of an empty database, and the demo sign-ins it made. */
async function seedDemoData(store: Omit<Store, 'seeded' | 'close'>, settings: DemoSignInSettings): Promise<boolean> {
  if (await isSeeded(store.sql)) return false;
  const seed = async (db: Sql) => {
    if (await isSeeded(db)) return false;
    await keepDemoAccounts(db, await seedDatabase(db), settings);
    return true;
  };
  if (store.engine === 'sqlite') return seed(store.sql);
  // Processes starting together on an empty database take turns: the first seeds, the others find it seeded.
  return store.sql.connection().execute(async (db) => {
    await raw`SELECT pg_advisory_lock(${SEED_LOCK})`.execute(db);
    try {
      return await seed(db);
    } finally {
      await raw`SELECT pg_advisory_unlock(${SEED_LOCK})`.execute(db);
    }
  });
}

/**
 * Moves the data of a SQLite file into an empty PostgreSQL database (migrating both first):
 * how an existing installation changes engine. Answers the rows copied; refuses a database
 * that already holds data, which it would otherwise mix with the copy.
 */
export async function moveSqliteToPostgres(sqliteFile: string, databaseUrl: string): Promise<number> {
  const source = openSqliteFile(sqliteFile);
  const target = openPostgres<Tables>(databaseUrl, { poolSize: 2 });
  try {
    await migratePostgres(target);
    const copied = await seedPostgresFrom(target, source);
    if (copied === 0)
      throw new Error(`the database at ${maskedDatabaseUrl(databaseUrl)} already holds data: move into an empty one`);
    return copied;
  } finally {
    source.close();
    await target.destroy();
  }
}

async function openPostgresStore(settings: StoreSettings): Promise<Omit<Store, 'seeded'>> {
  const where = maskedDatabaseUrl(settings.databaseUrl);
  const sql = openPostgres<Tables>(settings.databaseUrl, { poolSize: settings.databasePoolSize });
  try {
    await raw`SELECT 1`.execute(sql);
  } catch (error) {
    await sql.destroy();
    throw new StartupError(
      `the database at ${where} cannot be reached (${codeOf(error)}). Check DATABASE_URL and that PostgreSQL is running.`,
    );
  }
  try {
    await migratePostgres(sql);
  } catch (error) {
    await sql.destroy();
    throw new StartupError(`the database at ${where} could not be brought up to date: ${(error as Error).message}`);
  }
  return { engine: 'postgres', sql, close: () => sql.destroy() };
}

/**
 * Opens the database the settings name. `sqliteDb` is a SQLite file start-up has already
 * checked; without it the file in the data folder is opened.
 */
export async function openStore(settings: StoreSettings, options: { sqliteDb?: Db } = {}): Promise<Store> {
  let opened: Omit<Store, 'seeded'>;
  if (settings.databaseUrl) {
    opened = await openPostgresStore(settings);
  } else {
    const db = options.sqliteDb ?? openSqliteFile(join(settings.dataDir, 'mirelon.sqlite'));
    opened = {
      engine: 'sqlite',
      sql: sqlOver(db),
      sqliteDb: db,
      close: async () => {
        db.close();
      },
    };
  }
  try {
    return { ...opened, seeded: await seedDemoData(opened, settings) };
  } catch (error) {
    await opened.close();
    throw error;
  }
}
