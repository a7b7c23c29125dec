/** Employers: an employer's page and the employer search. */
export { employersFeature } from './feature';
