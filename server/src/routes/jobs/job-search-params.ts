import type { FormRecord } from '../../http/form-body.ts';
import { decimal, text, texts, wholeNumber } from '../../http/params.ts';
import { referenceFilters } from '../reference-filters.ts';
import type { JobFilters, JobOrder } from './jobs-repository.ts';

const ORDER_NAMES: Record<string, JobOrder> = { update_time: 'update_time', view_count: 'view_count' };

/** The filters of a `job/search` query; keys that are empty or malformed filter nothing. */
export function jobFilters(query: FormRecord): JobFilters {
  return {
    ...referenceFilters(query),
    urgentOnly: text(query.urgent).trim() === '1',
    employerId: wholeNumber(query.employer_id),
    titlesAny: texts(query.keyword_in).map((title) => title.slice(0, 200)),
    latitudeFrom: decimal(query.latitude_from),
    latitudeTo: decimal(query.latitude_to),
    longitudeFrom: decimal(query.longitude_from),
    longitudeTo: decimal(query.longitude_to),
    order: ORDER_NAMES[text(query.search_order).trim()] ?? 'default',
  };
}
