/** One HTTP exchange. The transport knows nothing of envelopes; `core/api-client.ts` judges replies. */

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** The body as text (may be empty, may not be JSON). */
  body: string;
}

export interface HttpTransport {
  /**
   * Sends the request. Resolves with any HTTP status; rejects only when no response
   * arrived (no connection, aborted after `timeoutMs`).
   */
  send(request: HttpRequest, timeoutMs: number): Promise<HttpResponse>;
}
