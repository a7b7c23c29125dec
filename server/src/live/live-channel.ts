import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { Db } from '../db/database.ts';
import type { Settings } from '../settings.ts';
import { verifyLiveToken } from '../security/tokens.ts';

/** What a connection carries once `init` has identified it. */
export interface LiveSocketData {
  userId?: number;
}

export type LiveSocket = Socket<Record<string, (...args: any[]) => void>, Record<string, (...args: any[]) => void>, Record<string, never>, LiveSocketData>;

export interface LiveChannel {
  io: Server;
  /** The port it listens on (useful when started on port 0). */
  port: number;
  close(): Promise<void>;
}

export interface LiveChannelOptions {
  db: Db;
  settings: Settings;
  /** Attach to this server instead of listening on `settings.livePort`. */
  httpServer?: HttpServer;
}

/** The room of all connections of one user, for sending to every device of theirs. */
export const userRoom = (userId: number) => `user:${userId}`;

function userExists(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId) !== undefined;
}

export async function startLiveChannel({ db, settings, httpServer }: LiveChannelOptions): Promise<LiveChannel> {
  // Connections identify themselves with a signed token in `init`, not with cookies,
  // so any origin may open one (the client page is served from another port).
  const io = new Server({ cors: { origin: true, credentials: false }, serveClient: false });

  io.on('connection', (socket: LiveSocket) => {
    socket.on('init', async (token: unknown) => {
      const userId = await verifyLiveToken(settings.jwtSecret, token);
      if (userId === null || !userExists(db, userId)) {
        socket.emit('error_message', 'Phiên đăng nhập không hợp lệ');
        return;
      }
      if (socket.data.userId !== undefined && socket.data.userId !== userId) {
        await socket.leave(userRoom(socket.data.userId));
      }
      socket.data.userId = userId;
      await socket.join(userRoom(userId));
      socket.emit('init_success', { user_id: userId });
    });
  });

  if (httpServer) {
    io.attach(httpServer);
    const address = httpServer.address();
    return {
      io,
      port: typeof address === 'object' && address ? address.port : 0,
      close: () => new Promise((resolve) => io.close(() => resolve())),
    };
  }

  const { createServer } = await import('node:http');
  const server = createServer();
  io.attach(server);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.livePort, settings.host, () => resolve());
  });
  const address = server.address();
  return {
    io,
    port: typeof address === 'object' && address ? address.port : settings.livePort,
    close: () => new Promise((resolve) => io.close(() => resolve())),
  };
}
