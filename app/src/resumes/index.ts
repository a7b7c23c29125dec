/**
 * Resumes: the seeker's resumes with their editing and the resume detail, the recruiter's
 * resume search and applicants; the user's resume list is shared with the job detail and
 * the chat window.
 */
import type { Feature } from '../core/feature';
import { resumesRoutes } from './routes';
import { createResumesSession, type ResumesSession } from './state';

export type { ResumesContext, ResumesSession } from './state';

export const resumesFeature = {
  routes: resumesRoutes,
  createSession: createResumesSession,
  signedOut(data) {
    data.myResumeList = [];
  },
} satisfies Feature<ResumesSession>;

export { loadMyResumeList } from './my-resume-list';
