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
