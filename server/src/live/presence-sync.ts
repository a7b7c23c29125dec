import { randomUUID } from 'node:crypto';
import type { LiveServer } from './live-types.ts';
import type { Presence } from './presence.ts';

/** How often each process repeats all its counts, and after how long a silent one is forgotten. */
export const PRESENCE_HEARTBEAT_MS = 10_000;
const SILENT_AFTER_MS = 3 * PRESENCE_HEARTBEAT_MS + 5_000;

/**
 * Keeps the presence of every process sharing the channel: each announces its users'
 * connection counts as they change, repeats them all now and then, and a process that
 * stopped without saying so (a crash) is forgotten once silent for a while.
 */
export function startPresenceSync(io: LiveServer, presence: Presence, now: () => number = Date.now): { stop(): void } {
  const serverId = randomUUID();
  const lastHeard = new Map<string, number>();
  const heard = (from: string) => lastHeard.set(from, now());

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
      if (now() - at <= SILENT_AFTER_MS) continue;
      lastHeard.delete(other);
      presence.replaceRemote(other, null);
    }
  }, PRESENCE_HEARTBEAT_MS);
  heartbeat.unref();

  return {
    stop() {
      clearInterval(heartbeat);
      presence.onLocalChange(() => {});
      io.serverSideEmit('presence_all', serverId, null);
    },
  };
}
