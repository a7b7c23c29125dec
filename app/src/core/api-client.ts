/**
 * One client for the two REST interfaces of the service.
 *
 * Every call ends in exactly one of three outcomes:
 * - `success`: an envelope whose code is the success value (200, or 0 for the community);
 * - `failure`: any other envelope, or a 2xx body that is not a JSON record (no message);
 * - `transport`: no answer, a timeout, or an HTTP status outside 200–299. Only the
 *   configuration and current-user calls react to it; `body` holds the parsed JSON
 *   body when there was one (for the 401 test).
 *
 * A read of the offline list (offline-replies.ts) that gets no answer is answered with its
 * last kept answer instead, as a `success` marked `stale`. The client remembers each read
 * it answered so until the service answers it again: `renewKept()` asks them again once the
 * service may be back, and `onStaleness` says whether any is still shown from before.
 *
 * By default a `failure` with a non-empty message shows that message in an alert with
 * an empty title; `{ quiet: true }` leaves the reaction to the caller.
 */
import type { AnyEndpoint, QueryOf, ReplyOf, RequestOf } from '../../../contract/endpoints';
import { COMMUNITY_SUCCESS, SERVICE_SUCCESS } from '../../../contract/envelopes';
import type { HttpTransport } from '../platform/http-transport';
import type { ShellPort } from '../platform/shell';
import { formEncode, type FormPair, type FormRecord } from './form-encoding';
import { debugLog } from '../shared/log';
import { isOfflineRead, keptUserOf, type OfflineReplies } from './offline-replies';

export type ApiInterface = 'service' | 'community';

export interface CallSuccess<T> {
  kind: 'success';
  data: T;
  envelope: Record<string, unknown>;
  stale?: true;
}

export type CallOutcome<T> =
  | CallSuccess<T>
  | { kind: 'failure'; message: string; envelope: Record<string, unknown> | null }
  | { kind: 'transport'; status: number; body: unknown };

export interface CallOptions {
  /** Send `Authorization: Bearer <access_token>` (community calls always do). */
  bearer?: boolean;
  /** Show the app-wide busy indicator while the call runs. */
  busy?: boolean;
  /** Do not show the default alert for a non-success envelope. */
  quiet?: boolean;
  /** Text appended to the path as is, before the encoded parameters (e.g. "id=42"). */
  rawQuery?: string;
}

/** Options of a call through the endpoint table; `query` names a POST's target in its address. */
export interface EndpointCallOptions<E> extends Omit<CallOptions, 'rawQuery'> {
  query?: QueryOf<E>;
  /**
   * For a read of the offline list answered from its kept answer: called with the fresh
   * answer once the read, asked again when the service is back (`renewKept`), gets one. The
   * screen takes it if it still shows what it asked for.
   */
  renewed?: (fresh: CallSuccess<ReplyOf<E>>) => void;
}

/** The record an endpoint takes; a call that takes none may leave it out. */
type EndpointArgs<E> =
  RequestOf<E> extends void
    ? [params?: undefined, options?: EndpointCallOptions<E>]
    : [params: RequestOf<E>, options?: EndpointCallOptions<E>];

export interface ApiClientDeps {
  http: HttpTransport;
  shell: ShellPort;
  apiDomain: () => string;
  accessToken: () => string;
  timeoutMs: number;
  /** The last answers of the offline reads; without it every call goes to the network only. */
  offline?: OfflineReplies;
  /** The signed-in user's id (0: nobody), whose answers are kept apart from anyone else's. */
  userId?: () => number;
  /** Told, after each offline read, whether some read is still shown from its kept answer (true) or none is (false). */
  onStaleness?: (stale: boolean) => void;
  /** Told of every GET asked for, with its complete address and whether it carries the token. */
  onRead?: (endpoint: AnyEndpoint, address: string, bearer: boolean) => void;
}

/** No answer at all, or a gateway saying the service is out of reach: the kept answer may stand in. */
export const isUnreachable = (status: number): boolean => status === 0 || status === 502 || status === 503 || status === 504;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** True when the code field is present and equals the success value, as a number or its text. */
export function isSuccessCode(value: unknown, success: number): boolean {
  if (typeof value === 'number') return value === success;
  if (typeof value === 'string') return value.trim() !== '' && /^-?\d+$/.test(value.trim()) && Number(value) === success;
  return false;
}

/** Judges a parsed body as the interface's envelope. */
export function judgeEnvelope<T>(iface: ApiInterface, body: unknown): CallOutcome<T> {
  if (!isRecord(body)) return { kind: 'failure', message: '', envelope: null };
  const ok = iface === 'service' ? isSuccessCode(body.code, SERVICE_SUCCESS) : isSuccessCode(body.error_code, COMMUNITY_SUCCESS);
  if (ok) {
    const data = (iface === 'service' ? body.data : (body.data ?? body)) as T;
    return { kind: 'success', data, envelope: body };
  }
  return { kind: 'failure', message: typeof body.message === 'string' ? body.message : '', envelope: body };
}

/**
 * Whether a sign-in or `user/me` reply's data names an account. Anything else would sign
 * the user out as a side effect of taking it, so it is not taken.
 */
export function isAccountData<T>(data: T | null | undefined): data is T {
  return isRecord(data) && Number(data.user_id) > 0;
}

/** A failed `user/me`-style call whose body says the access expired. */
export function isExpiredAccess(outcome: CallOutcome<unknown>): boolean {
  return outcome.kind === 'transport' && isRecord(outcome.body) && isSuccessCode(outcome.body.status, 401);
}

export class ApiClient {
  private answeredListeners = new Set<() => void>();
  /** The reads answered from their kept answer, by address, with what asks each again. */
  private keptShown = new Map<string, () => Promise<void>>();
  /** The addresses being asked again now (each once at a time). */
  private renewing = new Set<string>();
  /** Reads to ask once more when their present renewal ends (a stale answer came during it). */
  private renewAgain = new Set<string>();
  /** Counts the calls the service answered, to tell whether it answered one meanwhile. */
  private answeredCalls = 0;

  constructor(private deps: ApiClientDeps) {}

  /** Calls `listener` after every call the service answered (the network is there). */
  onServiceAnswered(listener: () => void): () => void {
    this.answeredListeners.add(listener);
    return () => this.answeredListeners.delete(listener);
  }

  /**
   * Asks again, each once at a time, for the reads last answered from their kept answer: the
   * service may be back (the device has a network again, the live channel identified the
   * user, another call was answered). Each one answered afresh is no longer stale and goes to
   * its caller's `renewed`; one that still gets no answer stays stale until the next try.
   */
  async renewKept(): Promise<void> {
    await Promise.all(
      [...this.keptShown.keys()].filter((address) => !this.renewing.has(address)).map((address) => this.renew(address)),
    );
  }

  /** Asks one read again, and once more if a stale answer came meanwhile that the service had outrun. */
  private async renew(address: string): Promise<void> {
    this.renewing.add(address);
    try {
      do {
        this.renewAgain.delete(address);
        await this.keptShown.get(address)?.();
      } while (this.renewAgain.has(address));
    } finally {
      this.renewing.delete(address);
    }
  }

  /** Forgets the reads shown from kept answers (at sign-out: they were the last user's). */
  forgetKeptShown(): void {
    this.keptShown.clear();
    this.renewAgain.clear();
    this.deps.onStaleness?.(false);
  }

  /**
   * Calls an entry of the endpoint table with its record, Form-encoded as the query of a
   * GET or the body of a POST: `api.request(endpoints.jobSearch, searchData)`.
   */
  request<E extends AnyEndpoint>(endpoint: E, ...[params, options = {}]: EndpointArgs<E>): Promise<CallOutcome<ReplyOf<E>>> {
    const { query, ...callOptions } = options;
    // Records are plain objects of form values; the encoder walks them as such.
    const record = params as FormRecord | FormPair[] | undefined;
    const rawQuery = query ? formEncode(query as FormRecord) : undefined;
    const sent = this.call<ReplyOf<E>>(endpoint.api, endpoint.method, endpoint.path, record, { ...callOptions, rawQuery });
    const { offline, onRead } = this.deps;
    if (onRead && endpoint.method === 'GET') {
      onRead(
        endpoint,
        this.address(endpoint.path, record, rawQuery),
        Boolean(callOptions.bearer) || endpoint.api === 'community',
      );
    }
    if (!offline || !isOfflineRead(endpoint, params)) return sent;
    // Asked again later in the background: quietly, without the busy indicator.
    const askAgain = async () => {
      const user = this.deps.userId?.() ?? 0;
      const again = [params, { ...options, quiet: true, busy: false }] as EndpointArgs<E>;
      const fresh = await this.request(endpoint, ...again);
      // A screen is given the answer only for the user it asked for.
      if (fresh.kind === 'success' && !fresh.stale && user === (this.deps.userId?.() ?? 0)) options.renewed?.(fresh);
    };
    return this.orKept(sent, offline, endpoint, this.address(endpoint.path, record, rawQuery), askAgain);
  }

  /** Keeps a fresh answer of an offline read, or answers its kept one when the service is out of reach. */
  private async orKept<T>(
    sent: Promise<CallOutcome<T>>,
    offline: OfflineReplies,
    endpoint: AnyEndpoint,
    address: string,
    askAgain: () => Promise<void>,
  ): Promise<CallOutcome<T>> {
    const signedIn = () => keptUserOf(endpoint, this.deps.userId?.() ?? 0);
    const user = signedIn();
    const answeredBefore = this.answeredCalls;
    const outcome = await sent;
    // Whoever signed in or out meanwhile must not find this answer under their name.
    if (user !== signedIn()) return outcome;
    const unreachable = outcome.kind === 'transport' && isUnreachable(outcome.status);
    if (!unreachable) {
      // The service answered this read (even a refusal is its word now, not the kept one).
      if (outcome.kind === 'success') void offline.keep(user, address, outcome.envelope);
      this.markKept(address, undefined);
      return outcome;
    }
    const kept = await offline.recall(user, address);
    const judged = kept ? judgeEnvelope<T>(endpoint.api, kept.envelope) : undefined;
    if (judged?.kind !== 'success') return outcome;
    this.markKept(address, askAgain);
    // The service answered another call while this one was out: it is back, so this one is
    // asked again now rather than at a next sign of the network that may not come.
    if (this.answeredCalls !== answeredBefore) {
      if (this.renewing.has(address)) this.renewAgain.add(address);
      else void this.renew(address);
    }
    return { ...judged, stale: true };
  }

  /** Notes that a read is shown from its kept answer (with what asks it again), or no longer. */
  private markKept(address: string, askAgain: (() => Promise<void>) | undefined): void {
    const wasStale = this.keptShown.size > 0;
    if (askAgain) this.keptShown.set(address, askAgain);
    else this.keptShown.delete(address);
    // Told after a stale answer, and whenever the last stale read is answered afresh.
    if (askAgain || wasStale) this.deps.onStaleness?.(this.keptShown.size > 0);
  }

  /** Builds the complete address of a GET: raw query first, then the encoded parameters, joined by "&". */
  address(path: string, params?: FormRecord | FormPair[], rawQuery?: string, method: 'GET' | 'POST' = 'GET'): string {
    const query = [rawQuery, method === 'GET' ? formEncode(params) : ''].filter(Boolean).join('&');
    return this.deps.apiDomain() + path + (query || (method === 'GET' && params) ? `?${query}` : '');
  }

  headers(iface: ApiInterface, bearer: boolean): Record<string, string> {
    const headers: Record<string, string> = {};
    if (bearer || iface === 'community') headers.Authorization = `Bearer ${this.deps.accessToken()}`;
    if (iface === 'community') headers.Fromapp = '1';
    return headers;
  }

  private async call<T>(
    iface: ApiInterface,
    method: 'GET' | 'POST',
    path: string,
    params: FormRecord | FormPair[] | undefined,
    options: CallOptions,
  ): Promise<CallOutcome<T>> {
    const headers = this.headers(iface, options.bearer ?? false);
    let body: string | undefined;
    if (method === 'POST') {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = formEncode(params);
    }
    const url = this.address(path, params, options.rawQuery, method);
    if (options.busy) this.deps.shell.showBusy();
    try {
      const outcome = await this.exchange<T>(iface, { method, url, headers, body });
      if (outcome.kind !== 'transport') {
        this.answeredCalls += 1;
        for (const listener of [...this.answeredListeners]) listener();
      }
      if (outcome.kind === 'failure' && outcome.message && !options.quiet) void this.deps.shell.alert(outcome.message, '');
      return outcome;
    } finally {
      if (options.busy) this.deps.shell.hideBusy();
    }
  }

  private async exchange<T>(iface: ApiInterface, request: Parameters<HttpTransport['send']>[0]): Promise<CallOutcome<T>> {
    let response;
    try {
      response = await this.deps.http.send(request, this.deps.timeoutMs);
    } catch (error) {
      debugLog(`${request.method} ${request.url} failed: ${String(error)}`);
      return { kind: 'transport', status: 0, body: undefined };
    }
    // A transport that breaks its contract (no reply record, no whole-number status) is no reply.
    if (!isRecord(response) || !Number.isInteger(response.status)) {
      debugLog(`${request.method} ${request.url} gave no usable reply`);
      return { kind: 'transport', status: 0, body: undefined };
    }
    const parsed = typeof response.body === 'string' ? parseJson(response.body) : undefined;
    if (response.status < 200 || response.status > 299) {
      debugLog(`${request.method} ${request.url} answered HTTP ${response.status}`);
      return { kind: 'transport', status: response.status, body: parsed };
    }
    return judgeEnvelope<T>(iface, parsed);
  }
}
