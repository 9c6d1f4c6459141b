/*
 * Checks the arithmetic and input rules of a deposit as plain function calls, without a server or
 * database.
 */
import { describe, expect, it } from 'vitest';
import { depositTotals, requireAmount, requireId } from './kiosk_deposit_module';

describe('a deposit in whole units', () => {
  // 0.29 * 100 is 28.999999999999996 as a float, so the cents must be rounded and not cut to 28;
  // 20 cents at rate 1 is under a whole unit and credits no points.
  it.each([
    // value, rate, points and balance before, what the wallet then holds
    [0.29, 100, { points: 0, balance: 0 }, { credited: 29, points: 29, balance: 0.29 }],
    [0.2, 1, { points: 5, balance: 0.1 }, { credited: 0, points: 5, balance: 0.3 }],
    [2.2, 3, { points: 1, balance: 1.1 }, { credited: 6, points: 7, balance: 3.3 }],
    [7.8, 1, { points: 10, balance: 1.5 }, { credited: 7, points: 17, balance: 9.3 }],
    [10_000, 1, { points: 0, balance: 0.7 }, { credited: 10_000, points: 10_000, balance: 10_000.7 }],
  ])('%d at %d points a unit', (value, rate, before, after) => {
    expect(depositTotals(before, requireAmount(value), rate)).toEqual(after);
  });

  it.each([[0], [-1], [10_000.01], [1.005], [Number.NaN], ['5']])('refuses the amount %j', (value) => {
    expect(() => requireAmount(value)).toThrow(expect.objectContaining({ statusCode: 400 }));
  });
});

describe('ids', () => {
  // 32 and 33 characters straddle the limit passed below; "_" is refused because it joins kiosk id
  // and transaction id in a record's name.
  it.each([
    ['a', true],
    ['HK-001', true],
    ['x'.repeat(32), true],
    ['x'.repeat(33), false],
    ['', false],
    ['..', false],
    ['a/b', false],
    ['a_b', false],
    ['a b', false],
  ])('takes %j as an id: %s', (value, ok) => {
    const take = () => requireId({ id: value }, 'id', 32);
    if (ok) expect(take()).toBe(value);
    else expect(take).toThrow(expect.objectContaining({ statusCode: 400 }));
  });
});
