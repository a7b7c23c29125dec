/*
 * Checks the fetch-backed transport by handing it a stubbed `FetchFn`, so that no request leaves
 * the test. Most cases build the stub with `stubFetch`, send one request and look at the reply or
 * the rejection; where the request itself matters, they read it from the recorded `calls`. Error
 * statuses resolve with their text like any reply, while a lost connection, a broken body or a
 * passed deadline rejects. The two time limit cases run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpTransport } from './fetch-http-transport';
import type { FetchFn } from './fetch-text';

/** A fetch that answers after `delayMs`, and fails like the real one when aborted. */
function stubFetch(answer: () => Response | Error, delayMs = 0) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fetchFn: FetchFn = (url, init) => {
    calls.push({ url, init });
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // Made anew for each request, since the body of a Response can be read only once.
        const result = answer();
        if (result instanceof Error) reject(result);
        else resolve(result);
      }, delayMs);
      init.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  };
  return { fetchFn, calls };
}

const get = {
  method: 'GET' as const,
  url: 'https://api.test/api/v1.0/user/me',
  headers: { Authorization: 'Bearer t' },
};

describe('the fetch transport', () => {
  // `stubFetch` answers through `setTimeout` even at 0 ms: with fake timers left on, the tests
  // that follow would wait for an answer that never comes.
  afterEach(() => vi.useRealTimers());

  it.each([
    [401, '{"status":401,"message":"Unauthorized"}'],
    [500, 'Internal Server Error'],
    [200, ''],
  ])('resolves status %i with the body text', async (status, body) => {
    const { fetchFn } = stubFetch(() => new Response(body, { status }));
    expect(await new FetchHttpTransport(fetchFn).send(get, 1000)).toEqual({ status, body });
  });

  it('rejects when no reply came within the time limit, and aborts the request', async () => {
    vi.useFakeTimers();
    const { fetchFn, calls } = stubFetch(() => new Response('late'), 60_000);
    const sent = new FetchHttpTransport(fetchFn).send(get, 30_000);
    // Attached before the clock moves: the promise rejects during the advance, and without a
    // handler by then it would count as an unhandled rejection.
    const outcome = expect(sent).rejects.toThrow(/30000 ms/);
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
    expect(calls[0].init.signal?.aborted).toBe(true);
  });

  it('rejects on a lost connection', async () => {
    const { fetchFn } = stubFetch(() => new TypeError('Failed to fetch'));
    await expect(new FetchHttpTransport(fetchFn).send(get, 1000)).rejects.toThrow('Failed to fetch');
  });

  it('sends method, headers and form body as given, and no body with a GET', async () => {
    const { fetchFn, calls } = stubFetch(() => new Response('{}'));
    const transport = new FetchHttpTransport(fetchFn);
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
    await transport.send({ method: 'POST', url: 'https://api.test/a', headers, body: 'email=a%40b.vn' }, 1000);
    await transport.send({ ...get, body: 'ignored' }, 1000);

    expect(calls[0].init).toMatchObject({ method: 'POST', headers, body: 'email=a%40b.vn' });
    expect(calls[1].init.body).toBeUndefined();
  });

  it('resolves a 204 with an empty body', async () => {
    // The body has to be null here: `new Response('', { status: 204 })` throws.
    const { fetchFn } = stubFetch(() => new Response(null, { status: 204 }));
    expect(await new FetchHttpTransport(fetchFn).send(get, 1000)).toEqual({ status: 204, body: '' });
  });

  it('rejects when the connection drops in the middle of the body', async () => {
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"code":200,"da'));
        controller.error(new TypeError('network connection was lost'));
      },
    });
    const { fetchFn } = stubFetch(() => new Response(stream, { status: 200 }));
    await expect(new FetchHttpTransport(fetchFn).send(get, 1000)).rejects.toThrow('connection was lost');
  });

  it('rejects a body that stalls halfway once the time limit has passed', async () => {
    vi.useFakeTimers();
    // The stream is never closed, so `text()` stays pending. The stub's fetch has already resolved
    // when the abort comes, which leaves the raced deadline to reject.
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"code":'));
      },
    });
    const { fetchFn } = stubFetch(() => new Response(stream, { status: 200 }));
    const sent = new FetchHttpTransport(fetchFn).send(get, 5_000);
    const outcome = expect(sent).rejects.toThrow(/5000 ms/);
    await vi.advanceTimersByTimeAsync(5_000);
    await outcome;
  });

  it('rejects a fetch that throws before it starts', async () => {
    // Throws synchronously instead of returning a rejected promise; `fetchText` calls it inside an
    // async function, which turns the throw into a rejection.
    const fetchFn: FetchFn = () => {
      throw new TypeError('Invalid URL');
    };
    await expect(new FetchHttpTransport(fetchFn).send(get, 1000)).rejects.toThrow('Invalid URL');
  });
});
