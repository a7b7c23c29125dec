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
 * last kept answer instead, as a `success` marked `stale`.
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

export type CallOutcome<T> =
  | { kind: 'success'; data: T; envelope: Record<string, unknown>; stale?: true }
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
  /** Told whether an offline read was just answered from its kept answer (true) or afresh (false). */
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

  constructor(private deps: ApiClientDeps) {}

  /** Calls `listener` after every call the service answered (the network is there). */
  onServiceAnswered(listener: () => void): () => void {
    this.answeredListeners.add(listener);
    return () => this.answeredListeners.delete(listener);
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
    return this.orKept(sent, offline, endpoint, this.address(endpoint.path, record, rawQuery));
  }

  /** Keeps a fresh answer of an offline read, or answers its kept one when the service is out of reach. */
  private async orKept<T>(
    sent: Promise<CallOutcome<T>>,
    offline: OfflineReplies,
    endpoint: AnyEndpoint,
    address: string,
  ): Promise<CallOutcome<T>> {
    const signedIn = () => keptUserOf(endpoint, this.deps.userId?.() ?? 0);
    const user = signedIn();
    const outcome = await sent;
    // Whoever signed in or out meanwhile must not find this answer under their name.
    if (user !== signedIn()) return outcome;
    if (outcome.kind === 'success') {
      void offline.keep(user, address, outcome.envelope);
      this.deps.onStaleness?.(false);
      return outcome;
    }
    if (outcome.kind !== 'transport' || !isUnreachable(outcome.status)) return outcome;
    const kept = await offline.recall(user, address);
    const judged = kept ? judgeEnvelope<T>(endpoint.api, kept.envelope) : undefined;
    if (judged?.kind !== 'success') return outcome;
    this.deps.onStaleness?.(true);
    return { ...judged, stale: true };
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
      if (outcome.kind !== 'transport') for (const listener of [...this.answeredListeners]) listener();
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
