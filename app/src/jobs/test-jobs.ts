/** Small job fixtures for the controller tests of the job lists. */
import type { JobSummary } from './job-list';

let nextId = 1000;

export function makeJob(employer_id: number, extra: Partial<JobSummary> = {}): JobSummary {
  const id = nextId++;
  return {
    id,
    title: `Lễ tân ${id}`,
    employer: `Khách sạn ${employer_id}`,
    employer_id,
    image: '',
    address: 'Hà Nội',
    sallary: '8 - 12 triệu',
    end_date: '2030-01-31',
    latitude: 21,
    longitude: 105,
    employer_vip: 0,
    ...extra,
  };
}

/** `count` jobs, each of its own employer (so the run rule folds nothing). */
export const makeJobs = (count: number, firstEmployer = 1): JobSummary[] =>
  Array.from({ length: count }, (_, i) => makeJob(firstEmployer + i));

export const searchReply = (page: number, jobList: JobSummary[]) => ({ code: 200, message: '', data: { page, jobList } });

/** The filter keys of a search query in wire order, each empty, as the queries send them. */
export const EMPTY_FILTERS: Array<[string, string]> = [
  ['city', ''],
  ['career', ''],
  ['field', ''],
  ['position', ''],
  ['foregin_language', ''],
  ['scale_company', ''],
  ['salary', ''],
  ['working_time', ''],
  ['search_order', ''],
];
