import type { FormRecord } from '../../http/form-body.ts';
import { text } from '../../http/params.ts';
import { ServiceError } from '../../errors.ts';
import { withoutUnpairedBidi } from '../../text/bidi.ts';
import type { ProfileChanges, UserRow } from './accounts-repository.ts';
import { OWN_FIELDS } from './account-data.ts';

const MAX_TEXT = 255;
const MAX_EXTRA_FIELDS = 30;
const MAX_EXTRA_JSON = 8000;

function birthdayOf(raw: string): string | null {
  const value = raw.trim().split(' ')[0];
  if (value === '') return null;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  if (!match) throw new ServiceError('BIRTHDAY_INVALID');
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const valid = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!valid || year < 1900 || date.getTime() > Date.now()) throw new ServiceError('BIRTHDAY_INVALID');
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function genderOf(raw: string): number | null {
  const value = raw.trim();
  if (value === '') return null;
  if (value === '0' || value === '1') return Number(value);
  throw new ServiceError('GENDER_INVALID');
}

function boundedText(body: FormRecord, name: string, current: string): string {
  if (!Object.hasOwn(body, name)) return current;
  const value = withoutUnpairedBidi(text(body[name])).trim();
  if (value.length > MAX_TEXT) throw new ServiceError('PROFILE_FIELD_TOO_LONG');
  return value;
}

/**
 * The changes a `user/update` body asks for. Fields the client did not send keep their
 * value; identity fields (id, e-mail, tokens) are ignored; unknown fields are kept as
 * extras, within bounds, so that they come back in `user/me` as they were sent.
 */
export function profileChanges(body: FormRecord, user: UserRow, currentExtra: Record<string, unknown>): ProfileChanges {
  const fullname = boundedText(body, 'fullname', user.fullname);
  if (fullname === '') throw new ServiceError('FULLNAME_REQUIRED');
  const extra: Record<string, unknown> = { ...currentExtra };
  for (const [name, value] of Object.entries(body)) {
    if (OWN_FIELDS.has(name)) continue;
    // Own names only: `toString` and the like are on every object and would pass as kept fields.
    if (!Object.hasOwn(extra, name) && Object.keys(extra).length >= MAX_EXTRA_FIELDS) continue;
    extra[name] = value;
  }
  if (JSON.stringify(extra).length > MAX_EXTRA_JSON) throw new ServiceError('PROFILE_FIELD_TOO_LONG');
  return {
    fullname,
    address: boundedText(body, 'address', user.address),
    phone: boundedText(body, 'phone', user.phone),
    birthday: Object.hasOwn(body, 'birthday') ? birthdayOf(text(body.birthday)) : user.birthday,
    gender: Object.hasOwn(body, 'gender') ? genderOf(text(body.gender)) : user.gender,
    extra,
  };
}
