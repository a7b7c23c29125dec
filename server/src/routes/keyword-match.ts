import { containsPattern } from '../text/fold.ts';

/** Words of a keyword beyond this many are ignored, which bounds the query. */
const MAX_WORDS = 8;

/**
 * The conditions of a keyword search, shared by the searches of every area: each word of
 * the keyword must appear, without accents or case, in one of the given columns ("le tan"
 * finds "Lễ tân"); LIKE's wildcards in a word are taken literally. `columns` are SQL
 * expressions written by the caller, never taken from a request.
 */
export function keywordConditions(keyword: string | undefined, columns: readonly string[]): { where: string[]; args: string[] } {
  const words = (keyword ?? '').trim().split(/\s+/).filter(Boolean).slice(0, MAX_WORDS);
  const where: string[] = [];
  const args: string[] = [];
  for (const word of words) {
    where.push(`(${columns.map((column) => `fold(${column}) LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    for (let i = 0; i < columns.length; i++) args.push(containsPattern(word));
  }
  return { where, args };
}
