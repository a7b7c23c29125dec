/**
 * Shared formatting and list functions used by the screens and their layouts.
 * Loads in plain Node: nothing browser-only at import time.
 */
import { debugLog } from './log';

type DateInFormat = 'y-m-d' | 'd-m-y';
type DateOutFormat = 'd-m-y' | 'y-m-d' | 'h:i d-m-y';

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * Reads a date text ("2019-5-6 10:00:00" with "y-m-d", "06-05-2019" with "d-m-y").
 * The time of day is dropped. The result is local midnight of that calendar day, so
 * the day shown is the same in every time zone. A malformed text gives an invalid date.
 */
export function getDateFromString(text: string | null | undefined, format: DateInFormat | string = 'y-m-d'): Date | undefined {
  if (!text) return undefined;
  const parts = String(text).split(' ')[0].split('-');
  let year: string, month: string, day: string;
  if (format === 'y-m-d') [year, month, day] = parts;
  else if (format === 'd-m-y') [day, month, year] = parts;
  else return undefined;
  const y = Number(year),
    m = Number(month),
    d = Number(day);
  if (parts.length !== 3 || ![y, m, d].every(Number.isInteger)) return new Date(NaN);
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, m - 1, d);
  // Reject overflowing parts (2019-02-31) instead of rolling over to another day.
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return new Date(NaN);
  return date;
}

/** Writes a date in local time: "d-m-y" (06-05-2019), "y-m-d" or "h:i d-m-y" (14:30 06-05-2019). */
export function getDateString(date: Date | null | undefined, format: DateOutFormat | string = 'd-m-y'): string | undefined {
  if (!date || !(date instanceof Date) || Number.isNaN(date.getTime())) return undefined;
  const dmy = `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`;
  switch (format) {
    case 'd-m-y':
      return dmy;
    case 'y-m-d':
      return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
    case 'h:i d-m-y':
      return `${pad2(date.getHours())}:${pad2(date.getMinutes())} ${dmy}`;
    default:
      return undefined;
  }
}

/** A server date text ("2024-05-06 10:00:00") shown as day-month-year, or "" when unreadable. */
export function formatServerDate(text: string | null | undefined, format: DateOutFormat = 'd-m-y'): string {
  return getDateString(getDateFromString(text, 'y-m-d'), format) ?? '';
}

/** Adds one to a text of decimal digits: "0999" → "1000", "99" → "100". */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * The whole and fractional digits of a finite number ≥ 0, rounded half away from zero at
 * `places`. Worked on the number's shortest decimal digits, so that neither binary
 * surprises (1.005 → 1.01) nor exponent forms (1e21, 1e-7) get in the way.
 */
function roundedDigits(abs: number, places: number): { whole: string; fraction: string } {
  const [mantissa, exponent] = abs.toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const wholeCount = Number(exponent) + 1;
  const whole = wholeCount > 0 ? digits.slice(0, wholeCount).padEnd(wholeCount, '0') : '0';
  const fraction = wholeCount > 0 ? digits.slice(wholeCount) : '0'.repeat(-wholeCount) + digits;
  let kept = whole + fraction.slice(0, places).padEnd(places, '0');
  if ((fraction[places] ?? '0') >= '5') kept = incrementDigits(kept);
  return { whole: kept.slice(0, kept.length - places), fraction: kept.slice(kept.length - places) };
}

/**
 * Formats a number: 1234567 → "1.234.567", 1234.5 → "1.234,50". With 0 decimals a
 * number whose text shows a fractional part still shows two; one so small that it is
 * written with an exponent (1e-7) shows as whole.
 */
export function number_format(
  number: number | string | null | undefined,
  decimals = 0,
  dec_point = ',',
  thousands_point = '.',
): string {
  let value = typeof number === 'number' ? number : parseFloat(String(number ?? ''));
  if (!Number.isFinite(value)) value = 0;
  let places = Math.max(0, Math.trunc(Number(decimals) || 0));
  if (places === 0 && !Number.isInteger(value) && !String(value).includes('e')) places = 2;
  const decimalMark = dec_point === '' ? '.' : dec_point;
  const thousandsMark = thousands_point === '' ? ',' : thousands_point;
  const { whole, fraction } = roundedDigits(Math.abs(value), places);
  // A value that rounds to zero shows no sign.
  const negative = value < 0 && /[1-9]/.test(whole + fraction);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, thousandsMark);
  return (negative ? '-' : '') + grouped + (fraction ? decimalMark + fraction : '');
}

/**
 * Completes a server-relative address with the service's base address. Complete
 * addresses (http:// or https://) are returned unchanged; an empty one becomes the default.
 */
export function completeAddress(apiDomain: string, url: string | null | undefined, defaultUrl = ''): string {
  const address = url === null || url === undefined || url === '' ? defaultUrl : String(url);
  if (address.startsWith('https://') || address.startsWith('http://')) return address;
  return apiDomain + address;
}

/** `addDomainToUrl(url, defaultUrl)`: `completeAddress` on one service, as the app context offers it. */
export type AddDomainToUrl = (url: string | null | undefined, defaultUrl?: string) => string;

export const addDomainFor =
  (apiDomain: string): AddDomainToUrl =>
  (url, defaultUrl = '') =>
    completeAddress(apiDomain, url, defaultUrl);

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** Escapes &, <, > and the double quote; the apostrophe stays. */
export function escapeHtml(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/[&<>"]/g, (ch) => HTML_ESCAPES[ch]);
}

/**
 * Removes tags from a text, keeping those whose name begins with an allowed name
 * (a case-sensitive prefix test: with "i" allowed, img and iframe stay too).
 * Only the tags go; the text between them is left as it is.
 */
export function strip_tags(text: unknown, ...allowed: string[]): string {
  if (typeof text !== 'string') return '';
  const names = allowed.map((n) => String(n).replace(/[<>]/g, '').trim()).filter(Boolean);
  return text.replace(/<[^>]+>/g, (tag) => {
    const rest = tag.slice(1);
    return names.some((n) => rest.startsWith(n) || rest.startsWith(`/${n}`)) ? tag : '';
  });
}

/** Sorts in place by a field (stable); direction 1 ascending, anything else descending. */
export function sortByKey<T extends object>(list: T[], field: keyof T & string, direction: number = 1): T[] {
  const sign = direction === 1 ? 1 : -1;
  return list.sort((a, b) => {
    const x = a[field] as unknown as number | string;
    const y = b[field] as unknown as number | string;
    if (x === y) return 0;
    return (x < y ? -1 : x > y ? 1 : 0) * sign;
  });
}

/** Appends 0 … count − 1 to the list (the count read from its leading digits). */
export function range(list: number[], count: number | string | null | undefined): number[] {
  const n = parseInt(String(count ?? ''), 10);
  if (!Number.isFinite(n)) return list;
  for (let i = 0; i < n; i++) list.push(i);
  return list;
}

/** The picture picker's failure path: a log line and nothing else. */
export function onFail(message: unknown): void {
  debugLog(`Failed because: ${String(message)}`);
}
