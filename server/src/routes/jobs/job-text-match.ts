import { containsPattern } from '../../text/fold.ts';
import { indexable, indexPhrase, keywordWords } from '../keyword-match.ts';
import { titleNeedles } from './title-match.ts';

export interface SqlConditions {
  where: string[];
  args: string[];
}

const IN_JOB_TITLES = 'j.id IN (SELECT rowid FROM job_title_index WHERE job_title_index MATCH ?)';
const IN_EMPLOYER_TITLES = 'j.employer_id IN (SELECT rowid FROM employer_title_index WHERE employer_title_index MATCH ?)';

/**
 * Each word of the keyword must appear, without accents or case, in the offer's title or its
 * employer's (`j` and `e` of the query). The stored folded titles are compared with LIKE, which
 * decides; for words the trigram indexes can find, the indexes first narrow the rows to those
 * holding the word, so a search costs index lookups instead of a pass over every offer.
 */
export function jobKeywordConditions(keyword: string | undefined): SqlConditions {
  const where: string[] = [];
  const args: string[] = [];
  for (const word of keywordWords(keyword)) {
    if (indexable(word)) {
      where.push(`(${IN_JOB_TITLES} OR ${IN_EMPLOYER_TITLES})`);
      args.push(indexPhrase(word), indexPhrase(word));
    }
    where.push("(j.title_folded LIKE ? ESCAPE '\\' OR e.title_folded LIKE ? ESCAPE '\\')");
    args.push(containsPattern(word), containsPattern(word));
  }
  return { where, args };
}

/** Offers whose title names the trade of any of the given titles (resume titles; see `titleNeedles`). */
export function jobTitleAnyConditions(titles: readonly string[] | undefined): SqlConditions {
  const all = [...new Set((titles ?? []).flatMap((title) => titleNeedles(title)))];
  // A title holding a longer needle holds every needle inside it too, so the longer one adds nothing.
  const needles = all.filter((needle) => !all.some((other) => other !== needle && needle.includes(other)));
  if (needles.length === 0) return { where: [], args: [] };
  const where = [`(${needles.map(() => "j.title_folded LIKE ? ESCAPE '\\'").join(' OR ')})`];
  const args = needles.map(containsPattern);
  // One short needle the index cannot find would make the index drop offers it matches.
  if (needles.every(indexable)) {
    where.unshift(IN_JOB_TITLES);
    args.unshift(needles.map(indexPhrase).join(' OR '));
  }
  return { where, args };
}
