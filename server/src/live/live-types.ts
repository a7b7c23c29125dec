import type { Server, Socket } from 'socket.io';
import type { ClientToServerEvents, ServerToClientEvents } from '../../../contract/live.ts';

/** What a connection carries; restored with it when a dropped connection is recovered. */
export interface LiveSocketData {
  userId?: number;
  followIds?: number[];
}

/** What the processes sharing a channel tell each other (see presence-sync.ts). */
export interface InterServerEvents {
  /** A user's connections to the sending process changed. */
  presence_count: (serverId: string, userId: number, count: number) => void;
  /** All of the sender's counts (`null`: it is leaving). */
  presence_all: (serverId: string, entries: [number, number][] | null) => void;
  /** A process started: the others answer with `presence_all`. */
  presence_hello: (serverId: string) => void;
}

export type LiveServer = Server<ClientToServerEvents, ServerToClientEvents, InterServerEvents, LiveSocketData>;
export type LiveSocket = Socket<ClientToServerEvents, ServerToClientEvents, InterServerEvents, LiveSocketData>;
