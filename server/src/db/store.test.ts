import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runPostgresTests, startTestPostgres, type TestPostgres } from '../testing/postgres-server.ts';
import { adoptAccountsFile, readDemoSignIns } from './demo-accounts.ts';
import { maskedDatabaseUrl, moveSqliteToPostgres, openStore, type Store, type StoreSettings } from './store.ts';

const secret = randomBytes(32);

function settingsFor(databaseUrl = '', demoSignIns = true): StoreSettings {
  return {
    dataDir: mkdtempSync(join(tmpdir(), 'mirelon-store-')),
    databaseUrl,
    databasePoolSize: 3,
    demoSignIns,
    jwtSecret: secret,
  };
}

async function counts(store: Store) {
  const [users, jobs, kept] = await Promise.all(
    (['users', 'jobs', 'demo_accounts'] as const).map(async (table) =>
      Number(
        (
          await store.sql
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      ),
    ),
  );
  return { users, jobs, kept };
}

/** What a copy of the database shows of the demo passwords. */
async function storedPasswords(store: Store) {
  return (await store.sql.selectFrom('demo_accounts').select('password_sealed').execute()).map((row) => row.password_sealed);
}

async function expectSeedsOnceAndReopens(settings: StoreSettings, opening: Promise<Store>[]) {
  const first = await Promise.all(opening);
  try {
    // Processes starting together on an empty database: one of them seeds.
    expect(first.map((store) => store.seeded).filter(Boolean)).toHaveLength(1);
    const seeded = await counts(first[0]);
    expect(seeded.users).toBeGreaterThan(3);
    expect(seeded.jobs).toBeGreaterThan(10);
    expect(seeded.kept).toBeGreaterThanOrEqual(3);
    const signIns = await readDemoSignIns(first[0].sql, settings);
    expect(signIns.jobSeeker).toMatchObject({ email: expect.stringContaining('@'), password: expect.any(String) });
    // Sealed, never the password itself.
    const stored = await storedPasswords(first[0]);
    expect(stored.every((sealed) => sealed?.startsWith('v1.'))).toBe(true);
    expect(stored).not.toContain(signIns.jobSeeker?.password);
  } finally {
    await Promise.all(first.map((store) => store.close()));
  }
  const again = await openStore(settings);
  try {
    expect(again.seeded).toBe(false);
    const before = await counts(again);
    expect(before.users).toBeGreaterThan(3);
    // An operator who no longer asks for the sign-ins: the kept passwords go, the accounts stay listed.
    const withoutPasswords = await readDemoSignIns(again.sql, { ...settings, demoSignIns: false });
    expect(withoutPasswords.jobSeeker?.email).toContain('@');
    expect(withoutPasswords.jobSeeker?.password).toBeUndefined();
    expect((await storedPasswords(again)).every((sealed) => sealed === null)).toBe(true);
  } finally {
    await again.close();
  }
}

describe('the store on SQLite', () => {
  it('opens the file in the data folder, seeds it once, and reopens it without seeding', async () => {
    const settings = settingsFor();
    await expectSeedsOnceAndReopens(settings, [openStore(settings)]);
  }, 60_000);

  it('reads no password sealed under another JWT secret', async () => {
    const settings = settingsFor();
    const store = await openStore(settings);
    try {
      const signIns = await readDemoSignIns(store.sql, { ...settings, jwtSecret: randomBytes(32) });
      expect(signIns.recruiter?.email).toContain('@');
      expect(signIns.recruiter?.password).toBeUndefined();
    } finally {
      await store.close();
    }
  }, 60_000);

  it('takes over the sign-ins an earlier data folder kept only in demo-accounts.json', async () => {
    const settings = settingsFor();
    const store = await openStore(settings);
    try {
      const seeded = await readDemoSignIns(store.sql, settings);
      await store.sql.deleteFrom('demo_accounts').execute();
      const file = join(settings.dataDir, 'demo-accounts.json');
      const stale = { user_id: 999_999, email: 'da-xoa@mirelon.test', password: 'x', fullname: '' };
      writeFileSync(file, JSON.stringify({ ...seeded, others: [stale] }));
      await adoptAccountsFile(store.sql, file, settings);
      const adopted = await readDemoSignIns(store.sql, settings);
      expect(adopted.jobSeeker).toEqual(seeded.jobSeeker);
      expect(adopted.others).toEqual([]);
    } finally {
      await store.close();
    }
  }, 60_000);
});

describe('the database address in messages', () => {
  it.each([
    ['postgres://mirelon:mat-khau@db.internal:5432/mirelon', 'postgres://mirelon:***@db.internal:5432/mirelon'],
    ['postgres://db.internal/mirelon', 'postgres://db.internal/mirelon'],
  ])('shows %s as %s', (url, shown) => {
    expect(maskedDatabaseUrl(url)).toBe(shown);
  });
});

describe.skipIf(!runPostgresTests('the store on PostgreSQL'))('the store on PostgreSQL', () => {
  let server: TestPostgres;
  beforeAll(async () => {
    server = await startTestPostgres();
  }, 60_000);
  afterAll(async () => {
    await server?.stop();
  });

  it('migrates and seeds an empty database once when processes start together, and reopens it without seeding', async () => {
    const settings = settingsFor(await server.createDatabase('store_seed'));
    await expectSeedsOnceAndReopens(settings, [openStore(settings), openStore(settings)]);
  }, 120_000);

  it('gives new rows ids past the seeded ones', async () => {
    const settings = settingsFor(await server.createDatabase('store_ids'));
    const store = await openStore(settings);
    try {
      const { id } = await store.sql
        .insertInto('news_categories')
        .values({ name: 'Mới', is_menu: 0, position: 99 })
        .returning('id')
        .executeTakeFirstOrThrow();
      const { top } = await store.sql
        .selectFrom('news_categories')
        .select((eb) => eb.fn.max('id').as('top'))
        .where('id', '!=', id)
        .executeTakeFirstOrThrow();
      expect(id).toBeGreaterThan(Number(top));
    } finally {
      await store.close();
    }
  }, 120_000);

  it('moves a SQLite installation into an empty database, rows and ids alike, and into no other', async () => {
    const sqlite = settingsFor();
    const before = await openStore(sqlite);
    const { id: added } = await before.sql
      .insertInto('users')
      .values({ email: 'moi@mirelon.test', fullname: 'Người Mới' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const expected = await counts(before);
    await before.close();
    const url = await server.createDatabase('store_move');
    const file = join(sqlite.dataDir, 'mirelon.sqlite');
    expect(await moveSqliteToPostgres(file, url)).toBeGreaterThan(expected.users + expected.jobs);
    const after = await openStore(settingsFor(url));
    try {
      expect(after.seeded).toBe(false);
      expect(await counts(after)).toEqual(expected);
      const moved = await after.sql.selectFrom('users').select('email').where('id', '=', added).executeTakeFirstOrThrow();
      expect(moved.email).toBe('moi@mirelon.test');
    } finally {
      await after.close();
    }
    await expect(moveSqliteToPostgres(file, url)).rejects.toThrow(/already holds data/);
  }, 120_000);

  it('says in one line, without the password, that the database cannot be reached', async () => {
    const url = `postgres://mirelon:mat-khau-bi-mat@127.0.0.1:${server.port + 1000}/none`;
    const opening = openStore(settingsFor(url));
    await expect(opening).rejects.toThrow(/cannot be reached .*DATABASE_URL/);
    await expect(opening).rejects.not.toThrow(/mat-khau-bi-mat/);
  });
});
