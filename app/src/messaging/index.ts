/**
 * Messaging: the live channel client and what its events change, the conversation list,
 * the chat window and the notifications.
 */
export type { MessagingContext, MessagingSession, MessagingState } from './state';
export type { LiveClient, LiveClientFactory } from './live-client';
export { connectLive, messagingFeature } from './feature';
// The text rule of messages, also drawn by the community's posts and comments.
export { replace_emoji } from './message-content';
export type { MessagePlaces, Segment } from './message-content';
