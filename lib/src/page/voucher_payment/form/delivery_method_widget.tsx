import { useEffect } from 'react';
import { useCubit, useCubitState } from '../../../../platform/cubit/cubit_views';
import { showAppDialog, useRouter } from '../../../../platform/navigator';
import { tr } from '../../../localization/tr';
import { DeliveryOptionTypeExt, deliveryOptionTypeValues } from '../../../utils/enum';
import { BlinkingWidget } from '../../../widgets/blinking_widget';
import { ButtonWidget } from '../../../widgets/button_widget';
import { SingleTapDetector } from '../../../widgets/single_tap_detector';
import styles from '../voucher_payment.module.css';
import { VoucherPaymentActionCubit } from '../voucher_payment_action/voucher_payment_action_cubit';
import { DeliveryTermsDialog } from '../widgets/delivery_terms_dialog';
import { VoucherStepWidget } from '../widgets/voucher_step_widget';
import { PaymentStep } from './payment_form_page';

/** The title of a delivery option by its name; an unknown name shows the name itself. */
export function deliveryOptionTitle(name: string | undefined): string {
  // The search turns a plain string into an enum member, which the title lookup needs. A name the
  // enum doesn't know falls through and is shown as it is, and an undefined name gives an empty
  // string.
  const member = deliveryOptionTypeValues.find((m) => m === name);
  return member ? DeliveryOptionTypeExt.title(member) : (name ?? '');
}

/** The paper voucher's delivery options of the region, and the chosen one's information. */
export function DeliveryMethodWidget() {
  const cubit = useCubit(VoucherPaymentActionCubit);
  const router = useRouter();
  useCubitState(cubit);
  useEffect(() => {
    void cubit.getDeliveryOptionData();
  }, [cubit]);
  const options = cubit.deliveryOptions;
  const selected = options[cubit.deliveryIndex];
  return (
    <VoucherStepWidget step={PaymentStep.DELIVERY_METHOD}>
      <div className={styles.deliveryOptions} data-testid="delivery-options">
        {options.map((option, index) => (
          // Each keeps its share of the screen where the card has room, gives way where it has not, and
          // never narrower than its title: what does not fit goes to the next line.
          <div
            key={option.name ?? index}
            className={styles.deliveryOption}
            style={{ flexBasis: `calc(var(--du) * ${(360 - 20) / (options.length + 0.2)})` }}
          >
            <ButtonWidget
              label={deliveryOptionTitle(option.name)}
              height={34}
              textStyle={{ padding: '0 calc(var(--du) * 8)', whiteSpace: 'nowrap' }}
              filledBackground={index === cubit.deliveryIndex}
              onTap={() => cubit.selectDeliveryIndex(index)}
            />
          </div>
        ))}
      </div>
      <SingleTapDetector
        label={tr('more_info')}
        onTap={() =>
          void showAppDialog(
            router,
            () => (
              <DeliveryTermsDialog
                height={488}
                title={selected?.infoTitle() ?? ''}
                content={selected?.infoBody() ?? ''}
              />
            ),
            { barrierDismissible: true, label: () => selected?.infoTitle() || tr('more_info') },
          )
        }
      >
        <BlinkingWidget period={1.8}>
          <div className={styles.info}>
            <span aria-hidden>ⓘ</span>
            <span>
              {selected ? `${selected.tagline()} ` : ''}
              <span className={styles.underline}>{tr('more_info')}</span>
            </span>
          </div>
        </BlinkingWidget>
      </SingleTapDetector>
    </VoucherStepWidget>
  );
}
