import { randomUUID } from 'node:crypto';
import type { LiveServer } from './live-types.ts';
import type { Presence } from './presence.ts';
import { presenceRoom } from './rooms.ts';

/** How often each process repeats all its counts; one silent for 3.5 times as long is forgotten. */
export const PRESENCE_HEARTBEAT_MS = 10_000;

/**
 * Keeps the presence of every process sharing the channel: each announces its users'
 * connection counts as they change, repeats them all now and then, and a process that
 * stopped without saying so (a crash) is forgotten once silent for a while.
 */
export function startPresenceSync(
  io: LiveServer,
  presence: Presence,
  heartbeatMs = PRESENCE_HEARTBEAT_MS,
  now: () => number = Date.now,
): { stop(): void } {
  const serverId = randomUUID();
  const lastHeard = new Map<string, number>();
  const heard = (from: string) => lastHeard.set(from, now());
  const silentAfterMs = heartbeatMs * 3.5;

  /** A process that went silent (it crashed): its users are offline unless connected elsewhere. */
  const forget = (other: string) => {
    const theirs = presence.remoteUsers(other);
    lastHeard.delete(other);
    presence.replaceRemote(other, null);
    // Every process that noticed would tell the followers; the one of the lowest id does.
    if ([serverId, ...lastHeard.keys()].sort()[0] !== serverId) return;
    for (const userId of theirs) {
      if (!presence.isOnline(userId)) io.to(presenceRoom(userId)).emit('notify_user_online', { userId, isOnline: false });
    }
  };

  presence.onLocalChange((userId, count) => io.serverSideEmit('presence_count', serverId, userId, count));
  io.on('presence_count', (from, userId, count) => {
    heard(from);
    presence.setRemoteCount(from, userId, count);
  });
  io.on('presence_all', (from, entries) => {
    if (entries === null) lastHeard.delete(from);
    else heard(from);
    presence.replaceRemote(from, entries);
  });
  io.on('presence_hello', () => io.serverSideEmit('presence_all', serverId, presence.localCounts()));
  io.serverSideEmit('presence_hello', serverId);

  const heartbeat = setInterval(() => {
    io.serverSideEmit('presence_all', serverId, presence.localCounts());
    for (const [other, at] of lastHeard) {
      if (now() - at > silentAfterMs) forget(other);
    }
  }, heartbeatMs);
  heartbeat.unref();

  return {
    stop() {
      clearInterval(heartbeat);
      presence.onLocalChange(() => {});
      io.serverSideEmit('presence_all', serverId, null);
    },
  };
}
