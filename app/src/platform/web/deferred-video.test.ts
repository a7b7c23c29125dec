/*
 * Checks that a deferred video port holds operations back until its adapter loads, then replays
 * them. The loader waits on a promise the test controls, so a call can be set up, or ended, before
 * loading succeeds or fails. The fake's call log then shows what reached the real port.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideo } from '../fakes/fake-video';
import type { CallSignalling } from '../video';
import { deferVideo } from './deferred-video';

const signalling: CallSignalling = { send: () => undefined, listen: () => () => undefined };

/** A deferred port over the fake video whose adapter arrives when the test says so. */
function setup() {
  const video = new FakeVideo();
  let arrive: (ok: boolean) => void = () => undefined;
  const loaded = new Promise<void>((resolve) => (arrive = () => resolve()));
  let fail = false;
  const port = deferVideo(async () => {
    await loaded;
    // Read only after `loaded` resolves, so `load` can still choose the outcome though loading
    // began with the port.
    if (fail) throw new Error('offline');
    return video.factory;
  })(signalling);
  const load = async (ok = true) => {
    fail = !ok;
    arrive(ok);
    // A timer fires after pending promise callbacks, so the queued operations have run when `load`
    // returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { video, port, load };
}

/** A call as the interview panel sets it up. */
function startCall(port: ReturnType<typeof setup>['port'], errors: unknown[] = []) {
  const session = port.initSession('key', 's1');
  const publisher = port.initPublisher('own');
  session.on('sessionConnected', () => session.publish(publisher));
  session.connect('tok', (error) => errors.push(error));
  return { session, publisher };
}

describe('the call adapter that loads with the first call', () => {
  it('does nothing before it has loaded, then everything in the order it was asked', async () => {
    const t = setup();
    startCall(t.port);
    expect(t.video.calls).toEqual([]);
    await t.load();
    expect(t.video.calls).toEqual(['initSession key s1', 'initPublisher own', 'connect tok', 'publish']);
    expect(t.video.signalling).toBe(signalling);
  });

  it('never turns the camera on for a call ended before it loaded', async () => {
    const t = setup();
    const { session, publisher } = startCall(t.port);
    session.unpublish(publisher);
    publisher.destroy();
    await t.load();
    // The connected handler still asks to publish, but the destroyed publisher has no real one, so
    // nothing is logged.
    expect(t.video.calls).toEqual(['initSession key s1', 'connect tok']);
  });

  it('that fails to load tells the connection it failed, and raises nothing', async () => {
    const t = setup();
    const errors: unknown[] = [];
    startCall(t.port, errors);
    await t.load(false);
    // Without a real session, only `connect` reports the failure; the other queued operations do
    // nothing.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(Error);
    expect(t.video.calls).toEqual([]);
  });
});
