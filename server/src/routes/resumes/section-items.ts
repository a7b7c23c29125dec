/*
 * Turns the posted body of a section edit into an entry that is ready to store. SECTIONS ties each
 * section to its table, its stored columns, its sort order and its limit of entries, and
 * sectionItem chooses the checks by the section's key. Small helpers read dates, years and
 * required texts, and throw a ServiceError at the first fault, so no half-checked entry is
 * returned. What depends on the outside, namely known degrees, stored pictures and the current
 * time, comes in through SectionChecks. The value names built here must match the section's
 * `fields`, since saving picks the values by that list.
 */
import type { ResumeListColumn } from '../../../../contract/resumes.ts';
import { ServiceError, type ErrorKey } from '../../errors.ts';
import type { FormRecord } from '../../http/form-body.ts';
import { text } from '../../http/params.ts';
import { LONG_TEXT, boundedText, emailText, optionalNumber, phoneText } from './resume-fields.ts';

/** Where each list section is kept. Table and column names are only ever taken from here. */
export const SECTIONS = {
  education: {
    table: 'resume_education',
    fields: ['school', 'name', 'degree', 'start_year', 'end_year', 'description'],
    order: [
      ['start_year', 'desc'],
      ['id', 'desc'],
    ],
    max: 20,
  },
  skill: { table: 'resume_skills', fields: ['name', 'level'], order: [['id', 'asc']], max: 30 },
  experience: {
    table: 'resume_experience',
    fields: ['position', 'company_name', 'address', 'description', 'start_month', 'start_year', 'end_month', 'end_year'],
    order: [
      ['start_year', 'desc'],
      ['start_month', 'desc'],
      ['id', 'desc'],
    ],
    max: 30,
  },
  awards: {
    table: 'resume_awards',
    fields: ['name', 'month', 'year', 'description'],
    order: [
      ['year', 'desc'],
      ['month', 'desc'],
      ['id', 'desc'],
    ],
    max: 20,
  },
  reference: {
    table: 'resume_references',
    fields: ['name', 'position', 'company_name', 'email', 'phone'],
    order: [['id', 'asc']],
    max: 10,
  },
  image: { table: 'resume_gallery', fields: ['image'], order: [['id', 'asc']], max: 20 },
} as const satisfies Record<
  ResumeListColumn,
  { table: string; fields: readonly string[]; order: readonly (readonly [string, 'asc' | 'desc'])[]; max: number }
>;

export type SectionValue = string | number | null;

/** An entry to add (no `id`) or to save over an entry of the same section of the same resume. */
export interface SectionItem {
  column: ResumeListColumn;
  id?: number;
  values: Record<string, SectionValue>;
}

/**
 * Object.hasOwn accepts only the keys written in SECTIONS, so an inherited name such as `toString`
 * is refused too. The cast below and the lookups in SECTIONS by the result depend on this check.
 */
export function listColumn(body: FormRecord): ResumeListColumn {
  const column = text(body.column).trim();
  if (!Object.hasOwn(SECTIONS, column)) throw new ServiceError('SECTION_INVALID');
  return column as ResumeListColumn;
}

/** The entry an edit names; missing, empty or 0 means a new one. */
export function entryId(body: FormRecord): number | undefined {
  const raw = text(body.id).trim();
  if (raw === '' || raw === '0') return undefined;
  // A malformed id gets the same answer as an entry that does not exist. Nine digits at most keep
  // the number at 999999999 or less, which fits a signed 32-bit integer.
  if (!/^\d{1,9}$/.test(raw)) throw new ServiceError('SECTION_ITEM_NOT_FOUND');
  return Number(raw);
}

/**
 * Months count from 1 to 12 here, unlike those of a JavaScript Date, which start at 0.
 */
interface MonthYear {
  month: number;
  year: number;
}

/**
 * The earliest year accepted, 1950 itself included, for dated entries and school years alike.
 */
const FIRST_YEAR = 1950;

/**
 * A month and year of a dated section. The editor's own keys (`from_time_tmp_month`,
 * `from_time_tmp_year`) decide when they are sent, since the joined text ("3-2019") may be
 * left over from an earlier attempt; otherwise the joined text is read. `null` when
 * neither gives a date; `untilNow` lets an end without a month mean "until now".
 */
function monthYear(body: FormRecord, prefix: 'from_time' | 'to_time', untilNow: boolean, now: Date): MonthYear | null {
  const monthKey = `${prefix}_tmp_month`;
  const yearKey = `${prefix}_tmp_year`;
  let month: string;
  let year: string;
  // One of the two keys is enough, even with an empty value: with both sent empty, a joined
  // "3-2019" beside them is ignored and the result is `null`.
  if (Object.hasOwn(body, monthKey) || Object.hasOwn(body, yearKey)) {
    month = text(body[monthKey]).trim();
    year = text(body[yearKey]).trim();
    // With `untilNow`, an empty month gives `null` even if a year was sent, so an end of "" and
    // "2020" means no end. Without it, the same pair is refused as incomplete, as is a month
    // without a year in either case.
    if (month === '' && (year === '' || untilNow)) return null;
    if (month === '' || year === '') throw new ServiceError('TIME_INCOMPLETE');
  } else {
    const joined = text(body[prefix]).trim();
    if (joined === '') return null;
    const match = /^(\d{1,2})-(\d{4})$/.exec(joined);
    if (!match) throw new ServiceError('TIME_INVALID');
    [, month, year] = match;
  }
  // The joined text already has this shape, but the editor's keys arrive as free text. The range
  // check below could not replace this one: "abc" would become NaN, and every comparison with NaN
  // is false, so it would pass.
  if (!/^\d{1,2}$/.test(month) || !/^\d{4}$/.test(year)) throw new ServiceError('TIME_INVALID');
  const value = { month: Number(month), year: Number(year) };
  // Counts months on one scale, adding 1 because getMonth starts at 0. In March 2024 this is 2024
  // * 12 + 2 + 1 = 24291: the entry 3-2024 gives 24291 and passes, 4-2024 gives 24292 and is
  // refused as lying in the future.
  const current = now.getFullYear() * 12 + now.getMonth() + 1;
  if (value.month < 1 || value.month > 12 || value.year < FIRST_YEAR || value.year * 12 + value.month > current)
    throw new ServiceError('TIME_INVALID');
  return value;
}

/**
 * Strictly earlier, so an entry that starts and ends in the same month is accepted.
 */
const before = (a: MonthYear, b: MonthYear) => a.year * 12 + a.month < b.year * 12 + b.month;

/**
 * Returns 0 for a year that was not given, which callers must tell apart from a real one. Years up
 * to six ahead are accepted, so that in 2024 an end year of 2030 passes and 2031 does not.
 */
function yearOf(body: FormRecord, name: string, now: Date): number {
  const year = optionalNumber(body, name, 'EDUCATION_YEARS_INVALID') ?? 0;
  if (year !== 0 && (year < FIRST_YEAR || year > now.getFullYear() + 6)) throw new ServiceError('EDUCATION_YEARS_INVALID');
  return year;
}

function required(body: FormRecord, name: string, error: ErrorKey): string {
  const value = boundedText(body, name);
  if (value === '') throw new ServiceError(error);
  return value;
}

export interface SectionChecks {
  /** Whether a key of the reference list `degree` exists. */
  degreeExists(key: number): boolean;
  /** The service path of an uploaded picture the address names, or null when it names none. */
  storedPicture(address: string): string | null;
  /**
   * One moment for the whole entry, so that its start and end are measured against the same month.
   */
  now: Date;
}

/** Reads and checks the entry of an `edit-last` body; refuses with the message of the first fault. */
export function sectionItem(body: FormRecord, checks: SectionChecks): SectionItem {
  const column = listColumn(body);
  // A picture's id is dropped, so a gallery entry is added each time and never saved over another.
  const id = column === 'image' ? undefined : entryId(body);
  const { now } = checks;
  let values: Record<string, SectionValue>;
  // There is no default case: listColumn lets through only the keys of SECTIONS. A new section
  // needs its own case here, or `values` would be left unassigned.
  switch (column) {
    case 'education': {
      const degree = optionalNumber(body, 'degree', 'RESUME_CHOICE_INVALID');
      // No degree is a valid choice and is stored as null.
      if (degree !== null && !checks.degreeExists(degree)) throw new ServiceError('RESUME_CHOICE_INVALID');
      const startYear = yearOf(body, 'start_year', now);
      const endYear = yearOf(body, 'end_year', now);
      // Years are compared only when both are given, because 0 stands for a missing one: 2020 with
      // an end of 0 passes, 2020 with 2019 does not.
      if (startYear && endYear && endYear < startYear) throw new ServiceError('EDUCATION_YEARS_INVALID');
      // The school is checked here, after the degree and the years, so a body with several faults
      // reports those first.
      values = {
        school: required(body, 'school', 'EDUCATION_SCHOOL_REQUIRED'),
        name: boundedText(body, 'name'),
        degree,
        start_year: startYear,
        end_year: endYear,
        description: boundedText(body, 'description', LONG_TEXT),
      };
      break;
    }
    case 'skill': {
      const name = required(body, 'name', 'SKILL_NAME_REQUIRED');
      const level = text(body.level).trim();
      // Exactly one digit from 1 to 5, so the conversion below can give neither NaN nor a
      // fraction.
      if (!/^[1-5]$/.test(level)) throw new ServiceError('SKILL_LEVEL_INVALID');
      values = { name, level: Number(level) };
      break;
    }
    case 'experience': {
      const position = required(body, 'position', 'EXPERIENCE_POSITION_REQUIRED');
      const companyName = required(body, 'company_name', 'EXPERIENCE_COMPANY_REQUIRED');
      const start = monthYear(body, 'from_time', false, now);
      if (!start) throw new ServiceError('EXPERIENCE_START_REQUIRED');
      const end = monthYear(body, 'to_time', true, now);
      // Without an end there is nothing to compare, and the entry counts as still going on.
      if (end && before(end, start)) throw new ServiceError('TIME_ORDER_INVALID');
      // An open end is stored as 0 and 0: a start of "3-2019" with an empty end gives month 3,
      // year 2019, end month 0 and end year 0.
      values = {
        position,
        company_name: companyName,
        address: boundedText(body, 'address'),
        description: boundedText(body, 'description', LONG_TEXT),
        start_month: start.month,
        start_year: start.year,
        end_month: end?.month ?? 0,
        end_year: end?.year ?? 0,
      };
      break;
    }
    case 'awards': {
      const name = required(body, 'name', 'AWARD_NAME_REQUIRED');
      // The date of an award is optional; without it, month and year are both stored as 0.
      const when = monthYear(body, 'from_time', false, now);
      values = {
        name,
        month: when?.month ?? 0,
        year: when?.year ?? 0,
        description: boundedText(body, 'description', LONG_TEXT),
      };
      break;
    }
    case 'reference':
      values = {
        name: required(body, 'name', 'REFERENCE_NAME_REQUIRED'),
        position: boundedText(body, 'position'),
        company_name: boundedText(body, 'company_name'),
        email: emailText(body, 'email'),
        phone: phoneText(body, 'phone'),
      };
      break;
    case 'image': {
      // What gets stored is the path that storedPicture returns, not the address as posted.
      const image = checks.storedPicture(text(body.image));
      if (!image) throw new ServiceError('RESUME_PICTURE_INVALID');
      values = { image };
      break;
    }
  }
  // Without an `id` property the repository adds a new entry; with one it saves over the entry
  // named.
  return id === undefined ? { column, values } : { column, id, values };
}
