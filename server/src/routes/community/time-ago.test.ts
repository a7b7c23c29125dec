/*
 * Checks the wording timeAgo gives at set distances before a fixed moment, on both sides of the
 * minute and week boundaries, and for a stamp that is no date.
 */
import { describe, expect, it } from 'vitest';
import { stampText } from '../../db/seed/dates.ts';
import { timeAgo } from './time-ago.ts';

describe('how long ago a post was written', () => {
  // Months count from zero, so this is noon on 20 May 2026, and seven days earlier reads
  // 13-05-2026.
  const now = new Date(2026, 4, 20, 12, 0, 0);
  const before = (seconds: number) => stampText(new Date(now.getTime() - seconds * 1000));

  it.each([
    [10, 'Vừa xong'],
    [59, 'Vừa xong'],
    [60, '1 phút trước'],
    [5 * 60, '5 phút trước'],
    [59 * 60 + 59, '59 phút trước'],
    [2 * 3600, '2 giờ trước'],
    [23 * 3600, '23 giờ trước'],
    [3 * 86400, '3 ngày trước'],
    [6 * 86400, '6 ngày trước'],
    [7 * 86400, '13-05-2026'],
    [400 * 86400, '15-04-2025'],
  ])('%i seconds before reads "%s"', (seconds, expected) => {
    expect(timeAgo(before(seconds), now)).toBe(expected);
  });

  it('a stamp that is no date reads empty', () => {
    expect(timeAgo('never', now)).toBe('');
  });
});
