import type { DeliveryOption } from '../../../data/models/delivery_option';
import type { OptionsData } from '../../../data/network/response/options_data';
import { orderPoints, orderValue, surchargedValue } from '../../../utils/money';

// The checkout's arithmetic, apart from its state: the denominations of an entry, the quantity's limits, the
// fee, the points an order needs and its totals. Money and points are counted in whole units (utils/money).

/** A typed text as a number (integer or real); 0 when it is none. */
export function readNumber(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  return trimmed === '' || !Number.isFinite(value) ? 0 : value;
}

/** A sub-denomination's order limits: absent counts 1, 0 or less becomes 1, the maximum is never below the minimum. */
export function orderLimits(child: OptionsData): { min: number; max: number } {
  let max = child.voucherMaxOrderQty ?? 1;
  let min = child.voucherMinOrderQty ?? 1;
  if (max <= 0) max = 1;
  if (min <= 0) min = 1;
  if (max < min) max = min;
  return { min, max };
}

/**
 * The denominations of a catalogue entry, by face value: a copy of the entry per sub-denomination with the
 * child's values and corrected limits, or the entry itself (its limits as they are) when it has none.
 */
export function denominations(entry: OptionsData): OptionsData[] {
  const children = entry.voucherOptions ?? [];
  const list =
    children.length === 0
      ? [entry.copyWith({})]
      : children.map((child) => {
          const { min, max } = orderLimits(child);
          return entry.copyWith({
            queryId: child.queryId,
            voucherMin: child.voucherMin,
            voucherUnit: child.voucherUnit,
            voucherOrderInc: child.voucherOrderInc,
            promotionLevel: child.promotionLevel,
            vouchersLeft: child.vouchersLeft,
            inventoryLimit: child.inventoryLimit,
            threshold: child.threshold,
            productTitleCh: child.productDetailsCH,
            productTitleEn: child.productDetailsEN,
            voucherMaxOrderQty: max,
            voucherMinOrderQty: min,
          });
        });
  return list.sort((a, b) => (a.voucherUnit === undefined ? 0 : a.voucherUnit - (b.voucherUnit ?? 0)));
}

/** A value kept within a denomination's limits (absent ones count 1); a maximum below the minimum is the minimum. */
export function withinLimits(value: number, denomination: OptionsData): number {
  const min = denomination.voucherMinOrderQty ?? 1;
  const max = denomination.voucherMaxOrderQty ?? 1;
  return Math.min(Math.max(value, min), Math.max(max, min));
}

/** A typed quantity, never above the denomination's maximum (whatever the buttons' step gave). */
export function cappedQuantity(quantity: number, denomination: OptionsData | undefined): number {
  const max = denomination?.voucherMaxOrderQty;
  return max !== undefined && quantity > max ? max : quantity;
}

/** The fee of the chosen delivery option; 0 before the options load and for an option without a fee. */
export function mailingFee(options: readonly DeliveryOption[], index: number): number {
  return options[index]?.fee ?? 0;
}

const faceValue = (denomination: OptionsData | undefined) => denomination?.voucherUnit ?? 0;

/**
 * The points an order needs: quantity × 10 × (face value + the mailing fee), the fee counted only for a vendor
 * type of exactly "PAPER". No denomination or no face value counts 0.
 */
export function pointsNeeded(quantity: number, denomination: OptionsData | undefined, fee: number): number {
  return orderPoints(quantity, faceValue(denomination), denomination?.vendorType === 'PAPER' ? fee : 0);
}

/** The order's value: quantity × face value. */
export function orderTotal(quantity: number, denomination: OptionsData | undefined): number {
  return orderValue(quantity, faceValue(denomination));
}

/** What a gateway charges for the order: its value with the method's surcharge rate, to the cent. */
export function gatewayTotal(
  quantity: number,
  denomination: OptionsData | undefined,
  surcharge: number,
): number {
  return surchargedValue(quantity, faceValue(denomination), surcharge);
}
