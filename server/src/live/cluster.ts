/**
 * What joins the live channels of several processes: a Redis whose streams carry every
 * emit to the processes holding the receiving connections, and whose counters hold the
 * per-user budgets. Without REDIS_URL none of this exists and one process is the channel.
 */
import { createAdapter } from '@socket.io/redis-streams-adapter';
import { createClient } from 'redis';
import type { BudgetCounters } from './budget.ts';

/** Entries the shared stream keeps (the adapter's default, 10,000, is about 3,300 chat messages). */
export const STREAM_ENTRIES = 200_000;
/** Entries a process reads at once (the default is 100). */
export const STREAM_READ_COUNT = 1_000;

export interface LiveCluster {
  /** For the Socket.IO server's `adapter` option. */
  adapter: ReturnType<typeof createAdapter>;
  counters: BudgetCounters;
  /** Rejects when Redis does not answer. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

const KEY_PREFIX = 'mirelon:';
const CONNECT_TIMEOUT_MS = 10_000;

/** The address without its password, for log lines. */
export const maskedRedisUrl = (url: string) => url.replace(/\/\/([^@/]*)@/, '//***@');

export async function connectCluster(url: string): Promise<LiveCluster> {
  const client = createClient({ url });
  let reported = false;
  client.on('error', (error: Error) => {
    // Once per outage: the client retries on its own and would repeat it every second.
    if (reported) return;
    reported = true;
    console.error(`live channel: Redis ${maskedRedisUrl(url)} unavailable (${error.message.replace(url, maskedRedisUrl(url))})`);
  });
  client.on('ready', () => (reported = false));
  // The client retries for ever; a start-up should say what is wrong instead of hanging.
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`Redis ${maskedRedisUrl(url)} does not answer`)), CONNECT_TIMEOUT_MS);
  });
  try {
    await Promise.race([client.connect(), late]);
  } catch (error) {
    client.destroy();
    throw error;
  } finally {
    clearTimeout(timer);
  }
  return {
    adapter: createAdapter(client, {
      streamName: `${KEY_PREFIX}live`,
      sessionKeyPrefix: `${KEY_PREFIX}live-session:`,
      // A process further behind than the stream is long silently skips what was trimmed:
      // a burst of chat (three entries a message) must not outrun a busy process. Bounded,
      // so Redis keeps at most some tens of megabytes; a lagging process reads in big steps.
      maxLen: STREAM_ENTRIES,
      readCount: STREAM_READ_COUNT,
    }),
    counters: {
      async increment(key, windowMs) {
        const name = `${KEY_PREFIX}budget:${key}`;
        // The window's key lives a little longer than the window, then goes by itself.
        const [count] = await client
          .multi()
          .incr(name)
          .pExpire(name, windowMs * 2)
          .exec();
        return Number(count);
      },
    },
    async ping() {
      await client.ping();
    },
    async close() {
      try {
        await client.close();
      } catch {
        client.destroy();
      }
    },
  };
}
