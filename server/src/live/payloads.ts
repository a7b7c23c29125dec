/**
 * Checks of what clients send. Every handler reads its payload only through these, so a
 * malformed value ends as an `error_message`, never as a crash or a stray SQL value.
 */
import { LiveRefusal, type LiveErrorKey } from '../errors.ts';

const MAX_ID = 999_999_999_999;

export function asObject(value: unknown, what: LiveErrorKey = 'DATA_INVALID'): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new LiveRefusal(what);
  return value as Record<string, unknown>;
}

/** An object payload where an absent one (`undefined`) counts as empty. */
export function asOptionalObject(value: unknown): Record<string, unknown> {
  return value === undefined || value === null ? {} : asObject(value);
}

/** A positive whole id, given as a number or as its decimal text; otherwise null. */
export function readId(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value > 0 && value <= MAX_ID ? value : null;
  }
  if (typeof value === 'string' && /^\s*\d{1,12}\s*$/.test(value)) {
    const id = Number(value.trim());
    return id > 0 ? id : null;
  }
  return null;
}

export function asId(value: unknown, what: LiveErrorKey = 'ID_INVALID'): number {
  const id = readId(value);
  if (id === null) throw new LiveRefusal(what);
  return id;
}

/** An older-page cursor: empty (newest page) or a message id. */
export function asCursor(value: unknown): number | null {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return null;
  return asId(value, 'CURSOR_INVALID');
}

export function asText(value: unknown, maxLength: number, what: LiveErrorKey): string {
  if (typeof value !== 'string' || value.length > maxLength) throw new LiveRefusal(what);
  return value;
}

export function asFlag(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  throw new LiveRefusal('VALUE_INVALID');
}

export function asWhole(value: unknown, min: number, max: number, fallback: number, what: LiveErrorKey): number {
  if (value === undefined || value === null || value === '') return fallback;
  const number = typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < min || number > max) throw new LiveRefusal(what);
  return number;
}

/** A list of user ids (numbers or decimal texts), at most `max` long. */
export function asIdList(value: unknown, max: number): number[] {
  if (!Array.isArray(value) || value.length > max) throw new LiveRefusal('LIST_INVALID');
  return value.map((item) => asId(item));
}
