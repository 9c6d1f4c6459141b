/**
 * Money and reward points in whole units. Face values and fees are decimal amounts (100, 12.5, 0.3); added or
 * multiplied as binary fractions they drift (10 × (200.1 + 0.2) gives 2002.9999999999998), so they are counted
 * in cents and turned back into an amount once, at the end.
 */
const CENTS_PER_UNIT = 100;
/** Ten reward points buy one unit of currency: a point is worth ten cents. */
const CENTS_PER_POINT = 10;

/** An amount of money in whole cents. */
export function cents(amount: number): number {
  return Math.round(amount * CENTS_PER_UNIT);
}

/** Whole cents back as an amount. */
export function amountOfCents(value: number): number {
  return value / CENTS_PER_UNIT;
}

/** What `quantity` items of `unitPrice` cost. */
export function orderValue(quantity: number, unitPrice: number): number {
  return amountOfCents(quantity * cents(unitPrice));
}

/** The reward points of `quantity` items of `unitPrice`, each with `fee` on top. */
export function orderPoints(quantity: number, unitPrice: number, fee = 0): number {
  return (quantity * (cents(unitPrice) + cents(fee))) / CENTS_PER_POINT;
}

/** An order's value with a surcharge rate on top (0.03 for 3 %), to the cent. */
export function surchargedValue(quantity: number, unitPrice: number, surcharge: number): number {
  return amountOfCents(Math.round(quantity * cents(unitPrice) * (1 + surcharge)));
}

/** Whether a wallet's points pay for a cost in points; equal is enough. */
export function pointsCover(points: number, cost: number): boolean {
  return Math.round(points * CENTS_PER_POINT) >= Math.round(cost * CENTS_PER_POINT);
}
