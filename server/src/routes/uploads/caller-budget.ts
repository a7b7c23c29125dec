const WINDOW_MS = 60 * 60 * 1000;
const MAX_CALLERS = 10_000;

/**
 * Bytes of pictures each caller stored within the last hour, over every way a picture
 * comes in (the two uploads, the community's editor forms): a count of uploads alone
 * lets big ones fill the disk.
 */
export class CallerByteBudget {
  private readonly storedBy = new Map<string, { at: number; bytes: number }[]>();

  constructor(
    readonly maxBytes: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Bytes the caller stored within the window. */
  used(caller: string): number {
    const since = this.now() - WINDOW_MS;
    const recent = (this.storedBy.get(caller) ?? []).filter((entry) => entry.at > since);
    if (recent.length) this.storedBy.set(caller, recent);
    else this.storedBy.delete(caller);
    return recent.reduce((sum, entry) => sum + entry.bytes, 0);
  }

  allows(caller: string, bytes: number): boolean {
    return this.used(caller) + bytes <= this.maxBytes;
  }

  record(caller: string, bytes: number): void {
    const list = this.storedBy.get(caller) ?? [];
    list.push({ at: this.now(), bytes });
    this.storedBy.set(caller, list);
    if (this.storedBy.size > MAX_CALLERS) this.storedBy.delete(this.storedBy.keys().next().value!);
  }
}
