import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { prepareStorage } from './startup.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const scratch = () => mkdtempSync(join(tmpdir(), 'mirelon-start-'));

/** Runs the service's entry point with DATA_DIR; it must stop on its own. */
function start(dataDir: string) {
  return spawnSync(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', LIVE_PORT: '0', HOST: '127.0.0.1', DEV_TOOLS: '' },
    encoding: 'utf8',
    timeout: 20_000,
  });
}

describe('starting with storage it cannot use', () => {
  it.each([
    [
      'a data folder that cannot be created',
      () => {
        const dir = scratch();
        writeFileSync(join(dir, 'plain-file'), 'x');
        return join(dir, 'plain-file', 'data');
      },
      /data folder .* cannot be created/,
    ],
    [
      'a data folder that is a file',
      () => {
        const file = join(scratch(), 'data');
        writeFileSync(file, 'x');
        return file;
      },
      /data folder .* cannot be created|not a folder/,
    ],
    [
      'a corrupt database',
      () => {
        const dir = scratch();
        writeFileSync(join(dir, 'mirelon.sqlite'), Buffer.alloc(8192, 0x5a));
        return dir;
      },
      /database .*mirelon\.sqlite is damaged/,
    ],
    [
      'a database that is a folder',
      () => {
        const dir = scratch();
        mkdirSync(join(dir, 'mirelon.sqlite'));
        return dir;
      },
      /database .*mirelon\.sqlite cannot be opened/,
    ],
  ])(
    'says in one line what is wrong with %s, and stops',
    (_case, prepare, said) => {
      const run = start(prepare());
      expect(run.status).not.toBe(0);
      expect(run.status).not.toBeNull();
      const lines = run.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Mirelon cannot start: /);
      expect(lines[0]).toMatch(said);
      expect(run.stderr).not.toMatch(/\n\s+at /);
      expect(run.stdout).not.toMatch(/running/);
    },
    30_000,
  );
});

describe('a database that is new or empty next to an earlier secret', () => {
  it.each([
    ['an empty database file', (dir: string) => writeFileSync(join(dir, 'mirelon.sqlite'), '')],
    ['no database file', () => undefined],
  ])('with %s, starts afresh with a new secret and says so', (_case, prepare) => {
    const dir = scratch();
    writeFileSync(join(dir, 'jwt-secret'), 'old-secret-'.repeat(5), { mode: 0o600 });
    prepare(dir);
    const outcome = prepareStorage({ DATA_DIR: dir });
    expect(outcome.notice).toMatch(/new jwt-secret/);
    expect(readFileSync(join(dir, 'jwt-secret'), 'utf8')).not.toBe('old-secret-'.repeat(5));
    expect(new TextDecoder().decode(outcome.settings.jwtSecret)).not.toBe('old-secret-'.repeat(5));
    outcome.db.close();
  });

  it('with a given JWT_SECRET, refuses: old tokens would name new users', () => {
    const dir = scratch();
    writeFileSync(join(dir, 'mirelon.sqlite'), '');
    expect(() => prepareStorage({ DATA_DIR: dir, JWT_SECRET: 's'.repeat(40) })).toThrow(/JWT_SECRET/);
  });

  it('keeps the secret of a database that holds data', () => {
    const dir = scratch();
    const first = prepareStorage({ DATA_DIR: dir });
    first.db.exec('CREATE TABLE kept (x)');
    first.db.close();
    writeFileSync(join(dir, 'jwt-secret'), 'kept-secret-'.repeat(5), { mode: 0o600 });
    const again = prepareStorage({ DATA_DIR: dir });
    expect(again.notice).toBe('');
    expect(readFileSync(join(dir, 'jwt-secret'), 'utf8')).toBe('kept-secret-'.repeat(5));
    again.db.close();
  });
});
