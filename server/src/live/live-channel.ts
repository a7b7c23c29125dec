import { createServer, type IncomingMessage, type Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { Sql } from '../db/sql.ts';
import type { EventBus } from '../events/event-bus.ts';
import { verifyLiveToken } from '../security/tokens.ts';
import type { Settings } from '../settings.ts';
import { ChatStore } from './chat-store.ts';
import { Conversations } from './conversations.ts';
import { callerAddress } from '../http/caller-address.ts';
import { channelBudgets, LiveConnection } from './connection.ts';
import { DEFAULT_LIMITS, type ConnectionLimits } from './connection-limits.ts';
import type { LiveServices } from './handlers/handler-kit.ts';
import { createHandlers } from './handlers/live-handlers.ts';
import { keepChatAcks } from './acks.ts';
import { Interviews } from './interviews.ts';
import { videoSessionsFor } from './video-sessions.ts';
import type { LiveServer, LiveSocket } from './live-types.ts';
import { NotificationStore } from './notifications.ts';
import { Notifier } from './notifier.ts';
import { Presence } from './presence.ts';
import { UserDirectory } from './users.ts';
import { connectCluster, type LiveCluster } from './cluster.ts';
import { startPresenceSync } from './presence-sync.ts';

export type { LiveSocket, LiveSocketData } from './live-types.ts';
export { userRoom } from './rooms.ts';

export interface LiveChannel {
  io: LiveServer;
  /** The port it listens on (useful when started on port 0). */
  port: number;
  /** Sends notifications (a news article to everyone, for instance). */
  notifier: Notifier;
  /** Who is online, on this process and (when shared) on the others. */
  presence: Presence;
  /** Rejects when the channel cannot reach the other processes (their Redis). */
  ping(): Promise<void>;
  /** Closes every connection the way a dropped line does: clients reconnect (to another process). */
  close(): Promise<void>;
}

export interface LiveChannelOptions {
  /** The REST side's own query builder, so that both sides share one connection (or pool). */
  sql: Sql;
  settings: Settings;
  /** Shared with the REST side: applications and news come in, pushes go out. */
  bus: EventBus;
  /** Attach to this server instead of listening on `settings.livePort`. */
  httpServer?: HttpServer;
  limits?: Partial<ConnectionLimits>;
  now?: () => number;
  /** Joins the channel to other processes; by default through `settings.redisUrl` when set. */
  cluster?: LiveCluster;
  /** How often the processes of a shared channel repeat their presence counts. */
  presenceHeartbeatMs?: number;
}

/** How long a dropped connection keeps its identity, rooms and missed events for a reconnection. */
const RECOVERY_WINDOW_MS = 2 * 60 * 1000;

export async function startLiveChannel({
  sql,
  settings,
  bus,
  httpServer,
  limits,
  now = Date.now,
  cluster: given,
  presenceHeartbeatMs,
}: LiveChannelOptions): Promise<LiveChannel> {
  const cluster = given ?? (settings.redisUrl ? await connectCluster(settings.redisUrl) : undefined);
  const connectionLimits = { ...DEFAULT_LIMITS, ...limits };
  const trustedProxies = settings.trustProxy ?? [];
  // Open transport connections per address; each holds a file descriptor the REST side needs too.
  const open = new Map<string, number>();
  let openTotal = 0;
  const roomFor = (address: string) =>
    openTotal < connectionLimits.maxConnections && (open.get(address) ?? 0) < connectionLimits.maxConnectionsPerAddress;

  // Connections identify themselves with a signed token in `init`, not with cookies,
  // so any origin may open one (the client page is served from another port).
  const io: LiveServer = new Server({
    cors: { origin: true, credentials: false },
    serveClient: false,
    maxHttpBufferSize: 100_000,
    connectionStateRecovery: { maxDisconnectionDuration: RECOVERY_WINDOW_MS, skipMiddlewares: true },
    // A transport that never opens the namespace is dropped as soon as one that never identifies.
    connectTimeout: connectionLimits.identifyTimeoutMs,
    allowRequest: (request, answer) => answer(null, roomFor(callerAddress(request, trustedProxies))),
    // Across processes, emits to rooms (a user's, a chat room's) go through Redis streams.
    ...(cluster ? { adapter: cluster.adapter } : {}),
  });

  const users = new UserDirectory(sql);
  const conversations = new Conversations(sql);
  const presence = new Presence();
  const presenceSync = cluster ? startPresenceSync(io, presence, presenceHeartbeatMs) : undefined;
  const notifications = new NotificationStore(sql);
  const notifier = new Notifier(sql, notifications, io, presence, (userId, push) => bus.emit('push', { userId, push }), now);
  const services: LiveServices = {
    io,
    users,
    chat: new ChatStore(sql, conversations),
    conversations,
    presence,
    notifications,
    notifier,
    interviews: new Interviews(sql, users, videoSessionsFor(settings)),
    verifyToken: (token) => verifyLiveToken(settings.jwtSecret, token),
    now,
    budgetCounters: cluster?.counters,
  };
  const handlers = createHandlers(services, connectionLimits);
  const budgets = channelBudgets(connectionLimits, now, cluster?.counters);
  io.on('connection', (socket: LiveSocket) => {
    keepChatAcks(socket);
    new LiveConnection(socket, services, handlers, connectionLimits, {
      budgets,
      address: callerAddress(socket.request, trustedProxies),
    }).attach();
  });

  const unsubscribe = [
    bus.on('resume_applied', (event) => notifier.resumeApplied(event)),
    bus.on('news', (event) => notifier.news(event.newsId, event.title, event.userIds)),
  ];

  const server = httpServer ?? createServer();
  // A connection that never completes its upgrade request is not kept either.
  if (!httpServer) {
    server.headersTimeout = 10_000;
    server.requestTimeout = 15_000;
  }
  io.attach(server);
  io.engine.on(
    'connection',
    (transport: { request: IncomingMessage; close(): void; once(event: 'close', listener: () => void): void }) => {
      const address = callerAddress(transport.request, trustedProxies);
      // Handshakes that passed together may still overshoot; the late ones are closed here.
      if (!roomFor(address)) return transport.close();
      open.set(address, (open.get(address) ?? 0) + 1);
      openTotal++;
      transport.once('close', () => {
        openTotal--;
        const left = (open.get(address) ?? 1) - 1;
        if (left > 0) open.set(address, left);
        else open.delete(address);
      });
    },
  );
  if (!httpServer) {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(settings.livePort, settings.host, () => resolve());
    });
  }
  const address = server.address();
  return {
    io,
    port: typeof address === 'object' && address ? address.port : settings.livePort,
    notifier,
    presence,
    ping: async () => {
      await cluster?.ping();
    },
    close: async () => {
      for (const off of unsubscribe) off();
      presenceSync?.stop();
      // Socket.IO closes each connection without a "disconnect" packet: clients see a
      // dropped line and reconnect, recovering their session from Redis when shared.
      await new Promise<void>((resolve) => io.close(() => resolve()));
      await cluster?.close();
    },
  };
}
