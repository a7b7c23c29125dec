/*
 * Reads the site's configuration data from the database: reference lists, single reference names,
 * advertisements and featured employers. Each method runs one query of its own over the injected
 * sql handle, and nothing is kept between calls. Reference lists come back as objects nested by
 * kind and key, while advertisements and employers come back as ordered rows.
 */
import { REFERENCE_KINDS, type SiteParams } from '../../../../contract/config.ts';
import type { Advertisement, FeaturedEmployer } from '../../../../contract/ads.ts';
import { localDay, type Sql } from '../../db/sql.ts';

export class ConfigRepository {
  constructor(private readonly sql: Sql) {}

  /** Every reference list, keys as text, in each list's own order. */
  async referenceLists(): Promise<SiteParams> {
    const rows = await this.sql
      .selectFrom('reference_items')
      .select(['kind', 'key', 'name'])
      .orderBy('kind')
      .orderBy('position')
      .orderBy('key')
      .execute();
    const lists: SiteParams = {};
    // Each known kind starts as an empty object, so a kind without rows still appears in the
    // result.
    for (const kind of REFERENCE_KINDS) lists[kind] = {};
    for (const row of rows) {
      // A row whose kind is not among REFERENCE_KINDS has no list here and is skipped.
      const list = lists[row.kind as keyof SiteParams];
      if (list) list[String(row.key)] = row.name;
    }
    return lists;
  }

  /** Display name of one reference key, or '' when unknown. */
  async referenceName(kind: string, key: number | null | undefined): Promise<string> {
    // Zero is looked up like other keys; only null and undefined return early, without a query.
    if (key === null || key === undefined) return '';
    const row = await this.sql
      .selectFrom('reference_items')
      .select('name')
      .where('kind', '=', kind)
      .where('key', '=', key)
      .executeTakeFirst();
    return row?.name ?? '';
  }

  ads(): Promise<Advertisement[]> {
    return this.sql
      .selectFrom('ads')
      .select(['image', 'image_thumb', 'url_type', 'url_id'])
      .orderBy('position')
      .orderBy('id')
      .execute() as Promise<Advertisement[]>;
  }

  featuredEmployers(): Promise<FeaturedEmployer[]> {
    // A job counts while its status is 1 and its end date is not before this day, so one that ends
    // today is still included.
    const today = localDay();
    return this.sql
      .selectFrom('employers as e')
      .select((eb) => [
        'e.id as employer_id',
        'e.banner',
        'e.title',
        'e.view_count',
        eb
          .selectFrom('jobs as j')
          .select((count) => count.fn.countAll<number>().as('n'))
          .whereRef('j.employer_id', '=', 'e.id')
          .where('j.status', '=', 1)
          .where('j.end_date', '>=', today)
          .as('job_count'),
      ])
      .where('e.featured', '=', 1)
      .orderBy('e.view_count', 'desc')
      .orderBy('e.id')
      .execute() as Promise<FeaturedEmployer[]>;
  }
}
