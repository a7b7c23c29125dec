/**
 * Applications and bookmarks made without a network: kept on the device, shown as waiting,
 * and sent once the service can be reached again (the network comes back, the service
 * answers any call, the app starts again). Each action carries an id chosen here at
 * random, with which the service answers a repeat like the first: an action whose answer
 * was lost is sent again without acting twice.
 */
import { reactive } from 'vue';
import { endpoints } from '../../../contract/endpoints';
import type { JobBookmarkAction } from '../../../contract/jobs';
import type { CallOutcome } from '../core/api-client';
import type { AppContext } from '../core/app-context';
import { debugLog } from '../shared/log';

const STORE_KEY = 'pending-job-actions';
/**
 * While actions wait, they are tried again this often (ms): the device does not always
 * say when the network is back, nor does the network carry at once when it says so.
 */
export const RETRY_MS = 8000;

interface ActionBase {
  /** The user who made it; it is sent only with their access. */
  user: number;
  job_id: number;
  client_request_id: string;
}

export type PendingJobAction =
  (ActionBase & { kind: 'apply'; resume_id: number }) | (ActionBase & { kind: 'bookmark'; action: JobBookmarkAction });

export type PendingKind = PendingJobAction['kind'];

/** What became of a sent action: the service's answer (a success or its refusal). */
export type SentListener = (action: PendingJobAction, outcome: CallOutcome<unknown>) => void;

/** 128 random bits as text; `getRandomValues` exists on plain-http pages too, unlike `randomUUID`. */
export function newClientRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function isPendingAction(value: unknown): value is PendingJobAction {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<Record<string, unknown>>;
  const base = Number.isInteger(entry.user) && Number.isInteger(entry.job_id) && typeof entry.client_request_id === 'string';
  if (entry.kind === 'apply') return base && Number.isInteger(entry.resume_id);
  return base && entry.kind === 'bookmark' && (entry.action === 'add' || entry.action === 'remove');
}

type PendingContext = Pick<AppContext, 'api' | 'data' | 'keyValueStore' | 'shell'>;

export class PendingJobActions {
  readonly state = reactive({ actions: [] as PendingJobAction[] });
  private loaded: Promise<void> | undefined;
  private sending: Promise<void> | undefined;
  private askedAgain = false;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private listeners = new Set<SentListener>();

  constructor(private readonly ctx: PendingContext) {}

  private get user(): number {
    return Number(this.ctx.data.user.id) || 0;
  }

  /** Reads the actions left by an earlier run (once). */
  load(): Promise<void> {
    this.loaded ??= this.ctx.keyValueStore.get<unknown>(STORE_KEY).then(
      (stored) => {
        const earlier = Array.isArray(stored) ? stored.filter(isPendingAction) : [];
        this.state.actions = [...earlier, ...this.state.actions];
      },
      () => undefined,
    );
    return this.loaded;
  }

  /** The signed-in user's waiting action of this kind on this offer. */
  pendingFor(jobId: number, kind: PendingKind): PendingJobAction | undefined {
    return this.state.actions.find((entry) => entry.user === this.user && entry.job_id === jobId && entry.kind === kind);
  }

  /** Keeps an action to send later; a newer bookmark of the same offer replaces the older one. */
  async add(action: PendingJobAction): Promise<void> {
    await this.load();
    const replaced = (entry: PendingJobAction) =>
      entry.user === action.user && entry.job_id === action.job_id && entry.kind === 'bookmark' && action.kind === 'bookmark';
    this.state.actions = [...this.state.actions.filter((entry) => !replaced(entry)), action];
    await this.save();
  }

  onSent(listener: SentListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Sends the signed-in user's waiting actions in order; one run at a time, so each goes
   * once. A call during a run makes the run look once more when it ends: the network may
   * have come back after the run found it gone.
   */
  sendAll(): Promise<void> {
    if (this.sending) {
      this.askedAgain = true;
      return this.sending;
    }
    this.sending = (async () => {
      try {
        do {
          this.askedAgain = false;
          await this.sendWaiting();
        } while (this.askedAgain);
      } finally {
        this.sending = undefined;
        this.retryWhileWaiting();
      }
    })();
    return this.sending;
  }

  private retryWhileWaiting(): void {
    const waiting = this.state.actions.some((entry) => entry.user === this.user);
    if (!waiting || this.retry !== undefined) return;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      void this.sendAll();
    }, RETRY_MS);
  }

  /** Forgets every waiting action (at sign-out: the next user must not find them). */
  async forgetAll(): Promise<void> {
    await this.load();
    this.state.actions = [];
    await this.save();
  }

  private async sendWaiting(): Promise<void> {
    await this.load();
    for (;;) {
      const user = this.user;
      const next = this.state.actions.find((entry) => entry.user === user);
      if (!user || !next) return;
      const outcome = await this.send(next);
      // Still out of reach: everything waits for the next chance, in the same order.
      if (outcome.kind === 'transport') return;
      this.state.actions = this.state.actions.filter((entry) => entry !== next);
      await this.save();
      for (const listener of [...this.listeners]) listener(next, outcome);
      if (outcome.kind === 'failure') await this.tellRefusal(outcome.message);
      else if (next.kind === 'apply') this.tellApplied(outcome.envelope.message);
    }
  }

  private send(action: PendingJobAction): Promise<CallOutcome<unknown>> {
    const { api } = this.ctx;
    const options = { bearer: true, quiet: true };
    const { job_id, client_request_id } = action;
    return action.kind === 'apply'
      ? api.request(endpoints.jobApplyResume, { job_id, resume_id: action.resume_id, client_request_id }, options)
      : api.request(endpoints.jobBookmark, { job_id, action: action.action, client_request_id }, options);
  }

  private tellApplied(message: unknown): void {
    const text = typeof message === 'string' && message ? message : 'Ứng tuyển thành công';
    this.ctx.shell.toast({ icon: 'success', text, closeTimeout: 3000 });
  }

  private async tellRefusal(message: string): Promise<void> {
    await this.ctx.shell.alert(message || 'Không gửi được yêu cầu đã lưu khi ngoại tuyến', '');
  }

  private save(): Promise<void> {
    return this.ctx.keyValueStore
      .set(STORE_KEY, [...this.state.actions])
      .catch((error: unknown) => debugLog(`pending job actions could not be written: ${String(error)}`));
  }
}
