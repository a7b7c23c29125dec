/** Jobs: the seeker's home, the job search, the job detail, the applied and saved jobs, the recruiter's job posting. */
import type { Feature } from '../core/feature';
import { jobsRoutes } from './routes';
import { createJobsSession, createJobsState, type JobsSession, type JobsState } from './state';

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
export { referenceOptions, SEARCH_PLACEHOLDER, type FilterOption } from './job-search';

export const jobsFeature = {
  routes: jobsRoutes,
  createSession: createJobsSession,
  createState: createJobsState,
} satisfies Feature<JobsSession, JobsState>;
