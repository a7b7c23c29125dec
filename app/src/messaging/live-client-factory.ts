/**
 * Creates the app's live channel client: a `MrlNotification` on a Socket.IO connection
 * (automatic reconnection on), whose events reach the session state and the application
 * service of the context. The Socket.IO library is loaded with the first connection, so
 * it stays out of the script the first screen waits for.
 */
import type { AppContext } from '../core/app-context';
import { debugLog } from '../shared/log';
import type { LiveClientFactory, LiveSocket, LiveSocketFactory } from '../platform/live-client';
import { MrlNotification, type LiveService } from './mrl-notification';

type Handler = (payload: unknown) => void;

/**
 * A socket whose library arrives later: handlers registered meanwhile are attached when it
 * does, and a socket closed meanwhile never opens. Nothing is emitted before it is up
 * (the live client sends nothing before the server has answered its `init` anyway).
 */
export class DeferredSocket implements LiveSocket {
  private real: LiveSocket | undefined;
  private handlers: Array<[string, Handler]> = [];
  private closed = false;

  constructor(uri: string, load: () => Promise<LiveSocketFactory>) {
    load().then(
      (open) => {
        if (this.closed) return;
        this.real = open(uri);
        for (const [event, handler] of this.handlers) this.real.on(event, handler);
      },
      (error: unknown) => debugLog('live: the channel library failed to load', String(error)),
    );
  }

  get connected(): boolean {
    return this.real?.connected ?? false;
  }
  on(event: string, handler: Handler): void {
    this.handlers.push([event, handler]);
    this.real?.on(event, handler);
  }
  emit(event: string, payload: unknown): void {
    this.real?.emit(event, payload);
  }
  disconnect(): void {
    this.closed = true;
    this.real?.disconnect();
  }
}

/** A Socket.IO connection with the protocol's defaults; it connects as soon as the library is in. */
export const openSocketIo: LiveSocketFactory = (uri) =>
  new DeferredSocket(uri, async () => {
    const { io } = await import('socket.io-client');
    return (target: string) => io(target) as unknown as LiveSocket;
  });

export function createLiveClientFactory(ctx: AppContext, openSocket: LiveSocketFactory = openSocketIo): LiveClientFactory {
  return (options) =>
    new MrlNotification(options, {
      data: ctx.data,
      shell: ctx.shell,
      // The service exists by the time a client is made (it is the one that asks).
      service: ctx.main satisfies LiveService,
      openSocket,
    });
}
