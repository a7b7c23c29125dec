import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runPostgresTests, startTestPostgres, type TestPostgres } from './testing/postgres-server.ts';
import { startServiceProcess } from './testing/service-process.ts';

async function sessionsOn(url: string, database: string): Promise<number> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ n: number }>(
      'SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = $1 AND pid != pg_backend_pid()',
      [database],
    );
    return rows[0].n;
  } finally {
    await client.end();
  }
}

describe.skipIf(!runPostgresTests('the service process on PostgreSQL'))('the service process on PostgreSQL', () => {
  let server: TestPostgres;
  beforeAll(async () => {
    server = await startTestPostgres();
  }, 60_000);
  afterAll(async () => {
    await server?.stop();
  });

  it('seeds the database, is ready, prints the sign-ins only when asked, and ends its connections when stopped', async () => {
    const url = await server.createDatabase('service');
    const password = new URL(url).password;
    const env = { DATABASE_URL: url, JWT_SECRET: 'p'.repeat(40), DATA_DIR: mkdtempSync(join(tmpdir(), 'mirelon-pg-')) };

    const first = await startServiceProcess({ ...env, DEMO_SIGN_INS: '1' }, 90_000);
    try {
      expect((await fetch(`${first.base}/readyz`)).status).toBe(200);
      expect(((await (await fetch(`${first.base}/api/v1.0/config`)).json()) as { code: number }).code).toBe(200);
      expect(first.output()).toMatch(/job seeker {2}\S+@\S+ {2}\/ {2}\S+/);
      expect(existsSync(join(env.DATA_DIR, 'demo-accounts.json'))).toBe(true);
    } finally {
      expect(await first.stop()).toBe(0);
    }
    expect(first.output()).not.toContain(password);
    expect(await sessionsOn(server.url, 'service')).toBe(0);

    const second = await startServiceProcess(env, 90_000);
    try {
      expect(second.output()).toMatch(/job seeker {2}\S+@\S+\n/);
      expect(second.output()).toMatch(/DEMO_SIGN_INS=1/);
      expect(existsSync(join(env.DATA_DIR, 'demo-accounts.json'))).toBe(false);
    } finally {
      expect(await second.stop()).toBe(0);
    }
  }, 180_000);
});
