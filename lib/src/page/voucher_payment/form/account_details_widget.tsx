/*
 * Collects the phone number and the code for the account step of a voucher payment and passes both
 * to VoucherPaymentActionCubit for checking. A failed check comes back as a state, and the
 * listener writes the holder's error over the typed text. Focusing that field again removes the
 * message from both the field and the holder, so the two must be reset together.
 */
import { useEffect, useState } from 'react';
import { useCubit, useCubitListener, useCubitState } from '../../../../platform/cubit/cubit_views';
import { FocusNode, TextEditingController } from '../../../../platform/text/text_editing';
import { tr } from '../../../localization/tr';
import { Utils } from '../../../utils/utils';
import { ButtonWidget } from '../../../widgets/button_widget';
import { TextFieldWidget } from '../../../widgets/text_field_widget';
import styles from '../voucher_payment.module.css';
import { VoucherPaymentActionCubit } from '../voucher_payment_action/voucher_payment_action_cubit';
import { ValidateAccountFieldFailState } from '../voucher_payment_action/voucher_payment_action_state';
import { VoucherStepWidget } from '../widgets/voucher_step_widget';
import { PaymentStep } from './payment_form_page';

/** An account phone number and a code, each checked for its form only, then the bill summary. */
export function AccountDetailsWidget() {
  const cubit = useCubit(VoucherPaymentActionCubit);
  useCubitState(cubit);
  // Created once per mount, which keeps typed text across redraws and gives the effect below a
  // stable dependency. The phone field starts with the country prefix already in it.
  const [fields] = useState(() => ({
    phone: new TextEditingController(Utils.prefixPhoneNumber),
    code: new TextEditingController(),
    phoneFocus: new FocusNode(),
    codeFocus: new FocusNode(),
  }));

  useEffect(() => {
    const { phone, code, phoneFocus, codeFocus } = fields;
    // An error is the field's own text: focusing the field takes it away.
    const stopPhone = phoneFocus.addListener(() => {
      if (!phoneFocus.hasFocus || !cubit.phoneError) return;
      // Goes back to the prefix and not to an empty text, matching how the field began; the code
      // field has no prefix and is simply cleared.
      phone.text = Utils.prefixPhoneNumber;
      cubit.resetPhoneValidate();
    });
    const stopCode = codeFocus.addListener(() => {
      if (!codeFocus.hasFocus || !cubit.otpError) return;
      code.clear();
      cubit.resetOtpValidate();
    });
    // Ends both focus subscriptions on unmount, or before the effect runs again for another
    // holder.
    return () => {
      stopPhone();
      stopCode();
    };
  }, [cubit, fields]);

  useCubitListener(cubit, (state) => {
    if (!(state instanceof ValidateAccountFieldFailState)) return;
    // The two errors are tested separately because one failure state serves both fields, and
    // either or both may be set.
    if (cubit.phoneError) {
      fields.phone.text = cubit.phoneError;
      // Without giving up focus, the next tap would be no focus change, and the message would stay
      // in the field.
      fields.phoneFocus.unfocus();
    }
    if (cubit.otpError) {
      fields.code.text = cubit.otpError;
      fields.codeFocus.unfocus();
    }
  });

  return (
    <VoucherStepWidget step={PaymentStep.ACCOUNT_DETAIL}>
      <p className={styles.regular15}>{tr('phone_number_fill')}</p>
      <div style={{ height: 'calc(var(--du) * 8)' }} />
      <div className={styles.accountRow}>
        <TextFieldWidget
          controller={fields.phone}
          maxLines={1}
          keyboardType="phone"
          focusNode={fields.phoneFocus}
          label={tr('phone_number_fill')}
        />
        <span style={{ width: 'calc(var(--du) * 90)', flex: 'none' }} />
        <ButtonWidget
          filledBackground
          width={96}
          height={52}
          label={tr('label_send_otp')}
          onTap={() => void cubit.verifyAccountPhoneNumber(fields.phone.text.trim())}
        />
      </div>
      <div style={{ height: 'calc(var(--du) * 16)' }} />
      <p className={styles.regular15}>{tr('otp_fill')}</p>
      <div style={{ height: 'calc(var(--du) * 8)' }} />
      <div className={styles.accountRow}>
        <TextFieldWidget
          controller={fields.code}
          maxLines={1}
          keyboardType="text"
          focusNode={fields.codeFocus}
          label={tr('otp_fill')}
        />
        <span style={{ width: 'calc(var(--du) * 186)', flex: 'none' }} />
      </div>
      <div style={{ height: 'calc(var(--du) * 50)' }} />
      <ButtonWidget
        filledBackground
        height={52}
        label={tr('load_bill_summary')}
        textStyle={{ fontWeight: 600, fontSize: 'calc(var(--du) * 15 * var(--text-scale))' }}
        onTap={() => {
          // While a phone error is set, the phone field holds a message and not a number, so no
          // code is checked until the user focuses that field and the error is reset.
          if (cubit.phoneError) return;
          void cubit.verifyAccountOtp(fields.code.text.trim());
        }}
      />
    </VoucherStepWidget>
  );
}
