import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import { jobApplyRoutes } from './job-apply-routes.ts';
import { jobBookmarkRoutes } from './job-bookmark-routes.ts';
import { jobDetailRoutes } from './job-detail-routes.ts';
import { jobPostingRoutes } from './job-posting-routes.ts';
import { jobSearchRoutes } from './job-search-routes.ts';

/** The `job/...` calls of the service interface, the recruiter's posting form, and the offers' public pages. */
export function jobsRoutes(app: FastifyInstance, context: ServiceContext): void {
  jobSearchRoutes(app, context);
  jobDetailRoutes(app, context);
  jobBookmarkRoutes(app, context);
  jobApplyRoutes(app, context);
  jobPostingRoutes(app, context);
}
