import { sql, type Expression, type SqlBool } from 'kysely';
import { engineOf, type Sql } from '../../db/sql.ts';
import { containsPattern } from '../../text/fold.ts';
import { indexable, keywordWords } from '../keyword-match.ts';
import { postgresTitleIndex } from './title-index-postgres.ts';
import { sqliteTitleIndex } from './title-index-sqlite.ts';
import { titleNeedles } from './title-match.ts';

/**
 * Conditions that narrow a search of offers (`j`) to the rows an index finds holding a piece
 * of folded text of three or more characters (see `indexable`). Each engine keeps its own.
 */
export interface TitleIndex {
  /** Offers whose folded title holds any of the pieces. */
  offersTitled(pieces: readonly string[]): Expression<SqlBool>;
  /** Offers whose employer's folded title holds any of the pieces. */
  offersOfEmployersTitled(pieces: readonly string[]): Expression<SqlBool>;
}

export const titleIndexOf = (builder: Sql): TitleIndex =>
  engineOf(builder) === 'postgres' ? postgresTitleIndex : sqliteTitleIndex;

const titleHolds = (column: 'j.title_folded' | 'e.title_folded', piece: string) =>
  sql<SqlBool>`${sql.ref(column)} LIKE ${containsPattern(piece)} ESCAPE '\\'`;

/**
 * Each word of the keyword must appear, without accents or case, in the offer's title or its
 * employer's (`j` and `e` of the query). The stored folded titles are compared with LIKE, which
 * decides; for words the trigram indexes can find, the indexes first narrow the rows to those
 * holding the word, so a search costs index lookups instead of a pass over every offer.
 */
export function jobKeywordConditions(index: TitleIndex, keyword: string | undefined): Expression<SqlBool>[] {
  const where: Expression<SqlBool>[] = [];
  for (const word of keywordWords(keyword)) {
    if (indexable(word)) {
      where.push(sql<SqlBool>`(${index.offersTitled([word])} OR ${index.offersOfEmployersTitled([word])})`);
    }
    where.push(sql<SqlBool>`(${titleHolds('j.title_folded', word)} OR ${titleHolds('e.title_folded', word)})`);
  }
  return where;
}

/** Offers whose title names the trade of any of the given titles (resume titles; see `titleNeedles`). */
export function jobTitleAnyConditions(index: TitleIndex, titles: readonly string[] | undefined): Expression<SqlBool>[] {
  const all = [...new Set((titles ?? []).flatMap((title) => titleNeedles(title)))];
  // A title holding a longer needle holds every needle inside it too, so the longer one adds nothing.
  const needles = all.filter((needle) => !all.some((other) => other !== needle && needle.includes(other)));
  if (needles.length === 0) return [];
  const anyNeedle = sql<SqlBool>`(${sql.join(
    needles.map((needle) => titleHolds('j.title_folded', needle)),
    sql` OR `,
  )})`;
  // One short needle the index cannot find would make the index drop offers it matches.
  return needles.every(indexable) ? [index.offersTitled(needles), anyNeedle] : [anyNeedle];
}
