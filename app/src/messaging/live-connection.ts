/**
 * The live channel's code proper: the client and where its events land. It loads with the
 * first connection (see `connectLive`), so the first screen does not wait for it.
 */
import type { MessagingContext } from './state';
import type { LiveClientOptions } from './live-client';
import { KeptLiveLists } from './kept-live-lists';
import { createLiveHandlers } from './live-handlers';
import { MrlNotification } from './mrl-notification';

/** A `MrlNotification` whose events reach the session state. */
export function createLiveClient(ctx: MessagingContext, options: LiveClientOptions): MrlNotification {
  ctx.messaging.lists.line = 'connecting';
  // Until the channel brings this user's lists, the ones kept from before stand in.
  void new KeptLiveLists(ctx).restore();
  return new MrlNotification(options, {
    data: ctx.data,
    messaging: ctx.messaging,
    shell: ctx.shell,
    service: createLiveHandlers(ctx),
    openSocket: ctx.liveSockets,
  });
}
