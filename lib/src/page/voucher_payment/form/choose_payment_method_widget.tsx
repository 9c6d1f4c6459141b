/*
 * Builds the rows of payment methods with the amount each would cost, and stores the tapped row in
 * the cubit as the current method. The amounts are worked out anew at each render from the cubit's
 * quantity and chosen option, so they follow both. Two filters apply in turn: the list leaves out
 * the kiosk methods, then the widget skips the rows that are unavailable. The surcharge lookup is
 * exported because the last step needs the same figure for its total.
 */
import { useEffect } from 'react';
import { useCubit, useCubitState } from '../../../../platform/cubit/cubit_views';
import { drawableUrl } from '../../../../res/R';
import { PaymentMethod } from '../../../data/models/payment_method';
import { tr } from '../../../localization/tr';
import {
  PaymentMethodOptions,
  PaymentMethodOptionsExt,
  paymentMethodOptionsValues,
  storedRegion,
} from '../../../utils/enum';
import { Utils } from '../../../utils/utils';
import { SingleTapDetector } from '../../../widgets/single_tap_detector';
import styles from '../voucher_payment.module.css';
import { gatewayTotal, orderTotal } from '../voucher_payment_action/checkout_arithmetic';
import type { VoucherPaymentActionCubit as Checkout } from '../voucher_payment_action/voucher_payment_action_cubit';
import { VoucherPaymentActionCubit } from '../voucher_payment_action/voucher_payment_action_cubit';
import { VoucherStepWidget } from '../widgets/voucher_step_widget';
import { PaymentStep } from './payment_form_page';
import { currencySign } from './step_texts';

/**
 * A method in this set stays in paymentMethodList but gets no row on the card.
 */
const gateways = new Set([
  PaymentMethodOptions.ALIPAY,
  PaymentMethodOptions.VISA,
  PaymentMethodOptions.PAYME,
  PaymentMethodOptions.WECHAT_PAY,
]);
/**
 * These are filtered out of the list itself, so no caller of paymentMethodList sees them.
 */
const kioskOnly = new Set([
  PaymentMethodOptions.OCTOPUS,
  PaymentMethodOptions.COIN_DEPOSIT,
  PaymentMethodOptions.NOTE_DEPOSIT,
]);

/** The gateway's surcharge of a method, a fraction of the total; 0 unless its options say "OK". */
export function paymentSurcharge(cubit: Checkout, method: PaymentMethodOptions): number {
  // The pay options are keyed by the method's dbKey, not by the enum value. With no option chosen
  // or no entry for the method the lookup is undefined and the result is 0. An entry with status
  // "OK" and surcharge 0.02 gives 0.02, and the same entry with another status gives 0.
  const option = cubit.selectedOptionsData?.payOptions?.[PaymentMethodOptionsExt.dbKey(method)];
  return option?.status === 'OK' ? (option.surcharge ?? 0) : 0;
}

/** Every method but the kiosk ones, each with its subtitle. */
export function paymentMethodList(cubit: Checkout): PaymentMethod[] {
  const sign = currencySign(storedRegion());
  const selected = cubit.selectedOptionsData;
  return paymentMethodOptionsValues
    .filter((m) => !kioskOnly.has(m))
    .map((m) => {
      // The surcharge is looked up for each method, so two rows can show different totals for the
      // same quantity.
      const total = gatewayTotal(cubit.quantity, selected, paymentSurcharge(cubit, m));
      // A total of 0 leaves the subtitle blank instead of showing a zero price.
      let value = total === 0 ? '' : tr('label_money', [sign, Utils.formatMoney(total)]);
      // The reward row replaces the gateway total with the points count and the order total, which
      // takes no surcharge.
      if (m === PaymentMethodOptions.VELLIX_REWARD) {
        value = tr('label_points_count_mobile', [
          String(cubit.pointInsufficient),
          tr('label_money', [sign, Utils.formatMoney(orderTotal(cubit.quantity, selected))]),
        ]);
      }
      // This has to come after the reward branch, which sets a text whatever the quantity is. At
      // quantity 0 all rows end up blank.
      if (cubit.quantity === 0) value = '';
      return new PaymentMethod(m, PaymentMethodOptionsExt.image(m), value);
    });
}

/**
 * Tells which methods get no row. It is asked while drawing and not while building the list, so
 * paymentMethodList can return methods the customer can't pick.
 */
function unavailable(cubit: Checkout, m: PaymentMethodOptions): boolean {
  if (
    m === PaymentMethodOptions.OCTOPUS ||
    m === PaymentMethodOptions.VISA ||
    m === PaymentMethodOptions.PAYME
  )
    return true;
  if (
    (m === PaymentMethodOptions.ALIPAY || m === PaymentMethodOptions.WECHAT_PAY) &&
    cubit.selectedOptionsData?.id === 'PNS'
  )
    return true;
  return gateways.has(m);
}

/** The ways to pay; only the reward points are offered, chosen when the card starts. */
export function ChoosePaymentMethodWidget() {
  const cubit = useCubit(VoucherPaymentActionCubit);
  useCubitState(cubit);
  // Picks the first method of the list when the card mounts. It runs after the render, since
  // setting the cubit's state while rendering would update other widgets in the middle of it.
  useEffect(() => {
    const first = paymentMethodList(cubit)[0];
    // An earlier choice is kept, so mounting the card again doesn't reset it. The list could be
    // empty, hence the check on first.
    if (first && !cubit.currentPaymentMethod) cubit.setCurrentPaymentMethod(first);
  }, [cubit]);
  const sign = currencySign(storedRegion());
  // The fee of a paper voucher's delivery, in the region's sign.
  const suffix = cubit.selectedOptionsData?.vendorType === 'PAPER' ? ` + ${sign}${cubit.mailingFee} ` : '';
  // The delivery fee is written after the value, not added into it: a fee of 30 with the sign $
  // appends " + $30 ". A tap at quantity 0 is ignored, so the current method stays as it was.
  return (
    <VoucherStepWidget step={PaymentStep.CHOOSE_PAYMENT_METHOD}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 'calc(var(--du) * 3)' }}>
        {paymentMethodList(cubit).map((row) => {
          const method = row.paymentMethod as PaymentMethodOptions;
          if (unavailable(cubit, method)) return null;
          const selected = row.equals(cubit.currentPaymentMethod);
          const title = PaymentMethodOptionsExt.title(method);
          return (
            <SingleTapDetector
              key={method}
              label={method}
              onTap={() => {
                if (cubit.quantity !== 0) cubit.setCurrentPaymentMethod(row);
              }}
            >
              <div className={styles.methodRow} data-selected={selected} data-testid={`method-${method}`}>
                <img
                  src={drawableUrl(row.image ?? '')}
                  alt=""
                  style={selected ? { filter: 'brightness(0) invert(1)' } : undefined}
                />
                {title && <span>{title}</span>}
                <span className={styles.methodValue} data-testid="method-value">
                  {row.value}
                  {suffix}
                </span>
              </div>
            </SingleTapDetector>
          );
        })}
      </div>
    </VoucherStepWidget>
  );
}
