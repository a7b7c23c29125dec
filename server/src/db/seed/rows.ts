import { sql, type Insertable } from 'kysely';
import { alignIdentities } from '../postgres/migrate.ts';
import { engineOf, type Sql, type Tables } from '../sql.ts';

/** The tables the demo data fills, in an order where every row's parents are written before it. */
const WRITE_ORDER = [
  'reference_items',
  'users',
  'news_categories',
  'news',
  'employers',
  'employer_contacts',
  'jobs',
  'job_cities',
  'job_careers',
  'job_fields',
  'job_sections',
  'resumes',
  'resume_cities',
  'resume_careers',
  'resume_fields',
  'resume_education',
  'resume_skills',
  'resume_experience',
  'resume_awards',
  'resume_references',
  'resume_gallery',
  'applications',
  'bookmarks',
  'resume_payments',
  'transactions',
  'ads',
  'chat_rooms',
  'chat_messages',
  'conversations',
  'chat_room_messages',
  'notifications',
  'fast_recruitment',
  'community_profiles',
  'community_groups',
  'community_group_members',
  'community_posts',
  'community_post_images',
  'community_post_tags',
  'community_post_tagged_users',
  'community_comments',
  'community_likes',
  'community_friendships',
] as const;

export type SeedTable = (typeof WRITE_ORDER)[number];
export type SeedRow<T extends SeedTable> = Insertable<Tables[T]>;

/** Tables whose ids the seed hands out itself, so that other rows can name a row before it is written. */
const ID_TABLES = [
  'users',
  'employers',
  'employer_contacts',
  'jobs',
  'resumes',
  'resume_gallery',
  'chat_messages',
  'community_groups',
  'community_posts',
  'community_comments',
] as const satisfies readonly SeedTable[];

type IdTable = (typeof ID_TABLES)[number];

/** A row whose key is already there is left out, as the first one written wins. */
const UNIQUE_KEYS: Partial<Record<SeedTable, readonly string[]>> = {
  applications: ['job_id', 'user_id'],
  resume_payments: ['viewer_id', 'resume_id'],
  job_cities: ['job_id', 'city'],
  job_careers: ['job_id', 'career'],
  job_fields: ['job_id', 'field'],
  resume_cities: ['resume_id', 'city'],
  resume_careers: ['resume_id', 'career'],
  resume_fields: ['resume_id', 'field'],
  community_group_members: ['group_id', 'user_id'],
  community_post_tags: ['post_id', 'tag'],
  community_post_tagged_users: ['post_id', 'user_id'],
  community_likes: ['object_type', 'object_id', 'user_id'],
  community_friendships: ['low_id', 'high_id'],
};

/** Rows per INSERT: well inside both engines' limits on bound values (SQLite 32766, PostgreSQL 65535). */
const CHUNK_ROWS = 500;

/**
 * The demo data's rows, gathered and then written in batches, so that seeding costs a few
 * hundred statements instead of thousands. Rows whose ids others need get them here, from
 * the largest id each table holds; `finish` then moves PostgreSQL's id counters past them
 * (SQLite's INTEGER PRIMARY KEY takes the largest id stored plus one on its own).
 */
export class SeedRows {
  private readonly pending = new Map<SeedTable, Record<string, unknown>[]>();

  private constructor(private readonly lastIds: Map<IdTable, number>) {}

  /** Starts after the rows a table already holds. */
  static async over(trx: Sql): Promise<SeedRows> {
    const lastIds = new Map<IdTable, number>();
    for (const table of ID_TABLES) {
      const { rows } = await sql<{ top: number | null }>`SELECT max(id) AS top FROM ${sql.table(table)}`.execute(trx);
      lastIds.set(table, Number(rows[0]?.top ?? 0));
    }
    return new SeedRows(lastIds);
  }

  add<T extends SeedTable>(table: T, row: SeedRow<T>): void {
    const rows = this.pending.get(table) ?? [];
    rows.push(row as Record<string, unknown>);
    this.pending.set(table, rows);
  }

  /** Adds a row under the next id of its table (given to `row` when the row names itself) and answers that id. */
  addWithId<T extends IdTable>(table: T, row: Omit<SeedRow<T>, 'id'> | ((id: number) => Omit<SeedRow<T>, 'id'>)): number {
    const id = (this.lastIds.get(table) ?? 0) + 1;
    this.lastIds.set(table, id);
    this.add(table, { id, ...(typeof row === 'function' ? row(id) : row) } as unknown as SeedRow<T>);
    return id;
  }

  /** Writes what was gathered, parents first, and starts afresh. */
  async write(trx: Sql): Promise<void> {
    for (const table of WRITE_ORDER) {
      const rows = this.pending.get(table);
      if (!rows?.length) continue;
      const columns = Object.keys(rows[0]).sort().join();
      // SQLite has no DEFAULT in a row of values (Kysely writes NULL there): every row names the same columns.
      const odd = rows.find((row) => Object.keys(row).sort().join() !== columns);
      if (odd) throw new Error(`${table}: a seeded row names other columns (${Object.keys(odd).join()}) than ${columns}`);
      const key = UNIQUE_KEYS[table];
      // The rows were typed when added; Kysely's types do not follow one call over every table.
      for (let start = 0; start < rows.length; start += CHUNK_ROWS) {
        const insert = trx.insertInto(table).values(rows.slice(start, start + CHUNK_ROWS) as never);
        await (key ? insert.onConflict((oc) => oc.columns(key as never).doNothing()) : insert).execute();
      }
    }
    this.pending.clear();
  }

  /** Writes what is left; the service may then add rows of its own. */
  async finish(trx: Sql): Promise<void> {
    await this.write(trx);
    if (engineOf(trx) === 'postgres') await alignIdentities(trx);
  }
}
