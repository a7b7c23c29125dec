import type { FastifyRequest } from 'fastify';
import { localDay, type Sql } from '../../db/sql.ts';
import { ServiceError } from '../../errors.ts';
import type { AccessTokens } from '../../http/auth.ts';
import type { FormValue } from '../../http/form-body.ts';
import { text, wholeNumber } from '../../http/params.ts';

export interface Recruiter {
  userId: number;
  /** The caller's own employer, when they have one. */
  employerId: number | undefined;
}

/**
 * Who may act on which employer: a recruiter acts on their own employer only, whatever
 * id a request names. Every recruiter call goes through here.
 */
export class RecruiterAccess {
  constructor(
    private readonly sql: Sql,
    private readonly tokens: AccessTokens,
  ) {}

  /** The signed-in caller and their employer; refused without a valid bearer. */
  async caller(request: FastifyRequest): Promise<Recruiter> {
    const userId = this.tokens.requireUserId(request);
    const row = await this.sql.selectFrom('employers').select('id').where('user_id', '=', userId).executeTakeFirst();
    return { userId, employerId: row?.id };
  }

  /**
   * The caller's employer, checked against the one a request names: absent or 0 means the
   * caller's own, another id is refused, and so is a caller without an employer.
   */
  async ownEmployer(request: FastifyRequest, named: FormValue | undefined): Promise<{ userId: number; employerId: number }> {
    const recruiter = await this.caller(request);
    const id = namedId(named);
    if (id !== 0 && id !== recruiter.employerId) throw new ServiceError('EMPLOYER_NOT_YOURS');
    if (recruiter.employerId === undefined) throw new ServiceError('EMPLOYER_REQUIRED');
    return { userId: recruiter.userId, employerId: recruiter.employerId };
  }

  /** An offer of the employer that is still published; anything else is refused alike, so nothing leaks. */
  async ownJob(employerId: number, jobId: number | undefined): Promise<{ id: number; end_date: string; open: number }> {
    const row =
      jobId === undefined
        ? undefined
        : await this.sql
            .selectFrom('jobs')
            .select(['id', 'end_date'])
            .where('id', '=', jobId)
            .where('employer_id', '=', employerId)
            .where('status', '=', 1)
            .executeTakeFirst();
    if (!row) throw new ServiceError('JOB_NOT_YOURS');
    // End dates are local days as text, so open-or-past is a text comparison with today.
    return { ...row, open: row.end_date >= localDay() ? 1 : 0 };
  }
}

/** An employer id as a request names it: 0 when absent or empty; refused when malformed. */
export function namedId(value: FormValue | undefined): number {
  const raw = text(value).trim();
  if (raw === '') return 0;
  const id = wholeNumber(raw);
  if (id === undefined) throw new ServiceError('EMPLOYER_ID_INVALID');
  return id;
}
