/*
 * Draws the donation step: a text field behind the region's currency sign, whose text is passed to
 * the checkout holder whenever it changes. The holder is watched as well, so the step is drawn
 * again when its state moves. The text lives in this component's controller, while the amount that
 * counts for the checkout lives in the holder.
 */
import { useState } from 'react';
import { useCubit, useCubitState } from '../../../../platform/cubit/cubit_views';
import { digitsOnly, TextEditingController } from '../../../../platform/text/text_editing';
import { tr } from '../../../localization/tr';
import { storedRegion } from '../../../utils/enum';
import { NumericalRangeFormatter } from '../../../widgets/numerical_range_formatter';
import { TextFieldWidget } from '../../../widgets/text_field_widget';
import styles from '../voucher_payment.module.css';
import { VoucherPaymentActionCubit } from '../voucher_payment_action/voucher_payment_action_cubit';
import { VoucherStepWidget } from '../widgets/voucher_step_widget';
import { PaymentStep } from './payment_form_page';
import { currencySign } from './step_texts';

/**
 * Together these turn "12a" into "12" and "0" into "1", and refuse "1001", leaving the field as it
 * was.
 */
const formatters = [digitsOnly, new NumericalRangeFormatter(1, 1000)];

/** A donation of 1 to 1000, typed in whole units; the holder keeps it, the field's text stays here. */
export function EnterDonationWidget() {
  // The initializer function builds one controller for the component's lifetime; built in the
  // render body, a new one would replace the typed text at every draw.
  const [controller] = useState(() => new TextEditingController());
  const cubit = useCubit(VoucherPaymentActionCubit);
  useCubitState(cubit);
  const sign = currencySign(storedRegion());
  return (
    <VoucherStepWidget step={PaymentStep.ENTER_DONATION}>
      <div className={styles.donation}>
        <TextFieldWidget
          controller={controller}
          maxLines={1}
          keyboardType="text"
          prefix={<span className={styles.donationSign}>{sign}</span>}
          inputFormatters={formatters}
          onChanged={(text) => cubit.setDonation(text ?? '')}
          label={tr('label_enter_donation')}
        />
        {/* The range is in Hong Kong dollars in every region. */}
        <span className={styles.regular15}>{'(  HKD$ 1 - HKD$ 1000  ) '}</span>
      </div>
    </VoucherStepWidget>
  );
}
