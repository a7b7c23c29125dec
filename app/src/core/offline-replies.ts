/**
 * The last answers of the reads a screen can still show without the network: the home's
 * lists, the job search's first page, saved and applied jobs, my resumes, the last opened
 * offers and resumes, and the configuration (so that a launch offline gets past the start).
 *
 * Privacy: an answer is kept under the user who was signed in when it was asked for, is
 * answered only to that same user, and every signed-in user's answer is forgotten at
 * sign-out. Only GET reads of the list below are kept, never a write, never a token (the
 * key is the address, the token travels in a header).
 */
import { endpoints, type AnyEndpoint } from '../../../contract/endpoints';
import type { KeyValueStore } from '../platform/key-value-store';
import { debugLog } from '../shared/log';

const STORE_KEY = 'offline-replies';

/** The reads answered offline from their last answer. */
export const OFFLINE_READS: ReadonlySet<AnyEndpoint> = new Set<AnyEndpoint>([
  endpoints.config,
  endpoints.configAds,
  endpoints.jobSearch,
  endpoints.jobDetail,
  endpoints.jobApplied,
  endpoints.jobBookmarkList,
  endpoints.resumeMy,
  endpoints.resumeDetail,
]);

/** Reads whose answer is the same for everyone: kept for the device, not for a user. */
const SHARED_READS: ReadonlySet<AnyEndpoint> = new Set<AnyEndpoint>([endpoints.config]);

/** The user an answer of `endpoint` is kept under: the signed-in one, or nobody (0) for a shared read. */
export const keptUserOf = (endpoint: AnyEndpoint, signedInUser: number): number =>
  SHARED_READS.has(endpoint) ? 0 : signedInUser;

export interface ReplyLimits {
  /** Answers kept at most; the oldest go first. */
  entries: number;
  /** Characters of one answer at most (a larger one is not kept). */
  entryChars: number;
  /** Characters of all answers together at most. */
  totalChars: number;
}

export const DEFAULT_REPLY_LIMITS: ReplyLimits = { entries: 40, entryChars: 200_000, totalChars: 1_500_000 };

interface KeptReply {
  key: string;
  /** The signed-in user who asked (0: nobody signed in). */
  user: number;
  /** The envelope as JSON text, as it came. */
  envelope: string;
  /** When it was kept (ms since the epoch). */
  at: number;
}

export interface StaleReply {
  envelope: unknown;
  at: number;
}

/** Whether the answer of this call is one to keep: an allowed read, and a list's first page only. */
export function isOfflineRead(endpoint: AnyEndpoint, params: unknown): boolean {
  if (endpoint.method !== 'GET' || !OFFLINE_READS.has(endpoint)) return false;
  const page = typeof params === 'object' && params !== null ? (params as { page?: unknown }).page : undefined;
  return page === undefined || Number(page) <= 1;
}

function isKeptReply(value: unknown): value is KeptReply {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<KeptReply>;
  return (
    typeof entry.key === 'string' &&
    typeof entry.envelope === 'string' &&
    Number.isInteger(entry.user) &&
    typeof entry.at === 'number'
  );
}

export class OfflineReplies {
  /** Most recently used last. */
  private entries: KeptReply[] | undefined;
  private loading: Promise<KeptReply[]> | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly limits: ReplyLimits = DEFAULT_REPLY_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps a fresh answer of `user` for `address` (path and query). */
  async keep(user: number, address: string, envelope: unknown): Promise<void> {
    const text = JSON.stringify(envelope);
    // The list as it is after the wait, not as it was before it: another answer may have
    // been kept meanwhile, and would be lost.
    await this.load();
    const entries = this.entries ?? [];
    const key = `${user}|${address}`;
    const others = entries.filter((entry) => entry.key !== key);
    if (text.length <= this.limits.entryChars) others.push({ key, user, envelope: text, at: this.now() });
    this.entries = this.bounded(others);
    await this.save();
  }

  /** The last answer of `user` for `address`, if one is kept. */
  async recall(user: number, address: string): Promise<StaleReply | undefined> {
    const entries = await this.load();
    const entry = entries.find((candidate) => candidate.key === `${user}|${address}` && candidate.user === user);
    if (!entry) return undefined;
    try {
      return { envelope: JSON.parse(entry.envelope), at: entry.at };
    } catch {
      return undefined;
    }
  }

  /** Forgets every answer asked for by a signed-in user (at sign-out). */
  async forgetSignedInUsers(): Promise<void> {
    await this.load();
    this.entries = (this.entries ?? []).filter((entry) => entry.user === 0);
    await this.save();
  }

  private bounded(entries: KeptReply[]): KeptReply[] {
    const kept = entries.slice(-this.limits.entries);
    let total = kept.reduce((sum, entry) => sum + entry.envelope.length, 0);
    while (kept.length > 0 && total > this.limits.totalChars) total -= kept.shift()!.envelope.length;
    return kept;
  }

  private load(): Promise<KeptReply[]> {
    if (this.entries) return Promise.resolve(this.entries);
    this.loading ??= this.store.get<unknown>(STORE_KEY).then(
      (stored) => (this.entries ??= Array.isArray(stored) ? stored.filter(isKeptReply) : []),
      () => (this.entries ??= []),
    );
    return this.loading;
  }

  /** Writes in call order, so that an older list never lands after a newer one. */
  private save(): Promise<void> {
    const snapshot = [...(this.entries ?? [])];
    this.writing = this.writing
      .then(() => this.store.set(STORE_KEY, snapshot))
      .catch((error: unknown) => debugLog(`offline replies could not be written: ${String(error)}`));
    return this.writing;
  }
}
