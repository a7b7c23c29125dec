import type { HttpRequest, HttpResponse, HttpTransport } from '../http-transport';

type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse> | 'network-error';

/**
 * Answers requests from handlers keyed by "METHOD path" (path without the query);
 * unmatched requests fail like a lost connection. Records every request.
 */
export class FakeHttp implements HttpTransport {
  requests: HttpRequest[] = [];
  private routes = new Map<string, Responder>();

  on(method: 'GET' | 'POST', path: string, responder: Responder): this {
    this.routes.set(`${method} ${path}`, responder);
    return this;
  }
  /** Answers with a Service envelope. */
  reply(method: 'GET' | 'POST', path: string, body: unknown, status = 200): this {
    return this.on(method, path, () => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) }));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const url = new URL(request.url);
    const responder = this.routes.get(`${request.method} ${url.pathname}`);
    const answer = responder ? await responder(request) : 'network-error';
    if (answer === 'network-error') throw new Error('network error');
    return answer;
  }

  /** Requests sent to a path, with their decoded query. */
  sent(path: string): Array<HttpRequest & { query: string }> {
    return this.requests
      .filter((r) => new URL(r.url).pathname === path)
      .map((r) => ({ ...r, query: new URL(r.url).search.replace(/^\?/, '') }));
  }
}
