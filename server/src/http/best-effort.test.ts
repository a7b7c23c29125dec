import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/service-fixture.ts';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

const one = <T>(sql: string) => s.db.prepare(sql).get() as T;

describe('a view counter that cannot be written', () => {
  it.each([
    [
      'job',
      'jobs',
      () => `/api/v1.0/job/detail?job_id=${one<{ id: number }>('SELECT id FROM jobs WHERE status = 1 LIMIT 1').id}`,
    ],
    [
      'employer',
      'employers',
      () => `/api/v1.0/employer?employer_id=${one<{ id: number }>('SELECT id FROM employers LIMIT 1').id}`,
    ],
  ])('leaves the %s page answering', async (_what, table, address) => {
    // As on a full disk: every write of the counter fails.
    s.db.exec(
      `CREATE TRIGGER refuse_${table}_views BEFORE UPDATE OF view_count ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    try {
      const reply = await s.get(address());
      expect(reply.statusCode).toBe(200);
      expect(reply.json().code).toBe(200);
    } finally {
      s.db.exec(`DROP TRIGGER refuse_${table}_views`);
    }
  });
});
