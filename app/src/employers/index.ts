/** Employers: the recruiter's employer home and profile form, an employer's page and the employer search. */
import type { Feature } from '../core/feature';
import { employersRoutes } from './routes';
import { createEmployersSession, noEmployer, type EmployersSession } from './state';

export type { EmployersContext, EmployersSession } from './state';

export const employersFeature = {
  routes: employersRoutes,
  createSession: createEmployersSession,
  signedOut(data) {
    data.myEmployer = noEmployer();
    data.myEmployerContact = [];
  },
} satisfies Feature<EmployersSession>;
