import type { FormRecord, FormValue } from './form-body.ts';

/** Readers that turn loosely typed form and query values into what a handler needs. */

export function readRecord(value: unknown): FormRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as FormRecord) : {};
}

/** A text, or '' for anything that is not one (a list takes its last text). */
export function text(value: FormValue | undefined): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    for (let i = value.length - 1; i >= 0; i--) if (typeof value[i] === 'string') return value[i] as string;
  }
  return '';
}

/** A whole number written in decimal, or undefined. */
export function wholeNumber(value: FormValue | undefined): number | undefined {
  const raw = text(value).trim();
  if (!/^\d{1,9}$/.test(raw)) return undefined;
  return Number(raw);
}

/** A decimal such as a coordinate; the fraction may be as long as floating point writes it (20.825298000000002). */
export function decimal(value: FormValue | undefined): number | undefined {
  const raw = text(value).trim();
  if (!/^-?\d{1,3}(\.\d{1,20})?$/.test(raw)) return undefined;
  return Number(raw);
}

/** One value or a list of them, as whole numbers; anything else is left out. */
export function wholeNumbers(value: FormValue | undefined, max = 50): number[] {
  const items = Array.isArray(value) ? value : value === undefined ? [] : [value];
  const result: number[] = [];
  for (const item of items) {
    const n = wholeNumber(item);
    if (n !== undefined && !result.includes(n)) result.push(n);
    if (result.length >= max) break;
  }
  return result;
}

export function texts(value: FormValue | undefined, max = 20): string[] {
  const items = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return items
    .filter((item): item is string => typeof item === 'string')
    .map((item) => item.trim())
    .filter(Boolean)
    .slice(0, max);
}

export interface Paging {
  limit: number;
  page: number;
  offset: number;
}

export function paging(query: FormRecord, defaults: { limit: number; maxLimit: number }): Paging {
  const limit = Math.min(Math.max(wholeNumber(query.limit) ?? defaults.limit, 1), defaults.maxLimit);
  const page = Math.min(Math.max(wholeNumber(query.page) ?? 1, 1), 100000);
  return { limit, page, offset: (page - 1) * limit };
}
