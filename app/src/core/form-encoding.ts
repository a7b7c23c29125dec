/**
 * Form encoding of parameter records, used for every query string and form body.
 *
 * - fields in record order (JavaScript keeps whole-number names first, ascending,
 *   then the others in insertion order, which is exactly the order wanted);
 * - nested records become `name[field]`, lists `name[]` (scalars) or `name[i]`
 *   (records and lists), at every depth;
 * - names and values percent-encoded from UTF-8, space as %20, brackets encoded;
 * - a list in place of a record is a list of `{ name, value }` pairs.
 *
 * @example formEncode({ keyword: 'nhà hàng', page: 1 }) === 'keyword=nh%C3%A0%20h%C3%A0ng&page=1'
 */

export type FormValue = string | number | boolean | null | undefined | FormRecord | FormValue[];
export interface FormRecord {
  [name: string]: FormValue;
}
export interface FormPair {
  name: string;
  value: FormValue;
}

/** Percent-encodes a text: keeps A-Z a-z 0-9 - _ . ! ~ * ' ( ), everything else as %XX. */
export function percentEncode(text: string): string {
  // A lone surrogate cannot be written as UTF-8; it becomes U+FFFD instead of throwing.
  const wellFormed = typeof text.toWellFormed === 'function' ? text.toWellFormed() : text;
  return encodeURIComponent(wellFormed);
}

function scalarText(value: FormValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return String(value);
  return String(value);
}

function isRecord(value: unknown): value is FormRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function writeField(name: string, value: FormValue, pairs: string[]): void {
  if (Array.isArray(value)) {
    value.forEach((element, index) => {
      const composed = isRecord(element) || Array.isArray(element) ? `${name}[${index}]` : `${name}[]`;
      writeField(composed, element, pairs);
    });
  } else if (isRecord(value)) {
    for (const [field, inner] of Object.entries(value)) writeField(`${name}[${field}]`, inner, pairs);
  } else {
    pairs.push(`${percentEncode(name)}=${percentEncode(scalarText(value))}`);
  }
}

export function formEncode(params: FormRecord | FormPair[] | null | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  if (Array.isArray(params)) {
    for (const pair of params) {
      if (isRecord(pair))
        pairs.push(`${percentEncode(scalarText(pair.name as FormValue))}=${percentEncode(scalarText(pair.value as FormValue))}`);
    }
  } else {
    for (const [name, value] of Object.entries(params)) writeField(name, value, pairs);
  }
  return pairs.join('&');
}
