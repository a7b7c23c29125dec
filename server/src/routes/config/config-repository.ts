import { REFERENCE_KINDS, type SiteParams } from '../../../../contract/config.ts';
import type { Advertisement, FeaturedEmployer } from '../../../../contract/ads.ts';
import type { Db } from '../../db/database.ts';

export class ConfigRepository {
  constructor(private readonly db: Db) {}

  /** Every reference list, keys as text, in each list's own order. */
  referenceLists(): SiteParams {
    const rows = this.db.prepare('SELECT kind, key, name FROM reference_items ORDER BY kind, position, key').all() as {
      kind: string;
      key: number;
      name: string;
    }[];
    const lists: SiteParams = {};
    for (const kind of REFERENCE_KINDS) lists[kind] = {};
    for (const row of rows) {
      const list = lists[row.kind as keyof SiteParams];
      if (list) list[String(row.key)] = row.name;
    }
    return lists;
  }

  /** Display name of one reference key, or '' when unknown. */
  referenceName(kind: string, key: number | null | undefined): string {
    if (key === null || key === undefined) return '';
    const row = this.db.prepare('SELECT name FROM reference_items WHERE kind = ? AND key = ?').get(kind, key) as
      { name: string } | undefined;
    return row?.name ?? '';
  }

  ads(): Advertisement[] {
    return this.db.prepare('SELECT image, image_thumb, url_type, url_id FROM ads ORDER BY position, id').all() as Advertisement[];
  }

  featuredEmployers(): FeaturedEmployer[] {
    return this.db
      .prepare(
        `SELECT e.id AS employer_id, e.banner, e.title, e.view_count,
           (SELECT COUNT(*) FROM jobs j WHERE j.employer_id = e.id AND j.status = 1 AND j.end_date >= date('now', 'localtime')) AS job_count
         FROM employers e WHERE e.featured = 1 ORDER BY e.view_count DESC, e.id`,
      )
      .all() as FeaturedEmployer[];
  }
}
