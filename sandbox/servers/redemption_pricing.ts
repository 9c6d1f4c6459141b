/**
 * What an order costs, in whole units: money in cents and points in points, never summed or multiplied as
 * fractions (10 × (200 + 0.1) is 2001.0000000000002 in floating point). Ten points buy one unit of money, so one
 * point is ten cents.
 */
const CENTS_PER_POINT = 10;

/** A catalogue amount (a face value, a fee) in whole cents; undefined for a negative or sub-cent amount. */
export function centsOf(amount: number): number | undefined {
  if (!Number.isFinite(amount) || amount < 0) return undefined;
  // The shortest text of a number is its decimal as written in the catalogue: 0.1 reads "0.1".
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(amount));
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

export interface OrderPrice {
  /** quantity × face value, in cents: the order's "value". */
  valueCents: number;
  /** quantity × face value in points, without the fee: the order's "ptValue". */
  facePoints: number;
  /** What the wallet pays: quantity × (face value + fee) in points. */
  points: number;
}

/**
 * The price of a quantity of one face value with a fee per voucher; undefined when the face value or the fee
 * is not a whole number of points, which no wallet can pay exactly.
 */
export function orderPrice(unit: number, fee: number, qty: number): OrderPrice | undefined {
  const unitCents = centsOf(unit);
  const feeCents = centsOf(fee);
  if (unitCents === undefined || feeCents === undefined || !Number.isSafeInteger(qty) || qty < 0)
    return undefined;
  if (unitCents % CENTS_PER_POINT !== 0 || feeCents % CENTS_PER_POINT !== 0) return undefined;
  const unitPoints = unitCents / CENTS_PER_POINT;
  const feePoints = feeCents / CENTS_PER_POINT;
  return {
    valueCents: qty * unitCents,
    facePoints: qty * unitPoints,
    points: qty * (unitPoints + feePoints),
  };
}

/**
 * Whether a received decimal text is the exact amount: written exactly, or as a client's floating-point sum or
 * product of it writes it (0.30000000000000004 for 3 × 0.1), a few units in its last place away.
 */
export function agreesWith(text: string, exact: number): boolean {
  if (!/^-?\d+(\.\d+)?(e[+-]?\d+)?$/i.test(text)) return false;
  const received = Number(text);
  return Number.isFinite(received) && Math.abs(received - exact) <= 8 * Number.EPSILON * Math.max(1, exact);
}
