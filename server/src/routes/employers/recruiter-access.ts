import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/database.ts';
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
    private readonly db: Db,
    private readonly tokens: AccessTokens,
  ) {}

  /** The signed-in caller and their employer; refused without a valid bearer. */
  caller(request: FastifyRequest): Recruiter {
    const userId = this.tokens.requireUserId(request);
    const row = this.db.prepare('SELECT id FROM employers WHERE user_id = ?').get(userId) as { id: number } | undefined;
    return { userId, employerId: row?.id };
  }

  /**
   * The caller's employer, checked against the one a request names: absent or 0 means the
   * caller's own, another id is refused, and so is a caller without an employer.
   */
  ownEmployer(request: FastifyRequest, named: FormValue | undefined): { userId: number; employerId: number } {
    const recruiter = this.caller(request);
    const id = namedId(named);
    if (id !== 0 && id !== recruiter.employerId) throw new ServiceError('EMPLOYER_NOT_YOURS');
    if (recruiter.employerId === undefined) throw new ServiceError('EMPLOYER_REQUIRED');
    return { userId: recruiter.userId, employerId: recruiter.employerId };
  }

  /** An offer of the employer that is still published; anything else is refused alike, so nothing leaks. */
  ownJob(employerId: number, jobId: number | undefined): { id: number; end_date: string; open: number } {
    const row =
      jobId === undefined
        ? undefined
        : (this.db
            .prepare(
              `SELECT id, end_date, (end_date >= date('now', 'localtime')) AS open
               FROM jobs WHERE id = ? AND employer_id = ? AND status = 1`,
            )
            .get(jobId, employerId) as { id: number; end_date: string; open: number } | undefined);
    if (!row) throw new ServiceError('JOB_NOT_YOURS');
    return row;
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
