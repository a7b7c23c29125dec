import type { ReferenceList } from '../../../../contract/config.ts';
import { ServiceError, type ErrorKey } from '../../errors.ts';
import type { FormRecord, FormValue } from '../../http/form-body.ts';
import { readRecord, text, wholeNumber } from '../../http/params.ts';
import { foldText } from '../../text/fold.ts';

const EMAIL_PATTERN = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[A-Za-z]{2,}$/;
/** Pictures this service stored from an upload. */
const UPLOADED = /^\/files\/[a-f0-9]{32}\.(jpg|png|webp)$/;
const MAX_CONTACTS = 10;

const LIMITS = {
  title: 200,
  name: 200,
  description: 5000,
  address: 300,
  email: 200,
  phone: 30,
  website: 300,
} as const;

export type EmployerTextField = keyof typeof LIMITS;

/** The profile as stored, for the fields the form edits. */
export interface EmployerFields {
  title: string;
  name: string;
  logo: string;
  description: string;
  scale_company: number | null;
  address: string;
  city: number | null;
  latitude: number;
  longitude: number;
  email: string;
  phone: string;
  website: string;
}

export interface ContactDraft {
  /** An id the client sent back; whether it is one of this employer's is for the repository to say. */
  id: number | undefined;
  name: string;
  position: string;
  phone: string;
  email: string;
  skype: string;
  yahoo: string;
}

export const CONTACT_FIELDS = ['name', 'position', 'phone', 'email', 'skype', 'yahoo'] as const;

export interface EmployerFormContext {
  /** The profile being edited; undefined when it is being created. */
  current: EmployerFields | undefined;
  scales: ReferenceList;
  cities: ReferenceList;
  /** The stored path of an uploaded picture the body names, checked beforehand (`storedPictures`), or null. */
  storedPicture: (address: string) => string | null;
}

function fail(key: ErrorKey): never {
  throw new ServiceError(key);
}

function field(body: FormRecord, name: EmployerTextField, current: string | undefined): string {
  if (!Object.hasOwn(body, name)) return current ?? '';
  const value = text(body[name]).trim();
  if (value.length > LIMITS[name]) fail('EMPLOYER_FIELD_TOO_LONG');
  return value;
}

/** A coordinate as the map writes it, however long its fraction; undefined when not sent. */
function coordinate(body: FormRecord, names: string[], limit: number): number | undefined {
  const name = names.find((candidate) => Object.hasOwn(body, candidate));
  if (name === undefined) return undefined;
  const raw = text(body[name]).trim();
  if (raw === '') return 0;
  if (raw.length > 32 || !/^-?\d{1,3}(\.\d+)?$/.test(raw)) fail('EMPLOYER_POSITION_INVALID');
  const value = Number(raw);
  if (Math.abs(value) > limit) fail('EMPLOYER_POSITION_INVALID');
  return value;
}

/** The logo as stored: a picture this service holds (an upload's address is kept as its path), or none. */
export function storedLogo(
  raw: string,
  current: string | undefined,
  origin: string,
  storedPicture: (address: string) => string | null,
): string {
  const value = raw.trim();
  if (value === '') return '';
  if (current && (value === current || value === `${origin}${current}`)) return current;
  let path = value;
  if (!value.startsWith('/')) {
    try {
      const url = new URL(value);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') fail('EMPLOYER_LOGO_INVALID');
      // Only the path is kept: an address of another host never becomes the logo.
      path = url.pathname;
    } catch (error) {
      if (error instanceof ServiceError) throw error;
      fail('EMPLOYER_LOGO_INVALID');
    }
  }
  // The picture it had, sent back as an address of this service under whatever name it was reached.
  if (current && path === current) return current;
  if (!UPLOADED.test(path) || storedPicture(path) === null) fail('EMPLOYER_LOGO_INVALID');
  return path;
}

function website(raw: string): string {
  if (raw === '') return '';
  const hasScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(raw);
  // "example.vn" is taken as a web address; "javascript:..." and other schemes are not.
  if (!hasScheme && /^[a-z][a-z0-9+.-]*:(?!\d)/i.test(raw)) fail('EMPLOYER_WEBSITE_INVALID');
  try {
    const url = new URL(hasScheme ? raw : `http://${raw}`);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname.includes('.') || /[\s<>"']/.test(raw)) {
      fail('EMPLOYER_WEBSITE_INVALID');
    }
  } catch (error) {
    if (error instanceof ServiceError) throw error;
    fail('EMPLOYER_WEBSITE_INVALID');
  }
  return raw;
}

function scale(body: FormRecord, context: EmployerFormContext): number | null {
  if (!Object.hasOwn(body, 'scale_company')) return context.current?.scale_company ?? null;
  const raw = text(body.scale_company).trim();
  if (raw === '' || raw === '0') return null;
  const key = wholeNumber(raw);
  if (key === undefined || !Object.hasOwn(context.scales, String(key))) fail('EMPLOYER_SCALE_INVALID');
  return key;
}

/** The province an address names last ("..., Quận 1, TP. Hồ Chí Minh" -> the key of TP. Hồ Chí Minh). */
export function provinceOf(address: string, cities: ReferenceList): number | null {
  const folded = ` ${foldText(address).replace(/[^a-z0-9]+/g, ' ')} `;
  let found: { key: number; at: number; length: number } | null = null;
  for (const [key, name] of Object.entries(cities)) {
    const needle = foldText(name)
      .replace(/^tp\.?\s+/, '')
      .replace(/[^a-z0-9]+/g, ' ')
      .trim();
    if (!needle) continue;
    const at = folded.lastIndexOf(` ${needle} `);
    if (at < 0) continue;
    if (!found || at > found.at || (at === found.at && needle.length > found.length)) {
      found = { key: Number(key), at, length: needle.length };
    }
  }
  return found?.key ?? null;
}

/** The profile fields a body asks for; fields it does not send keep their value. */
export function employerFields(body: FormRecord, origin: string, context: EmployerFormContext): EmployerFields {
  const { current } = context;
  const title = field(body, 'title', current?.title);
  if (title === '') fail('EMPLOYER_TITLE_REQUIRED');
  const email = field(body, 'email', current?.email);
  if (email !== '' && email !== current?.email && !EMAIL_PATTERN.test(email)) fail('EMPLOYER_EMAIL_INVALID');
  const address = field(body, 'address', current?.address);
  // The map's centre may come as lat/lng beside the record's own latitude/longitude; the map's wins.
  const latitude = coordinate(body, ['lat', 'latitude'], 90);
  const longitude = coordinate(body, ['lng', 'longitude'], 180);
  return {
    title,
    name: field(body, 'name', current?.name),
    logo: Object.hasOwn(body, 'logo')
      ? storedLogo(text(body.logo), current?.logo, origin, context.storedPicture)
      : (current?.logo ?? ''),
    description: field(body, 'description', current?.description),
    scale_company: scale(body, context),
    address,
    city: provinceOf(address, context.cities) ?? current?.city ?? null,
    latitude: latitude ?? current?.latitude ?? 0,
    longitude: longitude ?? current?.longitude ?? 0,
    email,
    phone: field(body, 'phone', current?.phone),
    website: Object.hasOwn(body, 'website') ? website(field(body, 'website', current?.website)) : (current?.website ?? ''),
  };
}

function column(value: FormValue | undefined): string[] {
  if (value === undefined) return [];
  const items = Array.isArray(value) ? value : typeof value === 'object' ? Object.values(value) : [value];
  return items.map((item) => (typeof item === 'string' ? item.trim() : ''));
}

/**
 * The contact persons of the parallel lists `Contact[name][]`, `Contact[email][]`, ...;
 * undefined when the body sends no `Contact`, so that the persons stay as they are.
 * A person whose every field is empty is left out.
 */
export function contactDrafts(body: FormRecord): ContactDraft[] | undefined {
  const given = body.Contact;
  if (given === undefined || typeof given === 'string' || Array.isArray(given)) return undefined;
  const lists = readRecord(given);
  const ids = column(lists.id);
  const columns = Object.fromEntries(CONTACT_FIELDS.map((name) => [name, column(lists[name])])) as Record<
    (typeof CONTACT_FIELDS)[number],
    string[]
  >;
  const count = Math.max(ids.length, ...Object.values(columns).map((list) => list.length));
  if (count > MAX_CONTACTS) fail('CONTACT_TOO_MANY');
  const drafts: ContactDraft[] = [];
  for (let i = 0; i < count; i++) {
    const draft: ContactDraft = {
      id: wholeNumber(ids[i] ?? ''),
      name: columns.name[i] ?? '',
      position: columns.position[i] ?? '',
      phone: columns.phone[i] ?? '',
      email: columns.email[i] ?? '',
      skype: columns.skype[i] ?? '',
      yahoo: columns.yahoo[i] ?? '',
    };
    if (CONTACT_FIELDS.every((name) => draft[name] === '')) continue;
    if (CONTACT_FIELDS.some((name) => draft[name].length > 200)) fail('CONTACT_FIELD_TOO_LONG');
    if (draft.email !== '' && !EMAIL_PATTERN.test(draft.email)) fail('CONTACT_EMAIL_INVALID');
    drafts.push(draft);
  }
  return drafts;
}
