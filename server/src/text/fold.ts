/** Lower case without Vietnamese diacritics, for matching what people type against stored text. */
export function foldText(value: string): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'd')
    .toLowerCase();
}

/** A LIKE pattern that matches `needle` anywhere, with LIKE's own wildcards taken literally (use ESCAPE '\'). */
export function containsPattern(needle: string): string {
  return `%${foldText(needle).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** An address-friendly form of a title: "Lễ tân khách sạn" -> "le-tan-khach-san". */
export function slugify(value: string): string {
  return foldText(value)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
}
