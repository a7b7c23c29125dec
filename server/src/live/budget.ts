const MAX_KEYS = 50_000;

/**
 * How many times each key (a user, an address) acted within a sliding window. Shared by
 * all connections of a channel: a budget per connection is no budget for someone who
 * opens ten of them.
 */
export class WindowBudget {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Counts one more for `key`; false (and not counted) when its budget is spent. */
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
