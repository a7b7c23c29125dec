import type { FastifyRequest } from 'fastify';
import { ServiceError, type ErrorKey } from '../errors.ts';
import { WindowBudget } from '../live/budget.ts';

/**
 * How often one caller (by address; behind TRUST_PROXY, the address the proxies saw) may make a
 * costly public call within a sliding window, shared by every call that draws on it. A
 * budget of 0 calls is no limit.
 */
export class CallerBudget {
  private readonly budget: WindowBudget | undefined;

  constructor(
    max: number,
    windowMs: number,
    private readonly refusal: ErrorKey,
    now: () => number = Date.now,
  ) {
    this.budget = max > 0 ? new WindowBudget(max, windowMs, now) : undefined;
  }

  /** Counts the call; throws the refusal when the caller's budget is spent (refused calls do not count). */
  take(request: FastifyRequest): void {
    if (this.budget && !this.budget.take(request.ip)) throw new ServiceError(this.refusal);
  }
}
