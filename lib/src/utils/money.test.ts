/*
 * Checks that order values, points and surcharges come out exact although their inputs are decimal
 * fractions. The expectations use toBe, which allows no tolerance, so a drifted result such as
 * 2010.0000000000002 fails.
 */
import { describe, expect, it } from 'vitest';
import { orderPoints, orderValue, pointsCover, surchargedValue } from './money';

// Each row is one that binary fractions get wrong, beside the plain cases: the float product is in the comment.
describe('money and points in whole units', () => {
  // First row: 10 × (2000 + 10) cents are 20100 cents, at ten cents a point 2010 points. The last
  // row shows that half a point is kept, not rounded.
  it.each([
    // quantity, face value, fee: the points an order needs
    [10, 20, 0.1, 2010], // 2010.0000000000002
    [5, 40.1, 0.1, 2010], // 2010.0000000000002
    [10, 19.8, 0.3, 2010], // 2010.0000000000002
    [2, 200.1, 0.2, 4006], // 4005.9999999999995
    [3, 12.3, 0.3, 378], // 378.00000000000006
    [1, 0.1, 0.2, 3], // 3.0000000000000004
    [2, 100, 5, 2100],
    [3, 50, 0, 1500],
    [1, 0.05, 0, 0.5],
  ])('%s × (%s + a fee of %s) needs %s points', (quantity, unit, fee, points) => {
    expect(orderPoints(quantity, unit, fee)).toBe(points);
  });

  it.each([
    [3, 0.1, 0.3], // 0.30000000000000004
    [3, 1.1, 3.3], // 3.3000000000000003
    [7, 0.7, 4.9], // 4.8999999999999995
    [2, 100, 200],
    [2, 0, 0],
  ])('%s vouchers of %s are worth %s', (quantity, unit, value) => {
    expect(orderValue(quantity, unit)).toBe(value);
  });

  // The unit price is rounded to cents first, so 33.333 counts as 3333. For 50 at 0.03, 5000 ×
  // 1.03 gives 5150 cents, or 51.5.
  it.each([
    [1, 100, 0.1, 110], // 110.00000000000001
    [2, 50, 0.03, 103],
    [1, 50, 0.03, 51.5],
    [3, 0.1, 0, 0.3],
    [1, 33.333, 0, 33.33],
  ])('%s × %s with a surcharge of %s is charged %s', (quantity, unit, surcharge, amount) => {
    expect(surchargedValue(quantity, unit, surcharge)).toBe(amount);
  });

  // The first cost is left as a float product, slightly above 2010, which a plain >= would refuse.
  // Both sides are compared in rounded tenths of a point, so 125 against 125.5 is 1250 against
  // 1255 and still fails.
  it.each([
    ['exactly the points of 10 × (20 + 0.1)', 2010, 10 * 10 * (20 + 0.1), true],
    ['exactly the points', 1500, 1500, true],
    ['one point fewer', 1499, 1500, false],
    ['half a point fewer', 125, 125.5, false],
    ['nothing for nothing', 0, 0, true],
  ])('a wallet with %s pays: %s', (_name, points, cost, pays) => {
    expect(pointsCover(points, cost)).toBe(pays);
  });
});
