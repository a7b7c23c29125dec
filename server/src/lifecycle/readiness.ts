/**
 * Whether this process should be sent traffic: it is not shutting down and the things every
 * request needs (the database, the Redis of the live channel when there is one) answer.
 * The reasons are short fixed words: a readiness probe is public, and error texts can carry
 * addresses or credentials.
 */
export type ReadinessCheck = () => unknown;

export type ReadinessStatus = { ready: true } | { ready: false; reason: string };

/** A dependency slower than this counts as down: a probe must answer quickly. */
const CHECK_TIMEOUT_MS = 2000;

export class Readiness {
  private draining = false;
  private readonly checks: { name: string; check: ReadinessCheck }[] = [];

  /** Adds a dependency; `check` throws (or rejects) when it is unavailable. */
  add(name: string, check: ReadinessCheck): void {
    this.checks.push({ name, check });
  }

  /** From now on the process answers that it is not ready, for good. */
  drain(): void {
    this.draining = true;
  }

  get isDraining(): boolean {
    return this.draining;
  }

  async status(): Promise<ReadinessStatus> {
    if (this.draining) return { ready: false, reason: 'shutting down' };
    for (const { name, check } of this.checks) {
      if (!(await passes(check))) return { ready: false, reason: `${name} unavailable` };
    }
    return { ready: true };
  }
}

async function passes(check: ReadinessCheck): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), CHECK_TIMEOUT_MS);
  });
  try {
    return await Promise.race([
      Promise.resolve()
        .then(check)
        .then(() => true),
      timeout,
    ]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
