import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runPostgresTests, startTestPostgres, type TestPostgres } from '../../testing/postgres-server.ts';
import { containsPattern, foldText } from '../../text/fold.ts';
import { migratePostgres } from './migrate.ts';
import { openPostgres } from './open.ts';

// Every Vietnamese vowel with every tone, in lower and upper case: 12 x 6 x 2 letters.
const VOWELS = ['a', 'ă', 'â', 'e', 'ê', 'i', 'o', 'ô', 'ơ', 'u', 'ư', 'y'];
const TONES = ['', '\u0300', '\u0301', '\u0309', '\u0303', '\u0323'];
const LETTERS = VOWELS.flatMap((vowel) => TONES.map((tone) => `${vowel}${tone}`.normalize('NFC')));

const TEXTS = [
  ...LETTERS,
  ...LETTERS.map((letter) => letter.toUpperCase()),
  LETTERS.join(''),
  'đ',
  'Đ',
  'ĐƯỜNG PHỐ Đông Hà',
  'Lễ tân khách sạn',
  // The same words decomposed, as some keyboards send them.
  'Lễ tân khách sạn'.normalize('NFD'),
  'Phụ bếp Âu - 8/12 triệu (Hà Nội)',
  'ASCII only, 100% plain_text\\',
  '',
  '   ',
  'Ὀδυσσεύς ΟΔΟΣ Straße İstanbul',
  '日本語 😀',
];

describe.skipIf(!runPostgresTests('fold() on PostgreSQL'))('fold() on PostgreSQL', () => {
  let server: TestPostgres;
  let db: Kysely<unknown>;

  beforeAll(async () => {
    server = await startTestPostgres();
    db = openPostgres(server.url);
    await migratePostgres(db);
  });
  afterAll(async () => {
    await db?.destroy();
    await server?.stop();
  });

  it('folds text exactly as foldText does', async () => {
    const { rows } = await sql<{ text: string; folded: string }>`
      SELECT text, fold(text) AS folded FROM unnest(${TEXTS}::text[]) AS text`.execute(db);
    expect(rows.map((row) => row.folded)).toEqual(TEXTS.map(foldText));
    expect(rows.map((row) => row.folded)).toContain('d');
  });

  it('folds NULL to an empty text, as the SQLite function does', async () => {
    const { rows } = await sql<{ folded: string }>`SELECT fold(NULL) AS folded`.execute(db);
    expect(rows).toEqual([{ folded: '' }]);
  });

  it('finds offers by a folded word through the trigram indexes, in the shape the search uses', async () => {
    await sql`INSERT INTO employers (id, title, title_folded) VALUES (1, 'Nhà hàng Đồng Quê', fold('Nhà hàng Đồng Quê'))`.execute(
      db,
    );
    await sql`INSERT INTO jobs (employer_id, title, title_folded, end_date)
      SELECT 1, 'Phụ bếp Âu ' || n, fold('Phụ bếp Âu ' || n), '2099-01-01' FROM generate_series(1, 3) AS n
      UNION ALL SELECT 1, 'Lễ tân 100%', fold('Lễ tân 100%'), '2099-01-01'`.execute(db);
    const search = async (word: string, on: Kysely<unknown> = db) => {
      const pattern = containsPattern(word);
      const query = sql<{ title: string }>`
        SELECT j.title FROM jobs j JOIN employers e ON e.id = j.employer_id
        WHERE (j.id IN (SELECT id FROM jobs WHERE title_folded LIKE ${pattern} ESCAPE '\\')
          OR j.employer_id IN (SELECT id FROM employers WHERE title_folded LIKE ${pattern} ESCAPE '\\'))
        ORDER BY j.id`;
      const plan = await sql<{ 'QUERY PLAN': string }>`EXPLAIN ${query}`.execute(on);
      const titles = (await query.execute(on)).rows.map((row) => row.title);
      return { titles, plan: plan.rows.map((row) => row['QUERY PLAN']).join('\n') };
    };
    await db.transaction().execute(async (trx) => {
      // A handful of rows would be read whole; the plan must show that the indexes can serve.
      await sql`SET LOCAL enable_seqscan = off`.execute(trx);
      const found = await search('BẾP au', trx);
      expect(found.titles).toEqual(['Phụ bếp Âu 1', 'Phụ bếp Âu 2', 'Phụ bếp Âu 3']);
      expect(found.plan).toMatch(/job_title_index/);
      expect(found.plan).toMatch(/employer_title_index/);
    });
    expect((await search('đồng que')).titles).toHaveLength(4);
    expect((await search('0%')).titles).toEqual(['Lễ tân 100%']);
    expect((await search('_')).titles).toEqual([]);
  });
});
