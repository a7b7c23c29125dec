/*
 * Connects the live client to a real Socket.IO server on the loopback address and checks what
 * arrives there. The server tags every received event with the number of its connection, so events
 * sent before and after a dropped line can be told apart. One test cuts the line and follows the
 * client through its reconnection; the other closes a client that was never identified.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestContext, liveClientOn } from '../testing/test-context';
import { openSocketIo } from '../platform/web/socket-io';
import type { MrlNotification } from './mrl-notification';

/** A tiny live server: identifies "jwt-ok" as user 5 and records what each connection sent. */
async function startServer() {
  const http = createServer();
  const io = new Server(http);
  const received: Array<{ connection: number; event: string; payload: unknown }> = [];
  const sockets: Socket[] = [];
  io.on('connection', (socket) => {
    // `push` returns the new length, so connections are numbered from 1 in the order they arrive.
    const connection = sockets.push(socket);
    socket.onAny((event: string, payload: unknown) => {
      received.push({ connection, event, payload });
      if (event === 'init' && payload === 'jwt-ok')
        socket.emit('init_success', { userInfo: { userId: 5, userName: 'Tôi', avatar: '' } });
    });
  });
  // Port 0 lets the system choose a free port, so parallel test files do not collide.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const close = () => new Promise<void>((resolve) => io.close(() => resolve()));
  return { url, io, received, sockets, close };
}

async function until(check: () => boolean, ms = 3000): Promise<void> {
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

describe('live client on Socket.IO', () => {
  it('identifies, asks for the count and the list, and identifies again after a dropped line', async () => {
    const server = await startServer();
    cleanup.push(server.close);
    const t = createTestContext();
    const client = liveClientOn(
      t.ctx,
      openSocketIo,
    )({ server_uri: server.url, token: 'jwt-ok', debug: false }) as MrlNotification;
    cleanup.push(() => client.disconnect());

    await until(() => server.received.filter((r) => r.event === 'get_conversations').length === 1);
    expect(server.received.map((r) => r.event)).toEqual(['init', 'get_new_notification_count', 'get_conversations']);
    expect(client.userInfo.userId).toBe('5');

    // The line drops (not a server decision): the client reconnects by itself.
    server.sockets[0].conn.close();
    // The message below must be sent while the client knows the line is down. Sent earlier, it
    // could be written to the dying connection.
    await until(() => !client.connected);
    client.sendMessage('9', 'while reconnecting');
    // The longer limit leaves room for the client's reconnection delay.
    await until(() => server.received.some((r) => r.event === 'chat_message'), 8000);
    const second = server.received.filter((r) => r.connection === 2).map((r) => r.event);
    // The message sent while offline goes out last, after the new connection has been identified.
    expect(second).toEqual(['init', 'get_new_notification_count', 'get_conversations', 'chat_message']);
    // The recipient was given as the text '9' and arrives as the number 9.
    expect(server.received.at(-1)?.payload).toEqual({
      userId: 9,
      toUserName: '',
      toUserAvatar: '',
      message: 'while reconnecting',
      clientId: expect.any(String),
    });
  });

  it('sends nothing but init when the token is refused, and nothing at all once closed', async () => {
    const server = await startServer();
    cleanup.push(server.close);
    const t = createTestContext();
    const client = liveClientOn(t.ctx, openSocketIo)({ server_uri: server.url, token: '', debug: false });
    await until(() => server.received.length === 1);
    client.getConversations();
    // The list request made just before this must not appear on the server, since no
    // `init_success` has come.
    client.disconnect();
    // Waiting for the server to see the close gives anything sent before it time to arrive, so the
    // comparison below can't pass too early.
    await until(() => server.sockets[0].disconnected);
    expect(server.received.map((r) => [r.event, r.payload])).toEqual([['init', '']]);
  });
});
