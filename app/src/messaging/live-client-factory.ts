/**
 * Creates the app's live channel client: a `MrlNotification` on a Socket.IO connection
 * (automatic reconnection on), whose events reach the session state and the application
 * service of the context.
 */
import { io } from 'socket.io-client';
import type { AppContext } from '../core/app-context';
import type { LiveClientFactory, LiveSocket, LiveSocketFactory } from '../platform/live-client';
import { MrlNotification, type LiveService } from './mrl-notification';

/** A Socket.IO connection with the protocol's defaults; it connects at once. */
export const openSocketIo: LiveSocketFactory = (uri) => io(uri) as unknown as LiveSocket;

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
