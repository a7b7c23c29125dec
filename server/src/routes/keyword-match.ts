import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { folded } from '../db/sql.ts';
import { containsPattern, foldText } from '../text/fold.ts';

/** Words of a keyword beyond this many are ignored, which bounds the query. */
export const MAX_KEYWORD_WORDS = 8;
/** Longer words are cut to this many characters: no title holds a longer word, and each character costs index lookups. */
export const MAX_WORD_LENGTH = 40;
/** The trigram indexes find pieces of text of at least this many characters; shorter ones are looked for row by row. */
const INDEXED_LENGTH = 3;

/** The words of a keyword, folded, at most `MAX_KEYWORD_WORDS` of at most `MAX_WORD_LENGTH` characters. */
export function keywordWords(keyword: string | undefined): string[] {
  return (keyword ?? '')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, MAX_KEYWORD_WORDS)
    .map((word) => foldText([...word].slice(0, MAX_WORD_LENGTH).join('')))
    .filter(Boolean);
}

/** Whether a trigram index can find `piece` (folded text). */
export function indexable(piece: string): boolean {
  return [...piece].length >= INDEXED_LENGTH;
}

/** A full-text query that finds `piece` as it stands (a quoted phrase, its quotes doubled). */
export function indexPhrase(piece: string): string {
  return `"${piece.replace(/"/g, '""')}"`;
}

/**
 * The conditions of a keyword search, shared by the searches of every area: each word of
 * the keyword must appear, without accents or case, in one of the given columns ("le tan"
 * finds "Lễ tân"); LIKE's wildcards in a word are taken literally. `columns` are column
 * references written by the caller, never taken from a request. One condition per word,
 * for the caller to add to its query's `where`.
 */
export function keywordMatches(keyword: string | undefined, columns: readonly string[]): RawBuilder<SqlBool>[] {
  return keywordWords(keyword).map((word) => {
    const pattern = containsPattern(word);
    const anyColumn = columns.map((column) => sql<SqlBool>`${folded(column)} LIKE ${pattern} ESCAPE '\\'`);
    return sql<SqlBool>`(${sql.join(anyColumn, sql` OR `)})`;
  });
}
