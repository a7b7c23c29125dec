const MAX_KEYS = 50_000;

/** How many times a key (a user, an address) may act within a window. */
export interface Budget {
  /** Counts one more for `key`; false (and not counted) when its budget is spent. */
  take(key: string): boolean;
}

/** Counters shared by several processes (Redis): adds one and answers the count of the window. */
export interface BudgetCounters {
  increment(key: string, windowMs: number): Promise<number>;
}

/** In memory for one process; counted in `counters` too when several share the channel. */
export function windowBudget(name: string, max: number, windowMs: number, now: () => number, counters?: BudgetCounters): Budget {
  return counters ? new SharedWindowBudget(name, max, windowMs, now, counters) : new WindowBudget(max, windowMs, now);
}

/**
 * How many times each key acted within a sliding window. Shared by all connections of a
 * channel: a budget per connection is no budget for someone who opens ten of them.
 */
export class WindowBudget implements Budget {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  take(key: string): boolean {
    const now = this.now();
    const recent = (this.times.get(key) ?? []).filter((at) => now - at < this.windowMs);
    if (recent.length >= this.max) {
      this.times.set(key, recent);
      return false;
    }
    recent.push(now);
    this.times.delete(key);
    this.times.set(key, recent);
    // Bounded memory: the least recently active keys go first.
    if (this.times.size > MAX_KEYS) {
      const oldest = this.times.keys().next().value;
      if (oldest !== undefined) this.times.delete(oldest);
    }
    return true;
  }
}

/**
 * A budget over all processes, counted per fixed window in shared counters. The answer
 * stays immediate (events keep their order and no handler waits for Redis): it uses the
 * count of the window as last reported by the counters plus what this process took since,
 * so a user spread over several processes is held back at most one round trip late.
 */
export class SharedWindowBudget implements Budget {
  private readonly known = new Map<string, { window: number; count: number }>();

  constructor(
    private readonly name: string,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly counters: BudgetCounters,
  ) {}

  take(key: string): boolean {
    const window = Math.floor(this.now() / this.windowMs);
    let entry = this.known.get(key);
    if (!entry || entry.window !== window) entry = { window, count: 0 };
    this.known.delete(key);
    this.known.set(key, entry);
    if (this.known.size > MAX_KEYS) {
      const oldest = this.known.keys().next().value;
      if (oldest !== undefined) this.known.delete(oldest);
    }
    if (entry.count >= this.max) return false;
    entry.count++;
    const counted = entry;
    this.counters.increment(`${this.name}:${key}:${window}`, this.windowMs).then(
      (total) => {
        counted.count = Math.max(counted.count, total);
      },
      // Without the shared count this process still holds the user to its own.
      () => {},
    );
    return true;
  }
}
