import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { migrate, openDatabase } from '../db/database.ts';
import { EventBus } from '../events/event-bus.ts';
import { testSettings } from '../testing/service-fixture.ts';
import { Readiness } from './readiness.ts';

async function service(drainMs: number, readiness = new Readiness()) {
  const db = openDatabase(':memory:');
  migrate(db);
  const app = await buildServer({ db, settings: testSettings(), bus: new EventBus(), readiness, drainMs });
  let release = () => {};
  let running = false;
  // A request that runs until the test lets it finish.
  app.get('/slow', async () => {
    running = true;
    await new Promise<void>((resolve) => (release = resolve));
    return { done: true };
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return { app, db, readiness, base, release: () => release(), isRunning: () => running };
}

describe('health and readiness', () => {
  it('answers healthy and ready, and 503 with a short reason when a dependency fails or the process drains', async () => {
    const readiness = new Readiness();
    let redisUp = true;
    readiness.add('redis', () => {
      if (!redisUp) throw new Error('connect ECONNREFUSED redis://:secret@10.0.0.1:6379');
    });
    const s = await service(1000, readiness);
    const ask = async (path: string) => {
      const reply = await s.app.inject({ method: 'GET', url: path });
      return [reply.statusCode, reply.json()];
    };
    expect(await ask('/healthz')).toEqual([200, { status: 'ok' }]);
    expect(await ask('/readyz')).toEqual([200, { status: 'ready' }]);
    redisUp = false;
    expect(await ask('/readyz')).toEqual([503, { status: 'unavailable', reason: 'redis unavailable' }]);
    redisUp = true;
    s.db.close();
    expect(await ask('/readyz')).toEqual([503, { status: 'unavailable', reason: 'database unavailable' }]);
    readiness.drain();
    expect(await ask('/readyz')).toEqual([503, { status: 'unavailable', reason: 'shutting down' }]);
    expect(await ask('/healthz')).toEqual([200, { status: 'ok' }]);
    await s.app.close();
  });
});

describe('closing the service', () => {
  it('stops accepting, turns not ready and lets a running request finish', async () => {
    const s = await service(5000);
    const slow = fetch(`${s.base}/slow`).then((reply) => reply.json());
    await expect.poll(() => s.app.inject({ method: 'GET', url: '/healthz' }).then((r) => r.statusCode)).toBe(200);
    await expect.poll(() => s.isRunning()).toBe(true);
    let closed = false;
    const closing = s.app.close().then(() => (closed = true));
    await expect.poll(() => s.readiness.isDraining).toBe(true);
    await expect(fetch(`${s.base}/healthz`)).rejects.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(closed).toBe(false);
    s.release();
    expect(await slow).toEqual({ done: true });
    await closing;
  });

  it('cuts off a request that outlasts the bound', async () => {
    const s = await service(200);
    const slow = fetch(`${s.base}/slow`).then(
      () => 'answered',
      () => 'cut off',
    );
    await expect.poll(() => s.isRunning()).toBe(true);
    const started = Date.now();
    await s.app.close();
    expect(Date.now() - started).toBeGreaterThanOrEqual(150);
    expect(await slow).toBe('cut off');
    s.release();
  });
});
