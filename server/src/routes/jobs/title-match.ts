import { foldText } from '../../text/fold.ts';

/** Word pairs that say nothing about the trade on their own. */
const GENERIC_PAIRS = new Set([
  'nhan vien',
  'khach san',
  'nha hang',
  'chuyen vien',
  'thuc tap',
  'tieng anh',
  'toan thoi',
  'thoi gian',
  'ban thoi',
]);

/**
 * What a resume title is matched by in an offer's title: the whole title, and each pair
 * of neighbouring words that names a trade ("Lễ tân khách sạn 4-5 sao" gives "le tan",
 * "tan khach", ...), folded like the stored titles. A title of one word gives that word.
 */
export function titleNeedles(title: string, max = 12): string[] {
  const folded = foldText(title).trim();
  if (!folded) return [];
  const words = folded.split(/[^a-z0-9]+/).filter(Boolean);
  const needles = new Set<string>([folded]);
  if (words.length === 1 && words[0].length >= 3) needles.add(words[0]);
  for (let i = 0; i + 1 < words.length && needles.size < max; i++) {
    const pair = `${words[i]} ${words[i + 1]}`;
    if (GENERIC_PAIRS.has(pair) || /\d/.test(pair)) continue;
    needles.add(pair);
  }
  return [...needles];
}
