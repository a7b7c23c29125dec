/** The kinds of reference list the configuration delivers (wire names, misspellings included). */
export const REFERENCE_KINDS = [
  'city',
  'career',
  'field',
  'position',
  'salary',
  'scale_company',
  'working_time',
  'foregin_language',
  'foregin_language_level',
  'experience',
  'degree',
] as const;

export type ReferenceKind = (typeof REFERENCE_KINDS)[number];

/** A map from a whole-number key written as text ("1", "12") to its display text. */
export type ReferenceList = Record<string, string>;

export type SiteParams = Partial<Record<ReferenceKind, ReferenceList>>;

export interface StoreUrls {
  google_play?: string;
  app_store?: string;
}

/** `data.configData` of GET /api/v1.0/config. */
export interface ConfigData {
  listParams: SiteParams;
  socialLogin: boolean | number;
  store: StoreUrls;
}

export interface ConfigReplyData {
  configData: ConfigData;
}
