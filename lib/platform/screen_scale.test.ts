/*
 * Checks that a scale above 1.3 is capped, smaller positive ones pass unchanged, and zero or NaN
 * gives 1.
 */
import { describe, expect, it } from 'vitest';
import { cappedTextScale } from './screen_scale';

describe('cappedTextScale', () => {
  it.each([
    [2.0, 1.3],
    [1.3, 1.3],
    [1.0, 1.0],
    [0.9, 0.9],
    [0, 1],
    [Number.NaN, 1],
  ])('shows a system text scale of %d at %d', (scale, shown) => {
    expect(cappedTextScale(scale)).toBe(shown);
  });
});
