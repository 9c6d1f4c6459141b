/*
 * Draws the quantity step: a read-only number between a minus and a plus button, with the order
 * total below. The number is kept twice, as text in the holder's controller and as the holder's
 * own quantity. The buttons work out the next value from the text and then write both, because the
 * total is computed from the quantity.
 */
import { useEffect } from 'react';
import { useCubit, useCubitState } from '../../../../platform/cubit/cubit_views';
import { tr } from '../../../localization/tr';
import { storedRegion } from '../../../utils/enum';
import { TextFieldWidget } from '../../../widgets/text_field_widget';
import styles from '../voucher_payment.module.css';
import { orderTotal } from '../voucher_payment_action/checkout_arithmetic';
import { VoucherPaymentActionCubit } from '../voucher_payment_action/voucher_payment_action_cubit';
import { VoucherStepWidget } from '../widgets/voucher_step_widget';
import { PaymentStep } from './payment_form_page';
import { currencySign } from './step_texts';

/** The field's whole number, or undefined when it is none. */
function fieldNumber(text: string): number | undefined {
  // Text such as "" or "3.5" gives undefined, while " 7 " gives 7. The whole text is matched first
  // because parseInt alone would read "3.5" as 3.
  return /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : undefined;
}

/** How many vouchers of the chosen face value: minus and plus by the entry's step, within its limits. */
export function EnterQuantityWidget() {
  const cubit = useCubit(VoucherPaymentActionCubit);
  useCubitState(cubit);
  const selected = cubit.selectedOptionsData;
  const min = selected?.voucherMinOrderQty ?? 1;
  const max = selected?.voucherMaxOrderQty ?? 1;
  // The step is made whole and never 0: 2.7 becomes 2, while 0.5 truncates to 0 and falls back to
  // 1. A step of 0 would leave both buttons without effect.
  const inc = Math.trunc(selected?.voucherOrderInc ?? 1) || 1;
  const region = storedRegion();
  const sign = currencySign(region);
  const unit = selected?.voucherUnit ?? 0;

  // Starts the field at the entry's minimum. With a minimum of 1 only the text is written and the
  // holder's quantity is left alone; with 3, both become 3. This runs after the first draw and
  // again only if the holder itself is replaced.
  useEffect(() => {
    const first = cubit.selectedOptionsData?.voucherMinOrderQty ?? 1;
    cubit.quantityController.text = String(first);
    if (first > 1) cubit.setQuantity(String(first));
  }, [cubit]);

  // Undefined makes both comparisons below false, so neither button is disabled; the handlers then
  // count from 0.
  const n = fieldNumber(cubit.quantityController.text);
  const atMin = n === min;
  const atMax = n === max;
  const decrement = () => {
    const value = n ?? 0;
    // With a minimum of 2 and a step of 1, 3 goes down to 2, and a further call returns here.
    if (value <= 1 || !(value > min)) return;
    cubit.quantityController.text = String(value - inc);
    cubit.setQuantity(cubit.quantityController.text);
  };
  const increment = () => {
    const value = n ?? 0;
    if (!(value < max)) return;
    cubit.quantityController.text = String(value + inc);
    cubit.setQuantity(cubit.quantityController.text);
  };
  const paper = selected?.vendorType === 'PAPER';
  const title = paper ? undefined : (
    <h3 className={styles.title18}>
      {tr(region === 'HK' ? 'label_limited_quantity_evoucher' : 'label_quantity_evoucher')}
    </h3>
  );
  // Uses the holder's quantity and not n, so a button that changed the text alone would leave the
  // total behind.
  const total = String(orderTotal(cubit.quantity, selected));
  return (
    <VoucherStepWidget step={PaymentStep.ENTER_QUANTITY} title={title}>
      <div className={styles.quantityRow}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('label_decrease_quantity')}
          disabled={atMin}
          onClick={decrement}
        >
          ⊖
        </button>
        <TextFieldWidget
          controller={cubit.quantityController}
          readOnly
          maxLines={1}
          keyboardType="number"
          textAlign="center"
          width={48}
          label={tr('label_quantity_evoucher')}
          onChanged={(text) => cubit.setQuantity(text ?? '')}
        />
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('label_increase_quantity')}
          disabled={atMax}
          onClick={increment}
        >
          ⊕
        </button>
        <span style={{ width: 'calc(var(--du) * 6)' }} />
        <span className={styles.medium18}>{tr('label_quantity_enter_fill', [sign, String(unit)])}</span>
      </div>
      <div style={{ height: 'calc(var(--du) * 12)' }} />
      <div className={styles.medium18} data-testid="quantity-total">
        {paper
          ? tr('label_cash_voucher_total', [`  ${sign}`, total])
          : tr('label_voucher_total', [sign, total])}
      </div>
    </VoucherStepWidget>
  );
}
