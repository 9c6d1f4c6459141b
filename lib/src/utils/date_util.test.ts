/*
 * Checks which texts parse as a date and which give back the fallback.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil } from './date_util';

/**
 * Months count from 0, so this is 1 April.
 */
const fallback = new Date(2024, 3, 1);

describe('DateUtil.parseYearMonthDay', () => {
  it.each([
    ['2024-3-7', new Date(2024, 2, 7)],
    ['2024-12-18', new Date(2024, 11, 18)],
    ['2024-03-07-extra', new Date(2024, 2, 7)],
  ])('reads %j', (text, date) => {
    expect(DateUtil.parseYearMonthDay(text, fallback)).toEqual(date);
  });

  // 2024-2-30 would roll over to 1 March, and 2024-13-1 to January 2025.
  it.each([
    [''],
    [undefined],
    ['2024-3'],
    ['2024-March-7'],
    ['7/3/2024'],
    ['2024-2-30'],
    ['2024-13-1'],
    ['2024-1.5-3'],
  ])('falls back for %j', (text) => {
    // toBe demands the very same Date object, not an equal one.
    expect(DateUtil.parseYearMonthDay(text, fallback)).toBe(fallback);
  });
});
