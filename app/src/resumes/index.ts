/** Resumes: the signed-in user's resumes, shared with the job detail and the chat window. */
import type { Feature } from '../core/feature';
import { createResumesSession, type ResumesSession } from './state';

export type { ResumesContext, ResumesSession } from './state';

export const resumesFeature = {
  routes: [],
  createSession: createResumesSession,
  signedOut(data) {
    data.myResumeList = [];
  },
} satisfies Feature<ResumesSession>;

export { loadMyResumeList } from './my-resume-list';
