/*
 * Turns the raw query of a job search into the typed filters that the repository takes, combining
 * the filters shared through `referenceFilters` with those specific to jobs.
 */
import type { FormRecord } from '../../http/form-body.ts';
import { decimal, text, texts, wholeNumber } from '../../http/params.ts';
import { referenceFilters, searchOrder } from '../reference-filters.ts';
import type { JobFilters } from './jobs-repository.ts';

/** The filters of a `job/search` query; keys that are empty or malformed filter nothing. */
export function jobFilters(query: FormRecord): JobFilters {
  // Only "1" switches `urgentOnly` on; "true" does not. Longer titles are cut to 200 characters.
  return {
    ...referenceFilters(query),
    urgentOnly: text(query.urgent).trim() === '1',
    employerId: wholeNumber(query.employer_id),
    titlesAny: texts(query.keyword_in).map((title) => title.slice(0, 200)),
    latitudeFrom: decimal(query.latitude_from),
    latitudeTo: decimal(query.latitude_to),
    longitudeFrom: decimal(query.longitude_from),
    longitudeTo: decimal(query.longitude_to),
    order: searchOrder(query),
  };
}
