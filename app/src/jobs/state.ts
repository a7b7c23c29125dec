import type { Advertisement, FeaturedEmployer } from '../../../contract/ads';
import type { AppContext } from '../core/app-context';
import type { CoreSessionState } from '../core/site-data';
import type { ResumesSession } from '../resumes';

/** The jobs' fields of the session state, filled by the home from `config/ads`. */
export interface JobsSession {
  adsData?: Advertisement[];
  adsThumbs?: string[];
  showAdsThumbs?: boolean;
  employerData?: FeaturedEmployer[];
}

/** The jobs' run-long state that no other feature reads. */
export interface JobsState {
  /** When the home last asked the job search for its filter popup (ms), until the job search takes it. */
  searchPopupAskedAt?: number;
}

export const createJobsSession = (): JobsSession => ({});
export const createJobsState = (): JobsState => ({});

export type JobsContext = AppContext<CoreSessionState & JobsSession & ResumesSession> & { jobs: JobsState };
