import type { FormRecord } from '../../http/form-body.ts';
import { decimal, text, texts, wholeNumber, wholeNumbers } from '../../http/params.ts';
import type { JobFilters, JobOrder } from './jobs-repository.ts';

const ORDER_NAMES: Record<string, JobOrder> = { update_time: 'update_time', view_count: 'view_count' };

/** The filters of a `job/search` query; keys that are empty or malformed filter nothing. */
export function jobFilters(query: FormRecord): JobFilters {
  return {
    keyword: text(query.keyword).slice(0, 200),
    cities: wholeNumbers(query.city),
    careers: wholeNumbers(query.career),
    fields: wholeNumbers(query.field),
    positions: wholeNumbers(query.position),
    languages: wholeNumbers(query.foregin_language),
    scales: wholeNumbers(query.scale_company),
    salaries: wholeNumbers(query.salary),
    workingTimes: wholeNumbers(query.working_time),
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
