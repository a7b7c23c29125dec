import type { FastifyRequest } from 'fastify';
import type { Db } from './db/database.ts';
import type { Settings } from './settings.ts';
import type { AccessTokens } from './http/auth.ts';
import type { EventBus } from './events/event-bus.ts';
import type { PushHub } from './push/push-hub.ts';

/** What every area's routes get from the service. */
export interface ServiceContext {
  db: Db;
  settings: Settings;
  tokens: AccessTokens;
  push: PushHub;
  /** Events for the live channel (applications, news). */
  bus: EventBus;
}

/** The service's own origin as the caller reached it (or the configured public address). */
export function publicOrigin(settings: Settings, request: FastifyRequest): string {
  if (settings.publicUrl) return settings.publicUrl;
  return `${request.protocol}://${request.host}`;
}

/**
 * A picture address for records that clients show as they come: a path on this service
 * gets the origin in front; complete addresses and the empty text stay as they are.
 */
export function completeAddress(origin: string, address: string | null | undefined): string {
  if (!address) return '';
  return address.startsWith('/') && !address.startsWith('//') ? `${origin}${address}` : address;
}
