import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

export interface PostgresOptions {
  /** Connections the pool keeps at most (10 unless set). */
  poolSize?: number;
}

const INT8 = 20;
const NUMERIC = 1700;

/**
 * Every INTEGER column is BIGINT here (SQLite's integers are 64-bit), which `pg` answers as a
 * string; ids, counts, money and millisecond times all fit a JavaScript number, so they are read
 * as numbers, as better-sqlite3 reads them. A value beyond 2^53 stays a string rather than
 * losing digits. NUMERIC comes only from SUM and AVG over those columns.
 */
function readInteger(text: string): number | string {
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : text;
}

const parsers: Record<number, (text: string) => unknown> = { [INT8]: readInteger, [NUMERIC]: Number };

const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    (format ?? 'text') === 'text' && parsers[oid]
      ? parsers[oid]
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

/** The process's time zone, which datetime_now_local() and SQLite's 'localtime' follow. */
function localTimeZone(): string | undefined {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return /^[A-Za-z0-9_+\-/]+$/.test(zone) ? zone : undefined;
}

/**
 * A Kysely over a pool of connections to the PostgreSQL at `url` (postgres://user:pass@host/db).
 * `destroy()` closes the pool. The URL is never logged: it may hold a password.
 */
export function openPostgres<DB>(url: string, options: PostgresOptions = {}): Kysely<DB> {
  const zone = localTimeZone();
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types,
    ...(zone ? { options: `-c TimeZone=${zone}` } : {}),
  });
  // A connection the server drops while idle (a restart) is replaced; unheard, the error would end the process.
  pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  return new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
}
