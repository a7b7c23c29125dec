import { noEmployer, type EmployerContact, type EmployerRecord } from '../../../contract/employers';
import type { AppContext } from '../core/app-context';
import type { CoreSessionState } from '../core/site-data';

/** The employers' fields of the session state: the signed-in recruiter's own employer. */
export interface EmployersSession {
  /** As the employer home last loaded it; `id` 0 until then, and when the user has no profile. */
  myEmployer: EmployerRecord;
  /** The employer's contact persons, loaded with it. */
  myEmployerContact: EmployerContact[];
}

export { noEmployer };

export const createEmployersSession = (): EmployersSession => ({ myEmployer: noEmployer(), myEmployerContact: [] });

export type EmployersContext = AppContext<CoreSessionState & EmployersSession>;
