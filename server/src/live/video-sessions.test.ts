/*
 * Checks that vendor sessions are chosen only when both key and secret are given, and that local
 * sessions have random ids and tokens bound to the user.
 */
import { describe, expect, it } from 'vitest';
import { videoSessionsFor } from './video-sessions.ts';

const jwtSecret = new Uint8Array(32).fill(7);

describe('video sessions', () => {
  it.each([
    ['no vendor settings', {}, true],
    ['only the key', { openTokApiKey: '12345678' }, true],
    ['key and secret', { openTokApiKey: '12345678', openTokApiSecret: 'not-a-real-secret' }, false],
  ])('%s: local relay is %s', (_name, vendor, relays) => {
    expect(videoSessionsFor({ ...vendor, jwtSecret }).relaysSignals).toBe(relays);
  });

  it('local sessions are random and each party gets its own token', () => {
    const video = videoSessionsFor({ jwtSecret });
    const a = video.create() as string;
    expect(a).not.toBe(video.create());
    expect(video.token(a, 1)).not.toBe(video.token(a, 2));
    // The token is an HMAC over session and user, so asking again gives the same one.
    expect(video.token(a, 1)).toBe(video.token(a, 1));
  });
});
