import type { JobTexts } from '../../../../contract/jobs.ts';
import type { ReferenceList } from '../../../../contract/config.ts';
import { ServiceError, type ErrorKey } from '../../errors.ts';
import type { FormRecord, FormValue } from '../../http/form-body.ts';
import { readRecord, text } from '../../http/params.ts';

export const JOB_TEXT_FIELDS = [
  'job_desc',
  'benefit',
  'job_require',
  'cv_require',
] as const satisfies readonly (keyof JobTexts)[];

const MAX_TITLE = 200;
const MAX_TEXT = 10000;
const MAX_LIST = 10;

/** An offer as the posting form describes it, checked. */
export interface JobDraft {
  title: string;
  number: number;
  position: number | null;
  salary: number | null;
  workingTime: number | null;
  fields: number[];
  careers: number[];
  cities: number[];
  texts: JobTexts;
  contactId: number | null;
  /** year-month-day */
  endDate: string;
}

export interface JobFormContext {
  lists: {
    position: ReferenceList;
    salary: ReferenceList;
    working_time: ReferenceList;
    field: ReferenceList;
    career: ReferenceList;
    city: ReferenceList;
  };
  /** Ids of the employer's contact persons. */
  contactIds: Set<number>;
  /** Today and the furthest deadline allowed, year-month-day. */
  today: string;
  latest: string;
}

function fail(key: ErrorKey): never {
  throw new ServiceError(key);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A key of a reference list, or null for none ('' or 0); anything else is refused with `invalid`. */
function choice(value: FormValue | undefined, list: ReferenceList, invalid: ErrorKey): number | null {
  const raw = text(value).trim();
  if (raw === '' || raw === '0') return null;
  if (!/^\d{1,9}$/.test(raw) || !Object.hasOwn(list, String(Number(raw)))) fail(invalid);
  return Number(raw);
}

/** The keys of a multiple choice (`field[]`, or one value); at least one, each a key of the list. */
function choices(value: FormValue | undefined, list: ReferenceList, required: ErrorKey, invalid: ErrorKey): number[] {
  const items =
    value === undefined ? [] : Array.isArray(value) ? value : typeof value === 'object' ? Object.values(value) : [value];
  const keys: number[] = [];
  for (const item of items) {
    if (typeof item !== 'string') fail(invalid);
    for (const part of item.split(',')) {
      const raw = part.trim();
      if (raw === '') continue;
      if (!/^\d{1,9}$/.test(raw) || !Object.hasOwn(list, String(Number(raw)))) fail(invalid);
      if (!keys.includes(Number(raw))) keys.push(Number(raw));
    }
  }
  if (keys.length === 0) fail(required);
  if (keys.length > MAX_LIST) fail('JOB_LIST_TOO_LONG');
  return keys;
}

function validDay(year: number, month: number, day: number): string | undefined {
  if (year < 2000 || year > 2200 || month < 1 || month > 12 || day < 1) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1) return undefined;
  return `${year}-${pad(month)}-${pad(day)}`;
}

/**
 * The deadline: from `expire_time_y`, `_m` and `_d` when any of them is sent, otherwise
 * from `expire_time` as day-month-year (the form sends back what it read for editing).
 */
function deadline(body: FormRecord, context: JobFormContext): string {
  const parts = [body.expire_time_y, body.expire_time_m, body.expire_time_d].map((value) => text(value).trim());
  let day: string | undefined;
  if (parts.some((part) => part !== '')) {
    if (!parts.every((part) => /^\d{1,4}$/.test(part))) fail('JOB_DEADLINE_INVALID');
    day = validDay(Number(parts[0]), Number(parts[1]), Number(parts[2]));
  } else {
    const written = text(body.expire_time).trim();
    if (written === '') fail('JOB_DEADLINE_REQUIRED');
    const match = /^(\d{1,2})-(\d{1,2})-(\d{4})(\s.*)?$/.exec(written);
    day = match ? validDay(Number(match[3]), Number(match[2]), Number(match[1])) : undefined;
  }
  if (day === undefined) fail('JOB_DEADLINE_INVALID');
  if (day < context.today) fail('JOB_DEADLINE_PAST');
  if (day > context.latest) fail('JOB_DEADLINE_TOO_FAR');
  return day;
}

/** A text of the form: at the top level, or inside `content` as the record read for editing holds it. */
function formText(body: FormRecord, name: keyof JobTexts): string {
  const value = Object.hasOwn(body, name) ? body[name] : readRecord(body.content)[name];
  const typed = text(value).trim();
  if (typed.length > MAX_TEXT) fail('JOB_TEXT_TOO_LONG');
  return typed;
}

/** Reads and checks a posting form; the first thing wrong is refused with its message. */
export function jobDraft(body: FormRecord, context: JobFormContext): JobDraft {
  const title = text(body.title).trim();
  if (title === '') fail('JOB_TITLE_REQUIRED');
  if (title.length > MAX_TITLE) fail('JOB_TITLE_TOO_LONG');
  const numberText = text(body.number).trim();
  if (!/^\d{1,4}$/.test(numberText) || Number(numberText) < 1) fail('JOB_NUMBER_INVALID');
  const { lists } = context;
  const position = choice(body.position_id, lists.position, 'JOB_POSITION_INVALID');
  const salary = choice(body.salary, lists.salary, 'JOB_SALARY_INVALID');
  const workingTime = choice(body.working_time, lists.working_time, 'JOB_WORKING_TIME_INVALID');
  const fields = choices(body.field, lists.field, 'JOB_FIELD_REQUIRED', 'JOB_FIELD_INVALID');
  const careers = choices(body.career, lists.career, 'JOB_CAREER_REQUIRED', 'JOB_CAREER_INVALID');
  const cities = choices(body.city, lists.city, 'JOB_CITY_REQUIRED', 'JOB_CITY_INVALID');
  const endDate = deadline(body, context);
  const contactText = text(body.contact_id).trim();
  let contactId: number | null = null;
  if (contactText !== '' && contactText !== '0') {
    if (!/^\d{1,9}$/.test(contactText) || !context.contactIds.has(Number(contactText))) fail('JOB_CONTACT_INVALID');
    contactId = Number(contactText);
  }
  const texts = Object.fromEntries(JOB_TEXT_FIELDS.map((name) => [name, formText(body, name)])) as unknown as JobTexts;
  return {
    title,
    number: Number(numberText),
    position,
    salary,
    workingTime,
    fields,
    careers,
    cities,
    texts,
    contactId,
    endDate,
  };
}
