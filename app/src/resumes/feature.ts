/** What the composition root wires of the resumes: routes, session fields and what sign-out forgets. */
import type { Feature } from '../core/feature';
import { createResumesSession, type ResumesSession } from './state';

export const resumesFeature = {
  routes: [],
  createSession: createResumesSession,
  signedOut(data) {
    data.myResumeList = [];
  },
} satisfies Feature<ResumesSession>;
