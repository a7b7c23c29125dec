/** The other side of a chat, played from a journey over the service's own REST and live channel. */
import { io, type Socket } from 'socket.io-client';
import type { DemoAccount } from './support';

const LIVE_URL = `http://127.0.0.1:${process.env.LIVE_PORT ?? 9002}`;

export async function login(account: DemoAccount): Promise<{ user_id: number; jwt_token: string; fullname: string }> {
  const base = process.env.E2E_BASE_URL ?? '';
  const reply = await fetch(`${base}/api/v1.0/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: account.email, password: account.password }),
  });
  return ((await reply.json()) as { data: { user_id: number; jwt_token: string; fullname: string } }).data;
}

/** The partner: a bare live connection identified by its token. */
export async function partner(jwt: string): Promise<Socket> {
  const socket = io(LIVE_URL, { forceNew: true });
  const identified = new Promise<void>((resolve) => socket.once('init_success', () => resolve()));
  socket.on('connect', () => socket.emit('init', jwt));
  await identified;
  return socket;
}
