import type { ReferenceKind } from '../../../../contract/config.ts';
import { ServiceError } from '../../errors.ts';
import type { FormRecord, FormValue } from '../../http/form-body.ts';
import { text } from '../../http/params.ts';
import { boundedText, emailText, optionalNumber, phoneText, servicePath } from './resume-fields.ts';

/** The main data of a resume as the form of `resume/create` gives it. */
export interface ResumeMainData {
  title: string;
  full_name: string;
  /** A service path, or ''. */
  picture: string;
  gender: number | null;
  /** year-month-day */
  birthday: string | null;
  marital_status: number | null;
  nationality: number;
  phone: string;
  email: string;
  address: string;
  cities: number[];
  careers: number[];
  fields: number[];
  experience: number | null;
  position_id: number | null;
  salary: number | null;
  scale_company: number | null;
  foregin_language: number | null;
  foregin_language_level: number | null;
  work_status: number;
}

export interface FormChecks {
  keyExists(kind: ReferenceKind, key: number): boolean;
  /** The service path of an uploaded picture the address names, or null when it names none. */
  storedPicture(address: string): string | null;
  /** The picture the resume has now ('' for a new one): sent back unchanged, it stays. */
  currentPicture: string;
  now: Date;
}

const MAX_CHOSEN = 10;

/** A small whole number out of `allowed`; '' (and `unset`) give `fallback`. */
function oneOf<T extends number | null>(
  body: FormRecord,
  name: string,
  allowed: number[],
  fallback: T,
  unset: string[] = [],
): number | T {
  const value = text(body[name]).trim();
  if (value === '' || unset.includes(value)) return fallback;
  if (!/^-?\d$/.test(value) || !allowed.includes(Number(value))) throw new ServiceError('RESUME_CHOICE_INVALID');
  return Number(value);
}

function listItems(value: FormValue | undefined): string[] {
  const items = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return items.map((item) => (typeof item === 'string' ? item.trim() : '?')).filter((item) => item !== '');
}

/** Keys of a reference list, chosen in a multi-select (`city_id[]`); a missing list is an empty one. */
function keyList(body: FormRecord, name: string, kind: ReferenceKind, checks: FormChecks): number[] {
  const keys: number[] = [];
  for (const item of listItems(body[name])) {
    if (!/^\d{1,9}$/.test(item) || !checks.keyExists(kind, Number(item))) throw new ServiceError('RESUME_CHOICE_INVALID');
    if (!keys.includes(Number(item))) keys.push(Number(item));
  }
  if (keys.length > MAX_CHOSEN) throw new ServiceError('RESUME_CHOICE_INVALID');
  return keys;
}

/** A key of a reference list chosen in a single choice; '' and 0 mean none. */
function key(body: FormRecord, name: string, kind: ReferenceKind, checks: FormChecks): number | null {
  const value = optionalNumber(body, name, 'RESUME_CHOICE_INVALID');
  if (value === null || value === 0) return null;
  if (value < 0 || !checks.keyExists(kind, value)) throw new ServiceError('RESUME_CHOICE_INVALID');
  return value;
}

function birthday(body: FormRecord, now: Date): string | null {
  const parts = [body.birthday_d, body.birthday_m, body.birthday_y].map((part) => text(part).trim());
  if (parts.every((part) => part === '')) return null;
  if (!parts.every((part) => /^\d{1,4}$/.test(part))) throw new ServiceError('BIRTHDAY_INVALID');
  const [day, month, year] = parts.map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const valid = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  // People younger than 14 do not look for work here.
  if (!valid || year < 1900 || year > now.getFullYear() - 14) throw new ServiceError('BIRTHDAY_INVALID');
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function picture(body: FormRecord, checks: FormChecks): string {
  const value = text(body.picture).trim();
  if (value === '') return '';
  if (checks.currentPicture !== '' && servicePath(value) === checks.currentPicture) return checks.currentPicture;
  const stored = checks.storedPicture(value);
  if (!stored) throw new ServiceError('RESUME_PICTURE_INVALID');
  return stored;
}

/**
 * Reads and checks a `resume/create` body; refuses with the message of the first fault,
 * in the order of the form. Keys the form does not edit (the id, the owner, the sections,
 * the completeness, the display lists) are ignored.
 */
export function resumeMainData(body: FormRecord, checks: FormChecks): ResumeMainData {
  const fullName = boundedText(body, 'full_name', 100);
  if (fullName === '') throw new ServiceError('RESUME_NAME_REQUIRED');
  const title = boundedText(body, 'title', 150);
  if (title === '') throw new ServiceError('RESUME_TITLE_REQUIRED');
  const gender = text(body.gender).trim();
  if (!['', '-1', '0', '1'].includes(gender)) throw new ServiceError('GENDER_INVALID');
  return {
    full_name: fullName,
    title,
    picture: picture(body, checks),
    birthday: birthday(body, checks.now),
    gender: gender === '' || gender === '-1' ? null : Number(gender),
    marital_status: oneOf(body, 'marital_status', [0, 1], null, ['-1']),
    phone: phoneText(body, 'phone'),
    email: emailText(body, 'email'),
    address: boundedText(body, 'address'),
    nationality: oneOf(body, 'nationality', [0, 1], 0),
    cities: keyList(body, 'city_id', 'city', checks),
    careers: keyList(body, 'career_id', 'career', checks),
    fields: keyList(body, 'field_id', 'field', checks),
    experience: key(body, 'experience', 'experience', checks),
    position_id: key(body, 'position_id', 'position', checks),
    foregin_language: key(body, 'foregin_language', 'foregin_language', checks),
    foregin_language_level: key(body, 'foregin_language_level', 'foregin_language_level', checks),
    scale_company: key(body, 'scale_company', 'scale_company', checks),
    salary: key(body, 'salary', 'salary', checks),
    work_status: oneOf(body, 'work_status', [1, 0, -1], 1),
  };
}
