/*
 * Checks the checkout's pure arithmetic with literal inputs and expected numbers, with no state,
 * network or mocks. Two small builders make a catalogue entry and a list of delivery options from
 * just the fields a case needs. The cases follow an order's path: the denominations of an entry,
 * the typed quantity and its limits, then the fee, the points and the totals. Tables hold the edge
 * cases, such as absent limits, a missing denomination and fractional amounts.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryOption } from '../../../data/models/delivery_option';
import { OptionsData } from '../../../data/network/response/options_data';
import {
  cappedQuantity,
  denominations,
  gatewayTotal,
  mailingFee,
  orderTotal,
  pointsNeeded,
  readNumber,
  withinLimits,
} from './checkout_arithmetic';

/**
 * The cast lets a case name only the fields it is about; the others stay absent, which is how the
 * defaults for missing values are reached.
 */
const entry = (fields: Record<string, unknown>) => new OptionsData(fields as never);
/**
 * Each fee becomes one option at the same position, so options(5, 30) has the fee 30 at index 1.
 */
const options = (...fees: Array<number | undefined>) =>
  fees.map((fee) => new DeliveryOption({ name: 'MAIL', fee }));

describe('the denominations of an entry', () => {
  it('takes each child’s values where it has them and the entry’s elsewhere', () => {
    // The child has no queryId, so the entry's 'PARENT' must survive the copy, while its 100
    // replaces the entry's 10. The English title comes from the child's productDetailsEN, not from
    // a title field.
    const [only] = denominations(
      entry({
        vendorType: 'INV',
        queryId: 'PARENT',
        voucherUnit: 10,
        productTitleEn: 'Parent title',
        voucherOptions: [entry({ voucherUnit: 100, productDetailsEN: '$100 card', vouchersLeft: 3 })],
      }),
    );
    expect([only.vendorType, only.queryId, only.voucherUnit, only.productTitleEn, only.vouchersLeft]).toEqual(
      ['INV', 'PARENT', 100, '$100 card', 3],
    );
  });

  it('is the entry itself, limits uncorrected, when it has no children', () => {
    // A maximum of 0 stays 0 and the absent minimum stays undefined, since orderLimits runs for
    // children alone.
    const parent = entry({ voucherUnit: 50, voucherMaxOrderQty: 0, voucherOptions: [] });
    const list = denominations(parent);
    expect(list.map((d) => [d.voucherUnit, d.voucherMinOrderQty, d.voucherMaxOrderQty])).toEqual([
      [50, undefined, 0],
    ]);
    // Even a childless entry is returned as a copy, so the list does not share the caller's
    // object.
    expect(list[0]).not.toBe(parent);
  });
});

describe('the quantity', () => {
  it.each([
    ['2', 2],
    [' 3 ', 3],
    ['1.5', 1.5],
    ['', 0],
    ['abc', 0],
    ['Infinity', 0],
  ])('%j reads as %s', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  it.each([
    ['above the maximum', 7, { voucherMaxOrderQty: 4 }, 4],
    ['at the maximum', 4, { voucherMaxOrderQty: 4 }, 4],
    ['without a maximum', 7, {}, 7],
    ['without a denomination', 7, undefined, 7],
  ])('a quantity typed %s stays within it', (_name, typed, limits, quantity) => {
    // An undefined row is passed on as undefined instead of being wrapped in an entry, which
    // covers the checkout before a denomination is chosen.
    expect(cappedQuantity(typed, limits && entry(limits))).toBe(quantity);
  });

  it.each([
    ['under the minimum', 1, { voucherMinOrderQty: 2, voucherMaxOrderQty: 5 }, 2],
    ['above the maximum', 9, { voucherMinOrderQty: 2, voucherMaxOrderQty: 5 }, 5],
    ['within', 3, { voucherMinOrderQty: 2, voucherMaxOrderQty: 5 }, 3],
    ['with a maximum below the minimum', 1, { voucherMinOrderQty: 3, voucherMaxOrderQty: 2 }, 3],
    ['without limits', 4, {}, 1],
  ])('kept after a rebuild, %s', (_name, quantity, limits, kept) => {
    // With a minimum of 3 and a maximum of 2, 1 is raised to 3 and the upper bound becomes max(2,
    // 3) = 3. Without limits both bounds count 1, so 4 falls to 1.
    expect(withinLimits(quantity, entry(limits))).toBe(kept);
  });
});

describe('fee, points and totals', () => {
  it.each([
    ['no options loaded yet', options(), 0, 0],
    ['the chosen option', options(5, 30), 1, 30],
    ['an option without a fee', options(undefined), 0, 0],
    ['a position past the list', options(5), 3, 0],
  ])('the mailing fee with %s', (_name, list, index, fee) => {
    expect(mailingFee(list, index)).toBe(fee);
  });

  it.each([
    ['a paper voucher pays the fee per voucher', 2, { vendorType: 'PAPER', voucherUnit: 100 }, 5, 2100],
    ['an e-voucher pays no fee', 2, { vendorType: 'INV', voucherUnit: 100 }, 5, 2000],
    ['a type containing PAPER pays no fee', 2, { vendorType: 'INV_PAPER', voucherUnit: 100 }, 5, 2000],
    ['three of 50', 3, { voucherUnit: 50 }, 0, 1500],
    ['a paper voucher before its options load', 3, { vendorType: 'PAPER', voucherUnit: 50 }, 0, 1500],
    ['no face value', 3, { vendorType: 'PAPER' }, 5, 150],
    ['ten of 20 with a fee of 0.1', 10, { vendorType: 'PAPER', voucherUnit: 20 }, 0.1, 2010],
    ['two of 200.1 with a fee of 0.2', 2, { vendorType: 'PAPER', voucherUnit: 200.1 }, 0.2, 4006],
  ])('%s', (_name, quantity, denomination, fee, points) => {
    // Two paper vouchers of 100 with a fee of 5 need 2 × 10 × 105 = 2100 points; without a face
    // value the fee still counts, 3 × 10 × 5 = 150.
    expect(pointsNeeded(quantity, entry(denomination), fee)).toBe(points);
  });

  it('counts nothing before a denomination is chosen', () => {
    expect([
      pointsNeeded(2, undefined, 5),
      orderTotal(2, undefined),
      gatewayTotal(2, undefined, 0.1),
    ]).toEqual([0, 0, 0]);
  });

  it.each([
    [3, 0.1, 0, 0.3, 0.3],
    [2, 50, 0.03, 100, 103],
    [1, 100, 0.1, 100, 110],
  ])('%s of %s with a surcharge of %s: worth %s, charged %s', (quantity, unit, surcharge, total, charged) => {
    const denomination = entry({ voucherUnit: unit });
    // The comparison is exact, so floating-point residue would fail it: plain 3 * 0.1 gives
    // 0.30000000000000004, not 0.3.
    expect([orderTotal(quantity, denomination), gatewayTotal(quantity, denomination, surcharge)]).toEqual([
      total,
      charged,
    ]);
  });
});
