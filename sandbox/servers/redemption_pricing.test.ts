/*
 * Checks the whole-unit price of an order and the comparison of a received decimal text with an
 * exact amount. Prices and cents must match exactly, amounts that do not come to whole points give
 * undefined, and a text has to pass on its form before its distance from the amount counts.
 */
import { describe, expect, it } from 'vitest';
import { agreesWith, centsOf, orderPrice } from './redemption_pricing';

describe('an order’s price in whole units', () => {
  // Each row is one that floating point gets wrong: qty × 10 × (unit + fee) is off in its last digits.
  it.each([
    { unit: 67, fee: 0.1, qty: 3, valueCents: 20100, facePoints: 2010, points: 2013 },
    { unit: 1.1, fee: 0.3, qty: 7, valueCents: 770, facePoints: 77, points: 98 },
    { unit: 0.6, fee: 0.3, qty: 7, valueCents: 420, facePoints: 42, points: 63 },
    { unit: 0.1, fee: 0, qty: 7, valueCents: 70, facePoints: 7, points: 7 },
    { unit: 0.7, fee: 0.1, qty: 3, valueCents: 210, facePoints: 21, points: 24 },
    { unit: 100.1, fee: 0, qty: 3, valueCents: 30030, facePoints: 3003, points: 3003 },
    { unit: 100, fee: 60, qty: 5, valueCents: 50000, facePoints: 5000, points: 8000 },
  ])('$qty of $unit with a fee of $fee cost $points points', ({ unit, fee, qty, ...price }) => {
    // The rest pattern leaves valueCents, facePoints and points, so the whole returned object is
    // compared. For 67 with a fee of 0.1, 670 + 1 points times 3 gives 2013.
    expect(orderPrice(unit, fee, qty)).toEqual(price);
  });

  it.each([
    ['a face value of half a point', 0.05, 0, 1],
    ['a fee of one and a half points', 10, 0.15, 1],
    ['a face value below a cent', 0.001, 0, 1],
    ['a negative fee', 10, -1, 1],
    ['a fractional quantity', 10, 0, 1.5],
    ['a face value that is no number', Number.NaN, 0, 1],
  ])('has no price for %s', (_name, unit, fee, qty) => {
    // 0.05 is 5 cents, which is not a multiple of ten, while 0.001 is already undefined in
    // centsOf.
    expect(orderPrice(unit, fee, qty)).toBeUndefined();
  });

  it.each([
    [0.1, 10],
    [0.3, 30],
    [100.1, 10010],
    [67, 6700],
    [0, 0],
  ])('reads %s as %s cents', (amount, cents) => {
    expect(centsOf(amount)).toBe(cents);
  });
});

describe('a received amount', () => {
  it.each<[string, number, boolean]>([
    ['0.7', 0.7, true],
    // What a client's 7 × 0.1 writes.
    ['0.7000000000000001', 0.7, true],
    ['2.0999999999999996', 2.1, true],
    ['2010', 2010, true],
    ['2010.0', 2010, true],
    ['2010.01', 2010, false],
    ['0.71', 0.7, false],
    ['2009', 2010, false],
    ['', 0, false],
    ['null', 0, false],
    ['0x10', 16, false],
    [' 7', 7, false],
    ['Infinity', 0, false],
  ])('%j agrees with %s: %s', (text, exact, agrees) => {
    // Number('') is 0 and Number('0x10') is 16, so only the pattern refuses those two rows.
    expect(agreesWith(text, exact)).toBe(agrees);
  });
});
