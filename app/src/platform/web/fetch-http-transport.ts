/*
 * Turns a transport request into a `fetchText` call, which keeps the deadline.
 */
import type { HttpRequest, HttpResponse, HttpTransport } from '../http-transport';
import { fetchText, pageFetch, type FetchFn } from './fetch-text';

/** HTTP on the page's fetch. */
export class FetchHttpTransport implements HttpTransport {
  constructor(private readonly fetchFn: FetchFn = pageFetch) {}

  send(request: HttpRequest, timeoutMs: number): Promise<HttpResponse> {
    const init: RequestInit = { method: request.method, headers: request.headers };
    // Fetch refuses a GET with a body, so none is passed on; others default to empty.
    if (request.method !== 'GET') init.body = request.body ?? '';
    return fetchText(this.fetchFn, request.url, init, timeoutMs);
  }
}
