/*
 * Checks that titleNeedles puts the whole folded title first, then adds neighbouring word pairs,
 * leaving out generic pairs and pairs holding a digit.
 */
import { describe, expect, it } from 'vitest';
import { titleNeedles } from './title-match.ts';

describe('titleNeedles', () => {
  it.each([
    ['Lễ tân khách sạn 4-5 sao', ['le tan khach san 4-5 sao', 'le tan', 'tan khach']],
    ['Nhân viên pha chế (Barista)', ['nhan vien pha che (barista)', 'vien pha', 'pha che', 'che barista']],
    ['Bartender', ['bartender']],
    ['  ', []],
  ])('%s', (title, needles) => {
    expect(titleNeedles(title)).toEqual(needles);
  });
});
