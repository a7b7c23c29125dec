/** Employers: the recruiter's employer home and profile form, an employer's page and the employer search. */
export type { EmployersContext, EmployersSession } from './state';

export { employersFeature } from './feature';
