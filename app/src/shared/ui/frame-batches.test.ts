import { describe, expect, it } from 'vitest';
import { nextBatchSize } from './frame-batches';

const limits = { budgetMs: 32, min: 2, max: 12 };

describe('rows drawn per frame', () => {
  it.each([
    // current, last frame (ms), next
    [8, 16, 9], // within the budget: one more
    [12, 10, 12], // never above the most
    [8, 64, 4], // twice the budget: half as many
    [8, 40, 6],
    [3, 200, 2], // never below the least
    [8, Number.NaN, 8], // no measure: unchanged
    [8, 0, 8],
    [40, 16, 12], // an out-of-range size is brought back within the limits
  ])('after %d rows and a %d ms frame, %d rows', (current, frameMs, next) => {
    expect(nextBatchSize(current, frameMs, limits)).toBe(next);
  });

  it('settles where the frames keep within the budget', () => {
    // Each row costs 5 ms of a frame, on top of 10 ms of other work.
    let size = 12;
    const sizes: number[] = [];
    for (let frame = 0; frame < 20; frame++) {
      size = nextBatchSize(size, 10 + size * 5, limits);
      sizes.push(size);
    }
    expect(sizes.slice(-6).every((s) => 10 + s * 5 <= 32 + 5)).toBe(true);
    expect(Math.min(...sizes.slice(-6))).toBeGreaterThanOrEqual(3);
  });
});
