/**
 * The query builder the repositories speak through. Its SQL is the same on SQLite and on
 * PostgreSQL; the few places where the engines differ say so next to the query.
 *
 * On SQLite it runs over the service's one better-sqlite3 connection, which answers at
 * once: a chain of queries awaited one after the other finishes before any other request
 * runs, as the synchronous calls did. So a transaction must await nothing but its own
 * queries (hash passwords, read files and call out before it starts).
 */
import { Kysely, PostgresAdapter, SqliteDialect, sql, type RawBuilder, type SqliteDatabase, type SqliteStatement } from 'kysely';
import type { Db } from './database.ts';
import { dayText, stampText } from './seed/dates.ts';
import type { Tables } from './tables.ts';

export type Sql = Kysely<Tables>;
export type { Tables };

const overConnection = new WeakMap<Db, Sql>();

/** Distinct query texts kept prepared per connection: the service has a few hundred. */
const KEPT_STATEMENTS = 500;

/**
 * The connection as the query builder sees it, keeping each query text's prepared
 * statement: preparing costs about as much as running a short query, and the builder
 * would prepare every query anew.
 */
export function withKeptStatements(db: Db, kept = KEPT_STATEMENTS): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(text: string): SqliteStatement {
      let statement = statements.get(text);
      if (statement) {
        // The most recently used stay; the least recently used go first.
        statements.delete(text);
      } else {
        statement = db.prepare(text) as unknown as SqliteStatement;
        if (statements.size >= kept) statements.delete(statements.keys().next().value as string);
      }
      statements.set(text, statement);
      return statement;
    },
  };
}

/** The query builder over a SQLite connection: one per connection, so that its transactions queue as one. */
export function sqlOver(db: Db): Sql {
  let builder = overConnection.get(db);
  if (!builder) {
    builder = new Kysely<Tables>({ dialect: new SqliteDialect({ database: withKeptStatements(db) }) });
    overConnection.set(db, builder);
  }
  return builder;
}

/** Which engine a query builder speaks to, for the few queries whose SQL differs (keep each engine's form in one file). */
export const engineOf = (builder: Sql): 'sqlite' | 'postgres' =>
  builder.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';

/** A time as the database keeps it: `YYYY-MM-DD HH:MM:SS` in UTC, `seconds` from now. */
export function utcTimestamp(seconds = 0, now = Date.now()): string {
  return new Date(now + seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The folded form of a value (lower case, no Vietnamese marks); `fold()` exists on both engines. */
export const folded = (value: RawBuilder<unknown> | string): RawBuilder<string> =>
  typeof value === 'string' ? sql<string>`fold(${sql.ref(value)})` : sql<string>`fold(${value})`;

/** Today in the service's local time (`YYYY-MM-DD`), as offers' end dates are kept. */
export const localDay = (now = new Date()): string => dayText(now);

/** Now in the service's local time (`YYYY-MM-DD HH:MM:SS`), as offers' update times are kept. */
export const localTimestamp = (now = new Date()): string => stampText(now);
