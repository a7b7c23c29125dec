/** What the composition root wires of messaging: routes, session fields, state, badges and the live client. */
import type { LiveConnectionOptions } from '../core/main-service';
import type { Feature } from '../core/feature';
import type { LiveClient } from './live-client';
import { DeferredLiveClient } from './deferred-live-client';
import { messagingRoutes } from './routes';
import {
  createMessagingSession,
  createMessagingState,
  forgetUser,
  type MessagingContext,
  type MessagingSession,
  type MessagingState,
} from './state';

export const messagingFeature = {
  routes: messagingRoutes,
  createSession: createMessagingSession,
  createState: (ctx) => createMessagingState(ctx.data, ctx.ui),
  tabBadges: (data) => ({ notification: data.notification.count, chat: data.conversationUnreadCount }),
  signedOut: forgetUser,
} satisfies Feature<MessagingSession, MessagingState>;

/**
 * Makes the live channel client for `connectNotification`, kept as the messaging's client:
 * a `MrlNotification` whose events reach the session state. Its code loads with this first
 * connection, so the first screen does not wait for it.
 */
export function connectLive(ctx: MessagingContext, options: LiveConnectionOptions): LiveClient {
  const client = new DeferredLiveClient(async () => {
    const { createLiveClient } = await import('./live-connection');
    return (live) => createLiveClient(ctx, live);
  }, options);
  ctx.messaging.live = client;
  return client;
}
