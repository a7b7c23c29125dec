// Shared steps of `npm start` and `npm test`: installing what is missing, finding Chromium.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', shell: false, ...options });
  return result.status ?? 1;
}

/** `npm ci` when node_modules is absent or older than the lock file. */
export function ensureDependencies() {
  const modules = path.join(ROOT, 'node_modules');
  const lock = path.join(ROOT, 'package-lock.json');
  const stamp = path.join(modules, '.package-lock.json');
  const stale = !existsSync(stamp) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(stamp).mtimeMs);
  if (!existsSync(modules) || stale) {
    console.log('Installing dependencies (npm ci)…');
    if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) throw new Error('npm ci failed');
  }
}

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    return '';
  }
}

/**
 * The Chromium used by the browser tests: the CHROMIUM_PATH setting, else chromium on
 * PATH; when running as root without one, Debian's package is installed.
 */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
  }
  const found = onPath('chromium') || onPath('chromium-browser');
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium (apt-get install chromium)…');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  throw new Error(
    'No Chromium found. Install it (e.g. `apt-get install chromium`) or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

/**
 * The Redis the service tests start for the live channel across processes: Debian's
 * redis-server, installed when running as root without one (like Chromium).
 */
export function ensureRedis() {
  if (onPath('redis-server')) return true;
  if (process.getuid?.() === 0) {
    console.log('Installing Redis (apt-get install redis-server)…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'redis-server'], { env }) !== 0) {
      run('apt-get', ['update', '-qq']);
      run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'redis-server'], { env });
    }
    if (onPath('redis-server')) return true;
  }
  console.error(
    'No redis-server found: the tests of several service processes will fail. Install it (`apt-get install redis-server`).',
  );
  return false;
}

/** initdb on PATH, or in Debian's /usr/lib/postgresql/<version>/bin (the package puts it there). */
function postgresInstalled() {
  if (onPath('initdb')) return true;
  const root = '/usr/lib/postgresql';
  return existsSync(root) && readdirSync(root).some((version) => existsSync(path.join(root, version, 'bin', 'initdb')));
}

/**
 * The PostgreSQL the service tests start a throw-away cluster of: Debian's postgresql,
 * installed when running as root without one (like Redis).
 */
export function ensurePostgres() {
  if (postgresInstalled()) return true;
  if (process.getuid?.() === 0) {
    console.log('Installing PostgreSQL (apt-get install postgresql)…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'postgresql'], { env }) !== 0) {
      run('apt-get', ['update', '-qq']);
      run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'postgresql'], { env });
    }
    if (postgresInstalled()) return true;
  }
  console.error(
    'No PostgreSQL found: the tests of the PostgreSQL schema are skipped (and fail on CI). Install it (`apt-get install postgresql`).',
  );
  return false;
}

export function buildClient(env = {}) {
  return run(process.execPath, [path.join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', 'app', '--logLevel', 'warn'], {
    env: { ...process.env, ...env },
  });
}
