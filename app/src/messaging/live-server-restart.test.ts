/*
 * Replaces a running Socket.IO server under a connected client and checks that the client finds
 * the new one. The first server identifies the client and shuts down, then a second one listens on
 * the same port, so the client can only reach it by reconnecting on its own. Every server keeps
 * its own list of received events, which shows what was sent to which process. Polling with
 * `until` puts the steps in order.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestContext, liveClientOn } from '../testing/test-context';
import { openSocketIo } from '../platform/web/socket-io';
import type { MrlNotification } from './mrl-notification';

/** A live server on `port` that identifies "jwt-ok" as user 5 and records the events it receives. */
async function startServer(port = 0) {
  const http = createServer();
  const io = new Server(http);
  const received: string[] = [];
  io.on('connection', (socket) => {
    socket.onAny((event: string, payload: unknown) => {
      received.push(event);
      if (event === 'init' && payload === 'jwt-ok')
        socket.emit('init_success', { userInfo: { userId: 5, userName: 'Tôi', avatar: '' } });
    });
  });
  await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
  // With port 0 the system picks a free port, so the real number is read back once the server
  // listens.
  const bound = (http.address() as AddressInfo).port;
  // What the service does when it stops: every connection closes without a "disconnect" packet.
  const shutDown = () => new Promise<void>((resolve) => io.close(() => resolve()));
  return { url: `http://127.0.0.1:${bound}`, port: bound, received, shutDown };
}

async function until(check: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

let cleanup: Array<() => unknown> = [];
afterEach(async () => {
  for (const step of cleanup.reverse()) await step();
  cleanup = [];
});

describe('live client when the service process it talks to stops', () => {
  it('reconnects and identifies again with the process that answers the address next', async () => {
    const first = await startServer();
    const t = createTestContext();
    const client = liveClientOn(t.ctx, openSocketIo)({ server_uri: first.url, token: 'jwt-ok', debug: false }) as MrlNotification;
    cleanup.push(() => client.disconnect());
    await until(() => first.received.includes('get_conversations'));

    await first.shutDown();
    await until(() => !client.connected);
    // The port must be free again before this bind, so the shutdown is awaited first. The client
    // is not told about the new server.
    const next = await startServer(first.port);
    cleanup.push(next.shutDown);
    await until(() => next.received.includes('get_conversations'));
    expect(next.received.slice(0, 3)).toEqual(['init', 'get_new_notification_count', 'get_conversations']);
    expect(client.userInfo.userId).toBe('5');
  });
});
