/*
 * Checks the PostgreSQL list by reading each file's text, without running it or needing a
 * database.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { POSTGRES_TEST_FILES } from './postgres-tests.mjs';

const ROOT = resolve(import.meta.dirname, '..');

describe('the service tests run on PostgreSQL', () => {
  it.each(POSTGRES_TEST_FILES)(
    "%s exists and starts its services through the fixture (or the live channel's kit, which uses it)",
    (file) => {
      // Comes before the read, so a stale path fails as an assertion, not a thrown ENOENT.
      expect(existsSync(join(ROOT, file))).toBe(true);
      expect(readFileSync(join(ROOT, file), 'utf8')).toMatch(/startTestService|from '\.\/live-test-kit\.ts'/);
    },
  );
});
