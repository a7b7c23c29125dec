import { sql, type Expression, type SqlBool } from 'kysely';
import { folded } from '../../db/sql.ts';
import { containsPattern } from '../../text/fold.ts';

/** `fold(column) LIKE pattern`, LIKE's wildcards in the pattern escaped by "\" (as `containsPattern` writes them). */
export const foldedLike = (column: string, pattern: string): Expression<SqlBool> =>
  sql<SqlBool>`${folded(column)} LIKE ${pattern} ESCAPE '\\'`;

/**
 * A keyword as the words the community search looks for, each anywhere in the text and in
 * any order ("pha che barista" finds "Pha chế và Barista Đà Nẵng"): the condition that
 * `matchesWord` holds for the LIKE pattern of every word. An empty keyword matches everything.
 */
export function everyWord(keyword: string, matchesWord: (pattern: string) => Expression<SqlBool>): Expression<SqlBool> {
  const words = keyword.split(/\s+/).filter(Boolean).slice(0, 8);
  if (words.length === 0) return sql<SqlBool>`1 = 1`;
  return sql<SqlBool>`${sql.join(
    words.map((word) => sql`(${matchesWord(containsPattern(word))})`),
    sql` AND `,
  )}`;
}
