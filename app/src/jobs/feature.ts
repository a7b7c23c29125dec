/** What the composition root wires of the jobs: routes, session fields and state. */
import type { Feature } from '../core/feature';
import { jobsRoutes } from './routes';
import { createJobsSession, createJobsState, type JobsSession, type JobsState } from './state';

export const jobsFeature = {
  routes: jobsRoutes,
  createSession: createJobsSession,
  createState: createJobsState,
} satisfies Feature<JobsSession, JobsState>;
