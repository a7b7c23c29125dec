import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface Settings {
  host: string;
  port: number;
  livePort: number;
  dataDir: string;
  /** Where uploaded pictures live: `dataDir/files`. */
  filesDir: string;
  uploadMaxBytes: number;
  /** Bytes of pictures one caller may store per hour, and all stored pictures together. */
  uploadCallerMaxBytes: number;
  uploadStoreMaxBytes: number;
  /** Public searches one caller may make per `searchCallerWindowMs`; 0 = no limit. */
  searchCallerMax: number;
  searchCallerWindowMs: number;
  clientDir: string;
  /** Turns on the development endpoints (outbox, sending pushes by hand). */
  devTools: boolean;
  /** Key for every JWT the service issues (HS256). */
  jwtSecret: Uint8Array;
  /** Origins allowed to call the service from another origin (a dev server) and to receive social sign-in results. */
  allowedOrigins: string[];
  /** Public base address used in links the service hands out; empty = taken from the request. */
  publicUrl: string;
  /**
   * The proxies in front of the service (addresses, IPv4 ranges, `loopback`) whose
   * X-Forwarded-For is believed; empty = none, the socket's address is the caller's.
   * Limits by caller depend on it.
   */
  trustProxy: string[];
  /** Lifetime of a bearer token, in days. */
  accessTokenDays: number;
  /** Key of the places web service; empty = the service's own index of places answers. Never logged. */
  placesKey: string;
  /** Origin of the places web service. */
  placesUrl: string;
  /** The video vendor's account; without both, interviews use the service's own sessions. */
  openTokApiKey?: string;
  openTokApiSecret?: string;
  /** Redis that joins the live channels of several processes; empty = this process alone. */
  redisUrl: string;
  /** Several processes share the service (CLUSTER=1, a Redis or a PostgreSQL): each must sign with the same key. */
  clustered: boolean;
  /** PostgreSQL shared by every process (`postgres://user:password@host/db`); empty = SQLite in `dataDir`. Never logged. */
  databaseUrl: string;
  /** Connections each process keeps open to PostgreSQL at most. */
  databasePoolSize: number;
  /**
   * Whether the demo accounts' passwords are kept (sealed under the JWT secret) and printed at
   * start. On by default only for one process on SQLite, the demo set-up; a shared database
   * keeps them only when the operator asks (DEMO_SIGN_INS=1).
   */
  demoSignIns: boolean;
  /** An S3-compatible bucket for uploaded pictures, shared by all processes; undefined = `filesDir`. */
  s3?: { bucket: string; endpoint?: string; region: string };
}

const MIN_SECRET_LENGTH = 32;

const DEFAULT_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

function flagSetting(env: Env, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  return raw !== '' && raw !== '0' && raw !== 'false' && raw !== 'no';
}

function listSetting(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/**
 * The JWT secret comes from JWT_SECRET, or from a file generated once in the data folder
 * (readable by the owner only), so that tokens survive restarts without a secret in the code.
 */
function jwtSecret(env: Env, dataDir: string, clustered: boolean): Uint8Array {
  const given = env.JWT_SECRET?.trim();
  // A key generated per process would make each refuse the tokens signed by the others.
  if (!given && clustered)
    throw new Error('JWT_SECRET must be set when several processes share the service (CLUSTER, REDIS_URL or DATABASE_URL)');
  if (given) {
    // A short key can be guessed offline from any one token the service hands out.
    if (given.length < MIN_SECRET_LENGTH) throw new Error(`JWT_SECRET must be at least ${MIN_SECRET_LENGTH} characters long`);
    return new TextEncoder().encode(given);
  }
  const file = join(dataDir, 'jwt-secret');
  if (!existsSync(file)) {
    writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  }
  chmodSync(file, 0o600);
  const stored = readFileSync(file, 'utf8').trim();
  if (stored.length < MIN_SECRET_LENGTH) throw new Error(`${file} holds no usable secret; delete it to generate a new one`);
  return new TextEncoder().encode(stored);
}

export function s3Settings(env: Env): Settings['s3'] {
  const bucket = env.S3_BUCKET?.trim();
  if (!bucket) return undefined;
  const endpoint = env.S3_ENDPOINT?.trim() || undefined;
  return { bucket, endpoint, region: env.S3_REGION?.trim() || env.AWS_REGION?.trim() || 'us-east-1' };
}

function poolSize(env: Env): number {
  const size = intSetting(env, 'DATABASE_POOL_SIZE', 10);
  // A pool of none would make every request wait for ever.
  if (size < 1) throw new Error('DATABASE_POOL_SIZE must be at least 1');
  return size;
}

export function loadSettings(env: Env = process.env): Settings {
  const dataDir = resolve(env.DATA_DIR?.trim() || './data');
  const redisUrl = env.REDIS_URL?.trim() || '';
  const databaseUrl = env.DATABASE_URL?.trim() || '';
  if (databaseUrl && !/^postgres(ql)?:\/\//i.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
  // A shared PostgreSQL outlives any one data folder, and with it the key its tokens were signed with.
  const clustered = env.CLUSTER?.trim() === '1' || redisUrl !== '' || databaseUrl !== '';
  mkdirSync(dataDir, { recursive: true });
  const filesDir = join(dataDir, 'files');
  mkdirSync(filesDir, { recursive: true });
  return {
    host: env.HOST?.trim() || '0.0.0.0',
    port: intSetting(env, 'PORT', 8080),
    livePort: intSetting(env, 'LIVE_PORT', 9002),
    dataDir,
    filesDir,
    uploadMaxBytes: intSetting(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024),
    uploadCallerMaxBytes: intSetting(env, 'UPLOAD_CALLER_MAX_BYTES', 100 * 1024 * 1024),
    uploadStoreMaxBytes: intSetting(env, 'UPLOAD_STORE_MAX_BYTES', 2 * 1024 * 1024 * 1024),
    // A phone paging fast or panning the map asks a few times a second at most.
    searchCallerMax: intSetting(env, 'SEARCH_CALLER_MAX', 30),
    searchCallerWindowMs: intSetting(env, 'SEARCH_CALLER_WINDOW_MS', 10_000),
    clientDir: resolve(env.CLIENT_DIR?.trim() || 'app/dist'),
    devTools: flagSetting(env, 'DEV_TOOLS'),
    jwtSecret: jwtSecret(env, dataDir, clustered),
    allowedOrigins: listSetting(env, 'ALLOWED_ORIGINS', DEFAULT_ORIGINS),
    publicUrl: (env.PUBLIC_URL?.trim() || '').replace(/\/+$/, ''),
    trustProxy: listSetting(env, 'TRUST_PROXY', []),
    accessTokenDays: intSetting(env, 'ACCESS_TOKEN_DAYS', 90),
    placesKey: env.PLACES_KEY?.trim() || '',
    placesUrl: (env.PLACES_URL?.trim() || 'https://maps.googleapis.com').replace(/\/+$/, ''),
    openTokApiKey: env.OPENTOK_API_KEY?.trim() || undefined,
    openTokApiSecret: env.OPENTOK_API_SECRET?.trim() || undefined,
    redisUrl,
    clustered,
    s3: s3Settings(env),
    databaseUrl,
    databasePoolSize: poolSize(env),
    demoSignIns:
      env.DEMO_SIGN_INS === undefined || env.DEMO_SIGN_INS.trim() === '' ? !clustered : flagSetting(env, 'DEMO_SIGN_INS'),
  };
}
