/*
 * Offers a fixed set of points amounts and stores the tapped one in the cubit as topUpAmount. The
 * amounts don't come from the cubit; only the mark on the chosen one does. The rate line above
 * them takes its currency sign from the stored region.
 */
import { useState } from 'react';
import { useCubit, useCubitState } from '../../../../platform/cubit/cubit_views';
import { drawableUrl } from '../../../../res/R';
import { tr } from '../../../localization/tr';
import { storedRegion } from '../../../utils/enum';
import { ButtonWidget } from '../../../widgets/button_widget';
import styles from '../voucher_payment.module.css';
import { VoucherPaymentActionCubit } from '../voucher_payment_action/voucher_payment_action_cubit';
import { VoucherStepWidget } from '../widgets/voucher_step_widget';
import { PaymentStep } from './payment_form_page';
import { currencySign } from './step_texts';

/**
 * Amounts in points, not money, in the order the buttons appear. Each number also serves as the
 * React key, so the values must stay distinct.
 */
const AMOUNTS: readonly number[] = [100, 200, 500, 1000, 5000, 10000];

/** The reward-points logo and a text beside it. */
function PointWidget({ text }: { text: string }) {
  return (
    <span className={styles.points}>
      <img src={drawableUrl('lib/res/drawables/img_vellix_points_logo.png')} alt="" />
      <span>{text}</span>
    </span>
  );
}

/** A fixed list of points amounts under the rate of points to money; the chosen amount is filled. */
export function ChooseTopUpDenominationWidget() {
  const cubit = useCubit(VoucherPaymentActionCubit);
  useCubitState(cubit);
  const [amounts] = useState(AMOUNTS);
  const sign = currencySign(storedRegion());
  // The rate text is given the fixed number 10 and the region's sign. It is only a label, and no
  // amount on this card is calculated from it.
  return (
    <VoucherStepWidget step={PaymentStep.CHOOSE_TOP_UP_DENOMINATION}>
      <div data-testid="points-rate">
        <PointWidget text={tr('pts_to_dollar', ['10', sign])} />
      </div>
      <div style={{ height: 'calc(var(--du) * 12)' }} />
      <div className={styles.wrap}>
        {amounts.map((amount) => {
          // Compared by value, so a topUpAmount that isn't in the list, or is undefined, leaves
          // all the buttons unfilled.
          const filled = amount === cubit.topUpAmount;
          // The same text is the button's label and the visible text beside the logo, so the two
          // can't drift apart.
          const text = `${amount} ${tr('points')}`;
          return (
            <ButtonWidget
              key={amount}
              height={52}
              width={(360 - 84) / 2}
              filledBackground={filled}
              label={text}
              child={
                <span className={styles.pointsButton} data-filled={filled}>
                  <PointWidget text={text} />
                </span>
              }
              onTap={() => cubit.selectTopUpDenomination(amount)}
            />
          );
        })}
      </div>
    </VoucherStepWidget>
  );
}
