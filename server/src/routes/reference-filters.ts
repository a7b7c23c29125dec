import { JOB_SEARCH_ORDERS, type JobSearchOrder } from '../../../contract/jobs.ts';
import type { FormRecord } from '../http/form-body.ts';
import { text, wholeNumbers } from '../http/params.ts';

/** The keyword and reference-list filters that the job and employer searches share. */
export interface ReferenceFilters {
  keyword?: string;
  cities?: number[];
  careers?: number[];
  fields?: number[];
  positions?: number[];
  languages?: number[];
  scales?: number[];
  salaries?: number[];
  workingTimes?: number[];
}

/** Reads them from a search query; empty or malformed keys filter nothing. */
export function referenceFilters(query: FormRecord): ReferenceFilters {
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
  };
}

const SEARCH_ORDERS: ReadonlySet<string> = new Set(JOB_SEARCH_ORDERS);

/** The `search_order` of a query; anything unknown (an object's own names too) is the default order. */
export function searchOrder(query: FormRecord): JobSearchOrder | 'default' {
  const name = text(query.search_order).trim();
  return SEARCH_ORDERS.has(name) ? (name as JobSearchOrder) : 'default';
}
