import type { Server, Socket } from 'socket.io';
import type { ClientToServerEvents, ServerToClientEvents } from '../../../contract/live.ts';

/** What a connection carries; restored with it when a dropped connection is recovered. */
export interface LiveSocketData {
  userId?: number;
  followIds?: number[];
}

export type LiveServer = Server<ClientToServerEvents, ServerToClientEvents, Record<string, never>, LiveSocketData>;
export type LiveSocket = Socket<ClientToServerEvents, ServerToClientEvents, Record<string, never>, LiveSocketData>;
