/** What the composition root wires of the resumes: routes, session fields and what sign-out forgets. */
import type { Feature } from '../core/feature';
import { resumesRoutes } from './routes';
// The screens' styles, loaded once with the app rather than one small file per screen.
import './resumes.css';
import { createResumesSession, type ResumesSession } from './state';

export const resumesFeature = {
  routes: resumesRoutes,
  createSession: createResumesSession,
  signedOut(data) {
    data.myResumeList = [];
  },
} satisfies Feature<ResumesSession>;
