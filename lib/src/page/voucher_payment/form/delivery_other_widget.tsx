/*
 * Shows the receipt form of a gateway payment: two-way choice of channel, one text field and the
 * confirm button. The chosen channel lives in the cubit, while the controllers and focus nodes
 * belong to the parent. Nothing is checked here; onConfirm hands over to the parent, which
 * validates the field of the current channel.
 */
import type { FocusNode, TextEditingController } from '../../../../platform/text/text_editing';
import { tr } from '../../../localization/tr';
import { DeliveryType, DeliveryTypeExt, deliveryTypeValues } from '../../../utils/enum';
import { ButtonWidget } from '../../../widgets/button_widget';
import { TextFieldWidget } from '../../../widgets/text_field_widget';
import styles from '../voucher_payment.module.css';
import type { VoucherPaymentActionCubit } from '../voucher_payment_action/voucher_payment_action_cubit';

/** The receipt fields of a gateway payment; they live as long as the last step. */
export interface ReceiptFields {
  /**
   * Owned by the parent and not by the text field, because changing the channel unmounts the
   * field. The typed text survives in the controller.
   */
  email: TextEditingController;
  phone: TextEditingController;
  /**
   * The parent listens to the two focus nodes to take a validation error away once the customer
   * returns to the field.
   */
  emailFocus: FocusNode;
  phoneFocus: FocusNode;
}

/**
 * Where the receipt of a gateway payment goes: the channel, its address and the confirm. Both channels keep
 * what was typed in them.
 */
export function DeliveryOtherWidget({
  cubit,
  fields,
  phonePrefix,
  onConfirm,
}: {
  cubit: VoucherPaymentActionCubit;
  fields: ReceiptFields;
  /**
   * Ready-made by the parent, which uses the same prefix in its sign-in row.
   */
  phonePrefix: React.ReactNode;
  onConfirm: () => void;
}) {
  // Any value other than EMAIL shows the phone field, including an unset one.
  const email = cubit.currentDeliveryType === DeliveryType.EMAIL;
  // The two fields have different keys, so React mounts a new one on a change of channel instead
  // of reusing the old one with another controller and focus node.
  return (
    <div data-testid="gateway-receipt">
      <div className={styles.wrap}>
        {deliveryTypeValues.map((type) => (
          <ButtonWidget
            key={type}
            width={140}
            textAlign="center"
            label={DeliveryTypeExt.title(type)}
            filledBackground={type === cubit.currentDeliveryType}
            onTap={() => cubit.setCurrentDeliveryType(type)}
          />
        ))}
      </div>
      <p className={styles.text} style={{ margin: 'calc(var(--du) * 10) 0' }}>
        {tr('label_send_e_voucher_to')}
      </p>
      <div className={styles.field}>
        <span className={styles.fieldTitle}>{tr(email ? 'email_address' : 'phone_number_fill')}</span>
        {email ? (
          <TextFieldWidget
            key="email"
            controller={fields.email}
            maxLines={1}
            maxLength={255}
            keyboardType="email"
            focusNode={fields.emailFocus}
            label={tr('email_address')}
          />
        ) : (
          <TextFieldWidget
            key="phone"
            controller={fields.phone}
            maxLines={1}
            maxLength={255}
            keyboardType="phone"
            focusNode={fields.phoneFocus}
            prefix={phonePrefix}
            label={tr('phone_number_fill')}
          />
        )}
      </div>
      <div className={styles.end}>
        <ButtonWidget filledBackground width={110} label={tr('confirm')} onTap={onConfirm} />
      </div>
    </div>
  );
}
