/**
 * The diagnostic log: progress lines and received payloads for developers. It is never
 * shown to the user and nothing depends on it. Secrets never reach it: values under
 * token or password names are masked, and bearer tokens inside texts are cut out.
 */

const SECRET_KEY = /token|password|secret|authorization/i;
const BEARER = /(Bearer\s+)[^\s"']+/gi;
const MASK = '***';

export type LogSink = (line: string, ...payload: unknown[]) => void;

let sink: LogSink | null = defaultSink();

function defaultSink(): LogSink | null {
  const env = (import.meta as unknown as { env?: { DEV?: boolean; MODE?: string } }).env;
  if (env?.MODE === 'test') return null;
  return (line, ...payload) => console.debug(`[mirelon] ${line}`, ...payload);
}

/** Replaces the sink (tests collect lines; `null` silences the log). */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

/** A copy of `value` with secrets masked, safe to write to the log. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(BEARER, `$1${MASK}`);
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) && item !== '' && item != null ? MASK : redact(item, depth + 1);
  }
  return out;
}

export function debugLog(line: string, ...payload: unknown[]): void {
  if (!sink) return;
  try {
    sink(String(redact(line)), ...payload.map((p) => redact(p)));
  } catch {
    // The log must never break the caller.
  }
}
