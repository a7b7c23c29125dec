import { sql, type Expression, type SqlBool } from 'kysely';
import { containsPattern } from '../../text/fold.ts';
import type { TitleIndex } from './job-text-match.ts';

/** The folded title holds any of the pieces. */
const holdsAny = (pieces: readonly string[]) =>
  sql.join(
    pieces.map((piece) => sql`title_folded LIKE ${containsPattern(piece)} ESCAPE '\\'`),
    sql` OR `,
  );

/**
 * PostgreSQL's trigram indexes are GIN indexes on the folded titles themselves, which LIKE
 * uses directly. Each side is its own subquery, so that each is one index scan: a LIKE over
 * the join of offers and employers would read every offer.
 */
export const postgresTitleIndex: TitleIndex = {
  offersTitled: (pieces): Expression<SqlBool> => sql<SqlBool>`j.id IN (SELECT id FROM jobs WHERE ${holdsAny(pieces)})`,
  offersOfEmployersTitled: (pieces): Expression<SqlBool> =>
    sql<SqlBool>`j.employer_id IN (SELECT id FROM employers WHERE ${holdsAny(pieces)})`,
};
