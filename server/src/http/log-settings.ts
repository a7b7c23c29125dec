/** Query values that are credentials: a browser sign-in link carries the access token, for one. */
const SECRET_NAME = /token|password|secret|api_?key/i;

/** The address with the values of credential-like query parameters masked. */
export function loggableUrl(url: string): string {
  const at = url.indexOf('?');
  if (at === -1) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq === -1) return pair;
      let name = pair.slice(0, eq);
      try {
        name = decodeURIComponent(name);
      } catch {
        // A broken name is logged as written.
      }
      return SECRET_NAME.test(name) ? `${pair.slice(0, eq)}=***` : pair;
    })
    .join('&');
  return `${url.slice(0, at)}?${query}`;
}

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

/**
 * The request log: method, address (credentials masked) and caller only. Headers and bodies
 * are never written, so bearer tokens, cookies and passwords stay out of the log.
 */
export function requestLogOptions(level: string) {
  return {
    level,
    serializers: {
      req: (request: LoggedRequest) => ({ method: request.method, url: loggableUrl(request.url), remoteAddress: request.ip }),
    },
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization'], censor: '***' },
  };
}
