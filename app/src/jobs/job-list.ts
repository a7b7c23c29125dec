/**
 * What every job list of the client shares: the job summary record, the `job/search`
 * parameter record with its fixed key order, and the employer run rule that folds long
 * runs of one employer's offers.
 */
import type { JobListReplyData, JobSummary } from '../../../contract/jobs';
import { formatServerDate, type AddDomainToUrl } from '../shared/format';
import { readPage, type PageReply } from '../shared/page-loader';
import { NO_IMAGE } from '../shared/ui/picture-fallback';

export { NO_IMAGE };

export type { JobListReplyData, JobSummary };

/**
 * The `job/search` parameters of the home and the job search. Every key is sent on
 * every request, in this order (the order of the query string); an empty text means
 * "no filter".
 */
export interface JobSearchData {
  keyword: string;
  limit: number;
  page: number;
  city: string;
  career: string;
  field: string;
  position: string;
  foregin_language: string;
  scale_company: string;
  salary: string;
  working_time: string;
  search_order: '' | 'update_time' | 'view_count';
  /** Home only, and only once a tab has been chosen. */
  urgent?: 0 | 1;
}

/** The reference-list filters, in the order the filter popup shows them. */
export const FILTER_KEYS = [
  'city',
  'career',
  'field',
  'position',
  'foregin_language',
  'scale_company',
  'salary',
  'working_time',
] as const;
export type FilterKey = (typeof FILTER_KEYS)[number];

/** A fresh parameter record: no keyword, no filter, page 1. */
export function defaultSearchData(limit: number): JobSearchData {
  return {
    keyword: '',
    limit,
    page: 1,
    city: '',
    career: '',
    field: '',
    position: '',
    foregin_language: '',
    scale_company: '',
    salary: '',
    working_time: '',
    search_order: '',
  };
}

/** Puts `target` back to the defaults in place (the key order stays the wire order). */
export function resetSearchData(target: JobSearchData, limit: number): void {
  delete target.urgent;
  Object.assign(target, defaultSearchData(limit));
}

/** The parameters as sent: a copy in wire order, `urgent` last when it is set. */
export function searchQuery(data: JobSearchData): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  const defaults = defaultSearchData(data.limit);
  for (const key of Object.keys(defaults) as Array<keyof JobSearchData>) query[key] = data[key] ?? '';
  if (data.urgent !== undefined) query.urgent = data.urgent;
  return query;
}

/** Cards of one employer shown in a row before the list folds the rest. */
export const EMPLOYER_RUN_CARDS = 3;

/** One row of a folded job list: a job card, or the see-more line of an employer. */
export type JobRow = { kind: 'card'; key: string; job: JobSummary } | { kind: 'more'; key: string; job: JobSummary };

/**
 * The employer run rule over the whole list as loaded: of each run of consecutive jobs
 * with the same `employer_id`, the first three are cards, the fourth becomes the
 * see-more line of that employer, and the rest are not shown. Runs go on across the
 * joint of two pages because the rule always runs over the whole list.
 */
export function foldEmployerRuns(jobs: readonly JobSummary[]): JobRow[] {
  const rows: JobRow[] = [];
  let runEmployer: unknown = Symbol('none');
  let runLength = 0;
  jobs.forEach((job, index) => {
    const employer = String(job.employer_id);
    if (employer === runEmployer) runLength += 1;
    else {
      runEmployer = employer;
      runLength = 1;
    }
    // The index keeps keys unique even when the service repeats a job across pages.
    const key = `${index}:${job.id}`;
    if (runLength <= EMPLOYER_RUN_CARDS) rows.push({ kind: 'card', key, job });
    else if (runLength === EMPLOYER_RUN_CARDS + 1) rows.push({ kind: 'more', key, job });
  });
  return rows;
}

/** The see-more line's text for a folded employer. */
export const seeMoreText = (job: Pick<JobSummary, 'employer'>): string => `Xem thêm tin tuyển dụng của ${job.employer ?? ''}`;

/** The card's logo address: the service's picture, or the app's placeholder when there is none. */
export function jobLogoUrl(image: string | null | undefined, addDomainToUrl: AddDomainToUrl): string {
  return image ? addDomainToUrl(image) : NO_IMAGE;
}

/** The card's deadline as day-month-year ("" when the service sent none or an unreadable one). */
export const jobEndDate = (endDate: string | null | undefined): string => formatServerDate(endDate, 'd-m-y');

/** Reads a `job/search` reply's data as the page of job summaries asked for. */
export const jobPage = (data: JobListReplyData | null | undefined, asked: number): PageReply<JobSummary> | undefined =>
  readPage(data, 'jobList', asked);
