import { describe, expect, it } from 'vitest';
import { AttemptLimiter } from './attempts.ts';

describe('AttemptLimiter', () => {
  it('blocks a key after its failures within the window, and lets it go afterwards', () => {
    let now = 1_000_000;
    const limiter = new AttemptLimiter(3, 60_000, () => now);
    for (let i = 0; i < 3; i++) {
      expect(limiter.blocked('a')).toBe(false);
      limiter.fail('a');
    }
    expect(limiter.blocked('a')).toBe(true);
    expect(limiter.blocked('b')).toBe(false);
    now += 60_001;
    expect(limiter.blocked('a')).toBe(false);
  });

  it('forgets failures on reset', () => {
    const limiter = new AttemptLimiter(2, 60_000);
    limiter.fail('a');
    limiter.reset('a');
    limiter.fail('a');
    expect(limiter.blocked('a')).toBe(false);
  });
});
