/** What the composition root wires of the employers: routes, the recruiter's employer in the session, its forgetting at sign-out. */
import type { Feature } from '../core/feature';
import { employersRoutes } from './routes';
import { createEmployersSession, noEmployer, type EmployersSession } from './state';

export const employersFeature = {
  routes: employersRoutes,
  createSession: createEmployersSession,
  signedOut(data) {
    data.myEmployer = noEmployer();
    data.myEmployerContact = [];
  },
} satisfies Feature<EmployersSession>;
