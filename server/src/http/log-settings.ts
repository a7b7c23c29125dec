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

/** A text (an error message, a stack) with bearer tokens, signed tokens and credential query values masked. */
export function maskSecrets(text: string): string {
  return text
    .replace(/(Bearer\s+)\S+/gi, '$1***')
    .replace(/eyJ[\w-]+\.[\w-]+\.[\w-]+/g, '***')
    .replace(/([?&][^=&\s]*(?:token|password|secret|api_?key)[^=&\s]*=)[^&\s]*/gi, '$1***');
}

interface LoggedError {
  type?: string;
  message?: string;
  stack?: string;
  code?: string;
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
      err: (error: LoggedError) => ({
        type: error.type ?? (error as Error).name,
        code: error.code,
        message: maskSecrets(String(error.message ?? '')),
        stack: maskSecrets(String(error.stack ?? '')),
      }),
    },
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization'], censor: '***' },
  };
}

/**
 * The service's log on standard error: failures always, every request too with LOG_REQUESTS.
 * A failure that is not logged is a 500 nobody can explain.
 */
export function serviceLogOptions(env: Record<string, string | undefined>) {
  return { ...requestLogOptions(env.LOG_REQUESTS ? 'info' : 'error'), stream: process.stderr };
}
