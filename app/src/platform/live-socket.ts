/**
 * The protocol connection of the live channel (Socket.IO in the app, a fake in tests),
 * typed by the contract's event maps. `connect`, `disconnect` and `connect_error` are the
 * protocol's own events; reconnection is the socket's job.
 */
import type {
  ClientToServerEvent,
  ClientToServerPayloads,
  ServerToClientEvent,
  ServerToClientPayloads,
} from '../../../contract/live';

/** The events a socket raises: the server's, and the protocol's own. */
export type LiveSocketEvents = { [E in ServerToClientEvent]: ServerToClientPayloads[E] } & {
  connect: undefined;
  /** The reason the line dropped. */
  disconnect: string;
  /** A connection attempt failed (the socket tries again by itself); the library's error. */
  connect_error: unknown;
};

export interface LiveSocket {
  readonly connected: boolean;
  on<E extends keyof LiveSocketEvents>(event: E, handler: (payload: LiveSocketEvents[E]) => void): void;
  /** With `ack`, the server's acknowledgement of this event reaches it (if the server sends one). */
  emit<E extends ClientToServerEvent>(event: E, payload: ClientToServerPayloads[E], ack?: (reply: unknown) => void): void;
  /** Closes for good: no more reconnection. */
  disconnect(): void;
}

/** Opens a connection to `uri` at once, with automatic reconnection. */
export type LiveSocketFactory = (uri: string) => LiveSocket;
