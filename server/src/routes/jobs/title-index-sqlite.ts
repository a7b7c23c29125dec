import { sql, type Expression, type SqlBool } from 'kysely';
import { indexPhrase } from '../keyword-match.ts';
import type { TitleIndex } from './job-text-match.ts';

/** One full-text query finding any of the pieces, each as a quoted phrase. */
const anyPhrase = (pieces: readonly string[]) => pieces.map(indexPhrase).join(' OR ');

/**
 * SQLite's trigram indexes are full-text tables beside `jobs` and `employers` (kept by
 * triggers), keyed by their rows' ids; MATCH finds the rows holding a phrase.
 */
export const sqliteTitleIndex: TitleIndex = {
  offersTitled: (pieces): Expression<SqlBool> =>
    sql<SqlBool>`j.id IN (SELECT rowid FROM job_title_index WHERE job_title_index MATCH ${anyPhrase(pieces)})`,
  offersOfEmployersTitled: (pieces): Expression<SqlBool> =>
    sql<SqlBool>`j.employer_id IN (SELECT rowid FROM employer_title_index WHERE employer_title_index MATCH ${anyPhrase(pieces)})`,
};
