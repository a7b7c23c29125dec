import { networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';
import type { Sql } from './db/sql.ts';
import type { Settings } from './settings.ts';
import type { AccessTokens } from './http/auth.ts';
import type { EventBus } from './events/event-bus.ts';
import type { PushHub } from './push/push-hub.ts';
import type { CallerByteBudget } from './routes/uploads/caller-budget.ts';
import type { FileStore } from './routes/uploads/file-store.ts';
import type { CallerBudget } from './http/caller-budget.ts';

/** What every area's routes get from the service. */
export interface ServiceContext {
  /** The query builder the repositories speak through (SQLite or PostgreSQL). */
  sql: Sql;
  settings: Settings;
  tokens: AccessTokens;
  push: PushHub;
  /** Events for the live channel (applications, news). */
  bus: EventBus;
  /** The uploaded pictures, one store for every area of the service (and, with a bucket, every process). */
  files: FileStore;
  /** Picture bytes each caller may store per hour, shared by every way pictures come in. */
  uploadBudget: CallerByteBudget;
  /** What each caller may spend on public searches (jobs, employers), together. */
  searchBudget: CallerBudget;
}

const WILDCARD_HOSTS = new Set(['', '0.0.0.0', '::', '[::]']);

/** The host names the service can be reached by on this machine: the ones it listens on. */
function listeningHosts(settings: Settings): Set<string> {
  if (!WILDCARD_HOSTS.has(settings.host)) return new Set([settings.host.toLowerCase(), 'localhost']);
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]']);
  for (const item of Object.values(networkInterfaces()).flat()) {
    if (item) hosts.add(item.family === 'IPv6' ? `[${item.address.toLowerCase()}]` : item.address);
  }
  return hosts;
}

/**
 * The service's own origin: PUBLIC_URL when set, else the host the caller reached it by,
 * but only a host the service listens on. A Host header of the caller's choosing would
 * otherwise go into every link handed out (and into cached replies and mails).
 */
export function publicOrigin(settings: Settings, request: FastifyRequest): string {
  if (settings.publicUrl) return settings.publicUrl;
  const fallback = `http://localhost${settings.port ? `:${settings.port}` : ''}`;
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(request.host);
  if (!match) return fallback;
  const [, name, port] = match;
  if (!listeningHosts(settings).has(name.toLowerCase())) return fallback;
  if (settings.port && port !== undefined && Number(port) !== settings.port) return fallback;
  return `${request.protocol === 'https' ? 'https' : 'http'}://${request.host.toLowerCase()}`;
}

/**
 * A picture address for records that clients show as they come: a path on this service
 * gets the origin in front; complete addresses and the empty text stay as they are.
 */
export function completeAddress(origin: string, address: string | null | undefined): string {
  if (!address) return '';
  return address.startsWith('/') && !address.startsWith('//') ? `${origin}${address}` : address;
}
