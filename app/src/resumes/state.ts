import type { ResumeSummary } from '../../../contract/resumes';
import type { AppContext } from '../core/app-context';
import type { CoreSessionState } from '../core/site-data';

/** The resumes' fields of the session state. */
export interface ResumesSession {
  /** The signed-in user's resumes, as the job detail, the chat window and "my resumes" last loaded them. */
  myResumeList: ResumeSummary[];
}

export const createResumesSession = (): ResumesSession => ({ myResumeList: [] });

export type ResumesContext = AppContext<CoreSessionState & ResumesSession>;

/**
 * The resume search's plus button reads the recruiter's own employer, which the employers
 * keep in the session (`id` 0 without a profile). Named here by shape: the employers
 * already reach the resumes through the jobs, so an import back would close a cycle.
 */
export type ResumeSearchContext = AppContext<CoreSessionState & { myEmployer: { id: number } }>;
