/** What the composition root wires of messaging: routes, session fields, state, badges and the live client. */
import type { LiveConnectionOptions } from '../core/main-service';
import type { Feature } from '../core/feature';
import type { LiveClient } from './live-client';
import { createLiveHandlers } from './live-handlers';
import { MrlNotification } from './mrl-notification';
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
  createState: (ctx) => createMessagingState(ctx.data),
  tabBadges: (data) => ({ notification: data.notification.count, chat: data.conversationUnreadCount }),
  signedOut: forgetUser,
} satisfies Feature<MessagingSession, MessagingState>;

/**
 * Makes the live channel client for `connectNotification`: a `MrlNotification` whose events
 * reach the session state, kept as the messaging's client.
 */
export function connectLive(ctx: MessagingContext, options: LiveConnectionOptions): LiveClient {
  const client = new MrlNotification(options, {
    data: ctx.data,
    messaging: ctx.messaging,
    shell: ctx.shell,
    service: createLiveHandlers(ctx),
    openSocket: ctx.liveSockets,
  });
  ctx.messaging.live = client;
  return client;
}
