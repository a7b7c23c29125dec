/**
 * A seeded service for tests, spoken to through `app.inject()`. The demo data is seeded
 * once per test file (password hashing makes that the slow part) and every service gets
 * its own copy of it, so tests can change data freely.
 *
 * With TEST_DATABASE=postgres the services run on PostgreSQL: one throw-away cluster per test
 * file, a template database migrated and seeded once, and each service its own copy of it
 * (`CREATE DATABASE … TEMPLATE`), dropped at close. `db` is then a stand-in whose every query
 * fails: a test that still reads through it cannot run there yet.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll } from 'vitest';
import { buildServer, type BuildOptions } from '../app.ts';
import { migrate, openDatabase, type Db } from '../db/database.ts';
import { migratePostgres } from '../db/postgres/migrate.ts';
import { openPostgres } from '../db/postgres/open.ts';
import { sqlOver, type Sql, type Tables } from '../db/sql.ts';
import { seedDatabase, type DemoAccounts } from '../db/seed/index.ts';
import { seedPostgresFrom, sqliteStandIn } from '../db/store.ts';
import { EventBus } from '../events/event-bus.ts';
import type { Settings } from '../settings.ts';
import type { ObjectStore } from '../storage/object-store.ts';
import { startTestPostgres, type TestPostgres } from './postgres-server.ts';

export interface TestService {
  app: FastifyInstance;
  /** The SQLite connection; on PostgreSQL a stand-in that refuses every query. */
  db: Db;
  engine: 'sqlite' | 'postgres';
  /** The service's query builder: what new tests read and change data through. */
  sql: Sql;
  settings: Settings;
  /** The service's own bus: listen to what it tells the live channel. */
  bus: EventBus;
  accounts: DemoAccounts;
  /** GET with an optional bearer token; the query is given already encoded. */
  get(url: string, token?: string): Promise<LightMyRequestResponse>;
  /** POST of a form body (already encoded, or a record of plain values) with an optional bearer token. */
  post(url: string, body?: string | Record<string, string | number>, token?: string): Promise<LightMyRequestResponse>;
  /** Registers a new account and answers its id and access token. */
  register(email: string, password?: string): Promise<{ id: number; token: string }>;
  /** Signs a demo user in and answers the access token. */
  signIn(who: 'jobSeeker' | 'recruiter' | 'newRecruiter' | number): Promise<string>;
  close(): Promise<void>;
}

let seeded: Promise<{ image: Buffer; accounts: DemoAccounts }> | undefined;

function seededImage(): Promise<{ image: Buffer; accounts: DemoAccounts }> {
  seeded ??= (async () => {
    const db = openDatabase(':memory:');
    migrate(db);
    const accounts = await seedDatabase(sqlOver(db));
    const image = db.serialize();
    db.close();
    return { image, accounts };
  })();
  return seeded;
}

/** Whether this run's services are on PostgreSQL (`TEST_DATABASE=postgres`). */
export const testsOnPostgres = process.env.TEST_DATABASE === 'postgres';

const TEMPLATE = 'mirelon_template';

let postgres: Promise<TestPostgres> | undefined;
/** Services of this file still open on PostgreSQL, closed before its cluster stops. */
const openOnPostgres = new Set<TestService>();

/** This file's cluster, with the template every service's database copies. */
function postgresWithTemplate(): Promise<TestPostgres> {
  postgres ??= (async () => {
    const { image } = await seededImage();
    const server = await startTestPostgres();
    const template = openPostgres<Tables>(await server.createDatabase(TEMPLATE), { poolSize: 2 });
    const source = openDatabase(image);
    try {
      await migratePostgres(template);
      await seedPostgresFrom(template, source);
    } finally {
      source.close();
      // A template cannot be copied while anyone is connected to it.
      await template.destroy();
    }
    return server;
  })();
  return postgres;
}

if (testsOnPostgres) {
  // Registered while the test file is collected, so it runs after the file's own hooks.
  afterAll(async () => {
    await Promise.allSettled([...openOnPostgres].map((service) => service.close()));
    const server = await postgres?.catch(() => undefined);
    await server?.stop();
  });
}

/** Two copies of one template at the same moment make PostgreSQL refuse one: they take turns. */
let copying: Promise<unknown> = Promise.resolve();
let copies = 0;

async function postgresCopy(): Promise<{ name: string; sql: Sql; drop(): Promise<void> }> {
  const server = await postgresWithTemplate();
  const name = `service_${process.pid}_${++copies}`;
  const created = copying.then(() => server.createDatabase(name, { template: TEMPLATE }));
  copying = created.catch(() => undefined);
  const sql = openPostgres<Tables>(await created, { poolSize: 4 });
  return {
    name,
    sql,
    drop: async () => {
      await sql.destroy();
      await server.dropDatabase(name);
    },
  };
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  const dataDir = mkdtempSync(join(tmpdir(), 'mirelon-test-'));
  return {
    host: '127.0.0.1',
    port: 0,
    livePort: 0,
    dataDir,
    filesDir: dataDir,
    uploadMaxBytes: 64 * 1024,
    uploadCallerMaxBytes: 50 * 1024 * 1024,
    uploadStoreMaxBytes: 500 * 1024 * 1024,
    // Test files search far faster than a person; the budget's own tests set it low.
    searchCallerMax: 0,
    searchCallerWindowMs: 10_000,
    clientDir: join(dataDir, 'no-client'),
    devTools: true,
    jwtSecret: randomBytes(32),
    allowedOrigins: ['http://localhost:5173'],
    publicUrl: '',
    trustProxy: [],
    accessTokenDays: 90,
    placesKey: '',
    placesUrl: 'http://127.0.0.1:9',
    redisUrl: '',
    clustered: false,
    databaseUrl: '',
    databasePoolSize: 4,
    demoSignIns: false,
    ...overrides,
  };
}

export const formBody = (record: Record<string, string | number>): string =>
  Object.entries(record)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');

/**
 * `objects`: where the service keeps uploaded pictures (a bucket stand-in, say); its data folder unless given.
 * `logger` lets a test read what the service logs (it logs nothing otherwise).
 */
export async function startTestService(
  overrides: Partial<Settings> = {},
  { objects, logger }: { objects?: ObjectStore } & Pick<BuildOptions, 'logger'> = {},
): Promise<TestService> {
  const { image, accounts } = await seededImage();
  const copy = testsOnPostgres ? await postgresCopy() : undefined;
  const db = copy ? sqliteStandIn() : openDatabase(image);
  const sql = copy ? copy.sql : sqlOver(db);
  const settings = testSettings(overrides);
  const bus = new EventBus();
  const app = await buildServer({ db, sql, settings, bus, objects, logger }).catch(async (error: unknown) => {
    await copy?.drop();
    throw error;
  });
  const auth = (token?: string): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});
  const service: TestService = {
    app,
    db,
    engine: copy ? 'postgres' : 'sqlite',
    sql,
    settings,
    bus,
    accounts,
    get: (url, token) => app.inject({ method: 'GET', url, headers: auth(token) }),
    post: (url, body = '', token) => {
      const options: InjectOptions = {
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...auth(token) },
        payload: typeof body === 'string' ? body : formBody(body),
      };
      return app.inject(options);
    },
    async register(email, password = 'mat-khau-thu') {
      const reply = await service.post('/api/v1.0/user/register', { email, password });
      const data = reply.json().data;
      if (!data) throw new Error(`registration of ${email} failed: ${reply.body}`);
      return { id: data.user_id as number, token: data.access_token as string };
    },
    async signIn(who) {
      const account = typeof who === 'number' ? accounts.others[who] : accounts[who];
      const reply = await service.post('/api/v1.0/user/login', { email: account.email, password: account.password });
      const token = reply.json().data?.access_token;
      if (typeof token !== 'string') throw new Error(`sign-in of ${account.email} failed: ${reply.body}`);
      return token;
    },
    async close() {
      openOnPostgres.delete(service);
      await app.close();
      if (copy) await copy.drop();
      else db.close();
    },
  };
  if (copy) openOnPostgres.add(service);
  return service;
}

/** The clients' Form encoding: bracketed names for records and lists, %20 for a space. */
export function formEncode(record: Record<string, unknown>): string {
  const pairs: string[] = [];
  const write = (name: string, value: unknown): void => {
    if (Array.isArray(value)) {
      value.forEach((item, index) => write(typeof item === 'object' && item !== null ? `${name}[${index}]` : `${name}[]`, item));
    } else if (typeof value === 'object' && value !== null) {
      for (const [field, inner] of Object.entries(value)) write(`${name}[${field}]`, inner);
    } else {
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`);
    }
  };
  for (const [name, value] of Object.entries(record)) write(name, value);
  return pairs.join('&');
}
