/**
 * A throw-away PostgreSQL for tests: a cluster made by initdb in a temporary folder, served on
 * a free port of 5441-5449 (TEST_POSTGRES_PORTS=first-last chooses others) on 127.0.0.1 only, stopped (and the folder removed) by `stop()`.
 * PostgreSQL refuses to run as root: as root the cluster belongs to the `postgres` user (else
 * `nobody`). `npm test` installs Debian's PostgreSQL when it is missing.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export interface TestPostgres {
  /** The URL of the cluster's `postgres` database, as its superuser (with its password, random per cluster). */
  url: string;
  port: number;
  /** Creates a database, empty or a copy of `template` (which nobody may be connected to), and answers its URL. */
  createDatabase(name: string, options?: { template?: string }): Promise<string>;
  /** Drops a database, ending the sessions still connected to it. */
  dropDatabase(name: string): Promise<void>;
  stop(): Promise<void>;
}

/** The ports to try: 5441-5449, or TEST_POSTGRES_PORTS (`first-last`) where several people test on one machine. */
function portRange(): [number, number] {
  const chosen = /^(\d+)-(\d+)$/.exec(process.env.TEST_POSTGRES_PORTS?.trim() ?? '');
  if (!chosen) return [5441, 5449];
  const [first, last] = [Number(chosen[1]), Number(chosen[2])];
  if (first < 1024 || last > 65535 || last < first) throw new Error(`TEST_POSTGRES_PORTS is not a range of ports: ${chosen[0]}`);
  return [first, last];
}
const SUPERUSER = 'postgres';

/** The folder holding initdb and postgres: on PATH, else Debian's newest /usr/lib/postgresql/<n>/bin. */
export function postgresBinaries(): string | undefined {
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (onPath) return join(onPath, '..');
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((name) => /^\d+$/.test(name) && existsSync(join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], 'bin') : undefined;
}

/**
 * Whether a test file should run its PostgreSQL tests. Without PostgreSQL they are skipped with
 * a line saying so, except on CI (`CI` set), where they run and fail.
 */
export function runPostgresTests(what: string): boolean {
  if (postgresBinaries() || process.env.CI) return true;
  console.warn(`PostgreSQL is not installed: skipping ${what} (\`npm test\` installs it; CI never skips).`);
  return false;
}

/** The user the cluster runs as: the current one, or when root an unprivileged one. */
function clusterUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  for (const name of [SUPERUSER, 'nobody']) {
    const uid = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' });
    if (uid.status === 0 && gid.status === 0) return { uid: Number(uid.stdout), gid: Number(gid.stdout) };
  }
  throw new Error('running as root, and neither a postgres nor a nobody user exists to run PostgreSQL as');
}

/** Whether the server at `url` takes connections and is the one of `data` (not another test file's). */
async function serves(url: string, data: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 1000 });
  client.on('error', () => {});
  try {
    await client.connect();
    const { rows } = await client.query<{ dir: string }>("SELECT current_setting('data_directory') AS dir");
    return rows[0]?.dir === data;
  } catch {
    return false;
  } finally {
    await client.end().catch(() => {});
  }
}

/** Resolves true once the server takes connections, false when it exits first (its port was taken). */
function answered(child: ChildProcess, url: string, data: string): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (result: boolean) => {
      if (done) return;
      done = true;
      resolve(result);
    };
    child.once('exit', () => finish(false));
    const probe = async () => {
      while (!done) {
        if (await serves(url, data)) finish(true);
        else await new Promise((next) => setTimeout(next, 50));
      }
    };
    void probe();
  });
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // SIGINT is PostgreSQL's fast shutdown: open sessions are ended, nothing is waited for.
  child.kill('SIGINT');
  return exited;
}

/** Database names go into statements as they are, so only plain ones are taken. */
function plainName(name: string): string {
  if (!/^[a-z][a-z0-9_]*$/.test(name)) throw new Error(`not a plain database name: ${name}`);
  return name;
}

async function asSuperuser(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export async function startTestPostgres(): Promise<TestPostgres> {
  const bin = postgresBinaries();
  if (!bin) throw new Error('PostgreSQL is not installed: `npm test` installs it, or run `apt-get install postgresql`');
  const user = clusterUser();
  const asUser = user ? { uid: user.uid, gid: user.gid } : {};
  const dir = mkdtempSync(join(tmpdir(), 'mirelon-postgres-'));
  const data = join(dir, 'data');
  mkdirSync(data, { mode: 0o700 });
  // Other users of the machine may reach 127.0.0.1 too: the cluster takes only its own password.
  const password = randomBytes(18).toString('base64url');
  const passwordFile = join(dir, 'password');
  writeFileSync(passwordFile, password, { mode: 0o600 });
  if (user) for (const path of [dir, data, passwordFile]) chownSync(path, user.uid, user.gid);
  const initdb = spawnSync(
    join(bin, 'initdb'),
    [
      ...['-D', data, '-U', SUPERUSER, `--pwfile=${passwordFile}`, '--auth=scram-sha-256'],
      ...['--encoding=UTF8', '--locale=C', '--no-sync', '--no-instructions'],
    ],
    { cwd: dir, encoding: 'utf8', ...asUser },
  );
  rmSync(passwordFile);
  if (initdb.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${initdb.stderr || initdb.error?.message}`);
  }
  // Test files run side by side: a port another one holds makes this server exit, and the next is tried.
  const [FIRST_PORT, LAST_PORT] = portRange();
  const offset = Math.floor(Math.random() * (LAST_PORT - FIRST_PORT + 1));
  for (let attempt = 0; attempt <= LAST_PORT - FIRST_PORT; attempt++) {
    const port = FIRST_PORT + ((offset + attempt) % (LAST_PORT - FIRST_PORT + 1));
    const address = `postgres://${SUPERUSER}:${password}@127.0.0.1:${port}`;
    const url = `${address}/postgres`;
    // Durability is worth nothing to a cluster thrown away after the tests.
    const child = spawn(
      join(bin, 'postgres'),
      [
        ...['-D', data, '-p', String(port), '-k', dir],
        ...['-c', 'listen_addresses=127.0.0.1', '-c', 'fsync=off', '-c', 'synchronous_commit=off'],
        ...['-c', 'full_page_writes=off', '-c', 'max_connections=50'],
        // As on most servers; the service sets its sessions' zone itself.
        ...['-c', 'timezone=UTC', '-c', 'log_timezone=UTC'],
      ],
      { cwd: dir, stdio: 'ignore', ...asUser },
    );
    if (await answered(child, url, data)) {
      // A test run that ends without stop() (a crash, an interrupt) leaves no server behind.
      const orphan = () => child.kill('SIGINT');
      process.once('exit', orphan);
      return {
        url,
        port,
        createDatabase: async (name, options = {}) => {
          const template = options.template ? ` TEMPLATE ${plainName(options.template)}` : '';
          await asSuperuser(url, `CREATE DATABASE ${plainName(name)}${template}`);
          return `${address}/${name}`;
        },
        dropDatabase: (name) => asSuperuser(url, `DROP DATABASE IF EXISTS ${plainName(name)} WITH (FORCE)`),
        stop: async () => {
          process.off('exit', orphan);
          await stopped(child);
          rmSync(dir, { recursive: true, force: true });
        },
      };
    }
    await stopped(child);
  }
  rmSync(dir, { recursive: true, force: true });
  throw new Error(`no free port for a test PostgreSQL in ${FIRST_PORT}-${LAST_PORT}`);
}
