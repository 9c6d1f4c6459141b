/*
 * Draws one button for each entry of the cubit's listOptionsData and hands the tapped entry back
 * to the cubit. The cubit holds both the list and the choice, and subscribing to its state renders
 * the card again after a change. The card keeps no state of its own.
 */
import { useCubit, useCubitState } from '../../../../platform/cubit/cubit_views';
import { tr } from '../../../localization/tr';
import { storedRegion } from '../../../utils/enum';
import { ButtonWidget } from '../../../widgets/button_widget';
import styles from '../voucher_payment.module.css';
import { VoucherPaymentActionCubit } from '../voucher_payment_action/voucher_payment_action_cubit';
import { VoucherStepWidget } from '../widgets/voucher_step_widget';
import { PaymentStep } from './payment_form_page';
import { currencySign } from './step_texts';

/** The face values of the entry; the chosen one is filled. */
export function ChooseDenominationWidget() {
  const cubit = useCubit(VoucherPaymentActionCubit);
  useCubitState(cubit);
  const sign = currencySign(storedRegion());
  // The filled button is found by object identity, so selectedOptionsData has to be an element of
  // this same list, not an equal copy. A missing voucherUnit gives an empty amount.
  return (
    <VoucherStepWidget step={PaymentStep.CHOOSE_DENOMINATION}>
      <div className={styles.wrap}>
        {cubit.listOptionsData.map((d) => (
          <ButtonWidget
            key={`${d.queryId ?? ''}-${d.voucherUnit ?? ''}`}
            label={tr('label_money', [sign, d.voucherUnit === undefined ? '' : String(d.voucherUnit)])}
            height={34}
            radius={18}
            width={d.vendorType === 'INV' ? undefined : (360 - 20) / 2.5}
            filledBackground={d === cubit.selectedOptionsData}
            onTap={() => cubit.selectOptionsData(d)}
          />
        ))}
      </div>
    </VoucherStepWidget>
  );
}
