/** Jobs: the seeker's home, the job search, the job detail, the applied and saved jobs. */
export type { JobsContext, JobsSession, JobsState } from './state';
export {
  defaultSearchData,
  jobPage,
  NO_IMAGE,
  resetSearchData,
  searchQuery,
  type JobListReplyData,
  type JobSearchData,
  type JobSummary,
} from './job-list';
export {
  referenceOptions,
  SEARCH_PLACEHOLDER,
  SearchPopupController,
  type FilterChoice,
  type FilterOption,
  type ReferenceChoice,
  type SearchFilterKey,
} from './search-popup';

export { jobsFeature } from './feature';
