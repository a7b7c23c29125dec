/** Employers: an employer's page and the employer search. */
import type { Feature } from '../core/feature';
import { employersRoutes } from './routes';

export const employersFeature: Feature = { routes: employersRoutes };
