import { describe, expect, it } from 'vitest';
import { fakeSocketFactory } from '../fakes/fake-live-socket';
import { DeferredSocket } from './socket-io';

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('deferred socket', () => {
  it('attaches the handlers registered before the library arrived', async () => {
    const sockets = fakeSocketFactory();
    let arrive: (open: typeof sockets) => void = () => undefined;
    const deferred = new DeferredSocket('http://live.test', () => new Promise((resolve) => (arrive = resolve)));
    const seen: unknown[] = [];
    deferred.on('connect', () => seen.push('connect'));
    deferred.emit('get_conversations', {});
    expect(deferred.connected).toBe(false);
    arrive(sockets);
    await until(() => sockets.made.length === 1);
    sockets.made[0].open();
    deferred.emit('read_conversation', { userId: 2 });
    expect(seen).toEqual(['connect']);
    expect(deferred.connected).toBe(true);
    expect(sockets.made[0].sent).toEqual([{ event: 'read_conversation', payload: { userId: 2 } }]);
  });

  it('never opens once closed before the library arrived', async () => {
    const sockets = fakeSocketFactory();
    const deferred = new DeferredSocket('http://live.test', () => Promise.resolve(sockets));
    deferred.disconnect();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sockets.made).toEqual([]);
  });

  it('tells a failed attempt when its library cannot load (offline), and nothing once closed', async () => {
    const failures: unknown[] = [];
    const offline = new DeferredSocket('http://live.test', () => Promise.reject(new Error('chunk not loaded')));
    offline.on('connect_error', (error) => failures.push(error));
    const closed = new DeferredSocket('http://live.test', () => Promise.reject(new Error('chunk not loaded')));
    closed.on('connect_error', (error) => failures.push(error));
    closed.disconnect();
    await until(() => failures.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(failures.map(String)).toEqual(['Error: chunk not loaded']);
  });
});
