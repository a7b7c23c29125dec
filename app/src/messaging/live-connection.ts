/**
 * The live channel's code proper: the client and where its events land. It loads with the
 * first connection (see `connectLive`), so the first screen does not wait for it.
 */
import type { MessagingContext } from './state';
import type { LiveClientOptions } from './live-client';
import { createLiveHandlers } from './live-handlers';
import { MrlNotification } from './mrl-notification';

/** A `MrlNotification` whose events reach the session state. */
export function createLiveClient(ctx: MessagingContext, options: LiveClientOptions): MrlNotification {
  return new MrlNotification(options, {
    data: ctx.data,
    messaging: ctx.messaging,
    shell: ctx.shell,
    service: createLiveHandlers(ctx),
    openSocket: ctx.liveSockets,
  });
}
