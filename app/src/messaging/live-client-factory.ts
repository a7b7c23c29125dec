/**
 * Creates the live channel client for the app core. Until the chat client is in place
 * the channel is a stand-in that holds no connection.
 */
import type { AppContext } from '../core/app-context';
import type { LiveClientFactory } from '../platform/live-client';

export function createLiveClientFactory(_ctx: AppContext): LiveClientFactory {
  return () => ({ disconnect: () => undefined });
}
