/*
 * Exercises the bus on its own: delivery by name in order of registration, removal, failing
 * listeners and the separation of instances. Each test builds its own bus, so no listener carries
 * over into the next one.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event-bus.ts';

const news = { newsId: 1, title: 'Tin mới' };

describe('EventBus', () => {
  it('hands an event to every listener of its name only', () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on('news', (event) => heard.push(`a ${event.title}`));
    bus.on('news', (event) => heard.push(`b ${event.title}`));
    bus.on('push', () => heard.push('push'));
    bus.emit('news', news);
    expect(heard).toEqual(['a Tin mới', 'b Tin mới']);
  });

  it('stops handing events to a listener that was removed', () => {
    const bus = new EventBus();
    const listener = vi.fn();
    const off = bus.on('news', listener);
    off();
    bus.emit('news', news);
    expect(listener).not.toHaveBeenCalled();
    expect(bus.listenerCount('news')).toBe(0);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('down');
      },
    ],
    ['answers a promise that rejects', () => Promise.reject(new Error('down'))],
  ])('keeps delivering past a listener that %s, never failing the sender', async (_case, failing) => {
    const bus = new EventBus();
    const after = vi.fn();
    // Records the one trace a failing listener leaves, and keeps the expected failure out of the
    // test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    bus.on('news', failing);
    bus.on('news', after);
    expect(() => bus.emit('news', news)).not.toThrow();
    expect(after).toHaveBeenCalledWith(news);
    // A throw is logged before `emit` returns, but a rejection reaches its catch handler in a
    // later microtask, so this polls instead of asserting at once.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledOnce());
    logged.mockRestore();
  });

  it('keeps two buses apart', () => {
    const first = new EventBus();
    const second = new EventBus();
    const listener = vi.fn();
    second.on('news', listener);
    first.emit('news', news);
    expect(listener).not.toHaveBeenCalled();
  });
});
