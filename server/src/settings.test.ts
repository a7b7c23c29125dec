import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings.ts';

const dataDir = () => mkdtempSync(join(tmpdir(), 'mirelon-settings-'));

describe('the JWT secret', () => {
  it('is generated once into the data folder, readable by the owner only, and kept across starts', () => {
    const dir = dataDir();
    const first = loadSettings({ DATA_DIR: dir });
    const file = join(dir, 'jwt-secret');
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8').length).toBeGreaterThanOrEqual(32);
    expect(Buffer.from(loadSettings({ DATA_DIR: dir }).jwtSecret).equals(Buffer.from(first.jwtSecret))).toBe(true);
    expect(Buffer.from(loadSettings({ DATA_DIR: dataDir() }).jwtSecret).equals(Buffer.from(first.jwtSecret))).toBe(false);
  });

  it.each([['geheim'], ['x'.repeat(31)]])('refuses a given secret as short as %s', (secret) => {
    expect(() => loadSettings({ DATA_DIR: dataDir(), JWT_SECRET: secret })).toThrow(/at least 32/);
  });

  it('takes a given secret of 32 characters or more', () => {
    const secret = 'k'.repeat(32);
    expect(new TextDecoder().decode(loadSettings({ DATA_DIR: dataDir(), JWT_SECRET: secret }).jwtSecret)).toBe(secret);
  });

  it.each([
    ['CLUSTER=1', { CLUSTER: '1' }],
    ['a Redis', { REDIS_URL: 'redis://127.0.0.1:6390' }],
    ['a PostgreSQL', { DATABASE_URL: 'postgres://db.internal/mirelon' }],
  ])('is never generated when several processes share the service (%s)', (_name, env) => {
    const dir = dataDir();
    expect(() => loadSettings({ DATA_DIR: dir, ...env })).toThrow(
      'JWT_SECRET must be set when several processes share the service',
    );
    expect(existsSync(join(dir, 'jwt-secret'))).toBe(false);
    expect(loadSettings({ DATA_DIR: dir, JWT_SECRET: 'k'.repeat(32), ...env }).clustered).toBe(true);
  });
});

describe('the development tools', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', true],
  ])('DEV_TOOLS=%s turns them %s', (value, on) => {
    expect(loadSettings({ DATA_DIR: dataDir(), DEV_TOOLS: value }).devTools).toBe(on);
  });
});

describe('the places web service', () => {
  it.each([
    [{}, '', 'https://maps.googleapis.com'],
    [{ PLACES_KEY: '  AIza-key  ', PLACES_URL: 'http://127.0.0.1:9000/' }, 'AIza-key', 'http://127.0.0.1:9000'],
  ])('is set from %j', (env, key, url) => {
    const settings = loadSettings({ DATA_DIR: dataDir(), ...env });
    expect(settings.placesKey).toBe(key);
    expect(settings.placesUrl).toBe(url);
  });
});

describe('the proxies and the picture budgets', () => {
  it.each([
    [{}, [], 100 * 1024 * 1024, 2 * 1024 * 1024 * 1024],
    [
      { TRUST_PROXY: 'loopback, 10.0.0.0/8', UPLOAD_CALLER_MAX_BYTES: '1000', UPLOAD_STORE_MAX_BYTES: '5000' },
      ['loopback', '10.0.0.0/8'],
      1000,
      5000,
    ],
  ])('reads %j', (env, trustProxy, callerBytes, storeBytes) => {
    const settings = loadSettings({ DATA_DIR: dataDir(), ...env });
    expect(settings.trustProxy).toEqual(trustProxy);
    expect(settings.uploadCallerMaxBytes).toBe(callerBytes);
    expect(settings.uploadStoreMaxBytes).toBe(storeBytes);
  });
});

describe('the database', () => {
  const url = 'postgres://mirelon:secret@db.internal:5432/mirelon';
  it.each([
    [{}, '', 10, true],
    [{ CLUSTER: '1', JWT_SECRET: 's'.repeat(40) }, '', 10, false],
    [{ DATABASE_URL: url, JWT_SECRET: 's'.repeat(40), DATABASE_POOL_SIZE: '4' }, url, 4, false],
    [{ DATABASE_URL: url, JWT_SECRET: 's'.repeat(40), DEMO_SIGN_INS: '1' }, url, 10, true],
    [{ DEMO_SIGN_INS: 'no' }, '', 10, false],
  ])('reads %j', (env, databaseUrl, poolSize, demoSignIns) => {
    const settings = loadSettings({ DATA_DIR: dataDir(), ...env });
    expect([settings.databaseUrl, settings.databasePoolSize, settings.demoSignIns]).toEqual([databaseUrl, poolSize, demoSignIns]);
  });

  it.each([
    [{ DATABASE_URL: 'mysql://db/mirelon' }, /DATABASE_URL must be a postgres/],
    [{ DATABASE_URL: url, JWT_SECRET: 's'.repeat(40), DATABASE_POOL_SIZE: '0' }, /DATABASE_POOL_SIZE must be at least 1/],
  ])('refuses %j', (env, said) => {
    expect(() => loadSettings({ DATA_DIR: dataDir(), ...env })).toThrow(said);
  });
});
