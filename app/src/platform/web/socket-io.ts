/**
 * The live channel's protocol connection on Socket.IO (automatic reconnection on). The
 * library is loaded with the first connection, so it stays out of the script the first
 * screen waits for.
 */
import type { Socket } from 'socket.io-client';
import type { ClientToServerEvents, ServerToClientEvents } from '../../../../contract/live';
import { debugLog } from '../../shared/log';
import type { LiveSocket, LiveSocketEvents, LiveSocketFactory } from '../live-socket';

type AnyHandler = (payload: unknown) => void;
/** The library's socket, typed by the contract's event maps. */
type IoSocket = Socket<ServerToClientEvents, ClientToServerEvents>;

/**
 * A socket whose library arrives later: handlers registered meanwhile are attached when it
 * does, and a socket closed meanwhile never opens. Nothing is emitted before it is up
 * (the live client sends nothing before the server has answered its `init` anyway).
 */
export class DeferredSocket implements LiveSocket {
  private real: LiveSocket | undefined;
  private handlers: Array<[keyof LiveSocketEvents, AnyHandler]> = [];
  private closed = false;

  constructor(uri: string, load: () => Promise<LiveSocketFactory>) {
    load().then(
      (open) => {
        if (this.closed) return;
        this.real = open(uri);
        for (const [event, handler] of this.handlers) this.real.on(event, handler);
      },
      (error: unknown) => {
        debugLog('live: the channel library failed to load', String(error));
        // Without its library the line cannot come up: told as a failed attempt.
        if (this.closed) return;
        for (const [event, handler] of this.handlers) if (event === 'connect_error') handler(error);
      },
    );
  }

  get connected(): boolean {
    return this.real?.connected ?? false;
  }
  on<E extends keyof LiveSocketEvents>(event: E, handler: (payload: LiveSocketEvents[E]) => void): void {
    this.handlers.push([event, handler as AnyHandler]);
    this.real?.on(event, handler);
  }
  emit: LiveSocket['emit'] = (event, payload, ack) => {
    this.real?.emit(event, payload, ack);
  };
  disconnect(): void {
    this.closed = true;
    this.real?.disconnect();
  }
}

/** Wraps the library's socket: its typed `on` and `emit` take the contract's events one by one. */
function fromIo(socket: IoSocket): LiveSocket {
  return {
    get connected() {
      return socket.connected;
    },
    on(event, handler) {
      // The protocol's own events and the server's share one handler list in the library.
      (socket.on as (event: string, handler: (payload: unknown) => void) => void)(event, handler as (payload: unknown) => void);
    },
    emit(event, payload, ack) {
      const emit = socket.emit as (event: string, ...args: unknown[]) => void;
      if (ack) emit.call(socket, event, payload, ack);
      else emit.call(socket, event, payload);
    },
    disconnect() {
      socket.disconnect();
    },
  };
}

/** A Socket.IO connection with the protocol's defaults; it connects as soon as the library is in. */
export const openSocketIo: LiveSocketFactory = (uri) =>
  new DeferredSocket(uri, async () => {
    const { io } = await import('socket.io-client');
    return (target: string) => fromIo(io(target));
  });
