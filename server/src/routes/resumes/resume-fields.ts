import { ServiceError } from '../../errors.ts';
import type { FormRecord } from '../../http/form-body.ts';
import { text } from '../../http/params.ts';
import { normalEmail } from '../accounts/account-email.ts';

/** Readers of the fields of the resume forms, each refusing with the message the user sees. */

export const SHORT_TEXT = 255;
export const LONG_TEXT = 2000;
export const SECTION_TEXT = 5000;

/** A trimmed text of at most `max` characters; '' when the field is missing. */
export function boundedText(body: FormRecord, name: string, max = SHORT_TEXT): string {
  const value = text(body[name]).trim();
  if (value.length > max) throw new ServiceError('RESUME_TEXT_TOO_LONG');
  return value;
}

/** A telephone number as people write it (digits, spaces, dots, dashes, a leading +); '' stays ''. */
export function phoneText(body: FormRecord, name: string): string {
  const value = boundedText(body, name, 30);
  if (value === '') return '';
  const digits = value.replace(/\D/g, '').length;
  if (!/^\+?[0-9 .()-]+$/.test(value) || digits < 8 || digits > 15) throw new ServiceError('PHONE_INVALID');
  return value;
}

/** An e-mail address in small letters; '' stays ''. */
export function emailText(body: FormRecord, name: string): string {
  const value = text(body[name]).trim();
  return value === '' ? '' : normalEmail(value);
}

/** A whole number written in decimal, '' or missing as null; anything else is refused with `error`. */
export function optionalNumber(
  body: FormRecord,
  name: string,
  error: 'RESUME_CHOICE_INVALID' | 'EDUCATION_YEARS_INVALID' | 'TIME_INVALID',
): number | null {
  const value = text(body[name]).trim();
  if (value === '') return null;
  if (!/^-?\d{1,9}$/.test(value)) throw new ServiceError(error);
  return Number(value);
}

/** The path of an address on this service ("https://host/files/x.png" -> "/files/x.png"); other addresses as they are. */
export function servicePath(address: string): string {
  const value = address.trim();
  if (!/^https?:\/\//i.test(value)) return value;
  try {
    return new URL(value).pathname;
  } catch {
    return value;
  }
}
