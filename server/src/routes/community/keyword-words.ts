import { containsPattern } from '../../text/fold.ts';

/**
 * A keyword as the words the community search looks for, each anywhere in the text and in
 * any order ("pha che barista" finds "Pha chế và Barista Đà Nẵng"): a SQL condition over
 * `columns` for every word, with its LIKE patterns. An empty keyword matches everything.
 */
export function everyWord(keyword: string, columns: string[]): { sql: string; args: string[] } {
  const words = keyword.split(/\s+/).filter(Boolean).slice(0, 8);
  if (words.length === 0) return { sql: '1', args: [] };
  const one = `(${columns.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`;
  return {
    sql: words.map(() => one).join(' AND '),
    args: words.flatMap((word) => columns.map(() => containsPattern(word))),
  };
}
