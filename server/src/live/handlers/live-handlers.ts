import type { ConnectionLimits } from '../connection-limits.ts';
import { chatHandlers } from './chat-handlers.ts';
import { handlerKit, type HandledEvent, type Handler, type LiveServices } from './handler-kit.ts';
import { interviewHandlers } from './interview-handlers.ts';
import { notificationHandlers } from './notification-handlers.ts';
import { roomPresenceHandlers } from './room-presence-handlers.ts';

export type LiveHandlers = Record<HandledEvent, Handler>;

/**
 * The event handlers of one service, one for every client event but `init`. Handlers are
 * synchronous (the database is), so the events of one connection are handled one by one
 * in the order they arrive.
 */
export function createHandlers(s: LiveServices, limits: ConnectionLimits): LiveHandlers {
  const kit = handlerKit(s, limits);
  return {
    ...notificationHandlers(kit),
    ...chatHandlers(kit),
    ...roomPresenceHandlers(kit),
    ...interviewHandlers(kit),
  };
}
