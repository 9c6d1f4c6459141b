/*
 * Runs the last step of the checkout and chooses its content from the payment method held in the
 * cubit. Paying by points goes through the paper forms if needed, the sign-in and the points check
 * to a bottom sheet that redeems; a gateway payment goes through the receipt form to a summary
 * dialog that asks for a payment link. The cubit holds the checkout data and the errors, while
 * this widget owns the controllers, focus nodes and the loading dialog. A listener on the cubit's
 * states connects the two by writing errors into the fields and opening or closing that dialog.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useCubit, useCubitListener, useCubitState } from '../../../../platform/cubit/cubit_views';
import { showAppDialog, showBottomSheet, useRouter } from '../../../../platform/navigator';
import { FocusNode, TextEditingController } from '../../../../platform/text/text_editing';
import { R } from '../../../../res/R';
import { realNumberText } from '../../../data/network/payment_link_request';
import type { DeliveryDetails } from '../../../data/network/redemption_request';
import { tr } from '../../../localization/tr';
import { DeliveryType, PaymentMethodOptions, RegionOptionsExt, storedRegion } from '../../../utils/enum';
import { ButtonWidget } from '../../../widgets/button_widget';
import { createTapHandler } from '../../../widgets/single_tap_detector';
import { TextFieldWidget } from '../../../widgets/text_field_widget';
import styles from '../voucher_payment.module.css';
import { gatewayTotal, orderTotal } from '../voucher_payment_action/checkout_arithmetic';
import { VoucherPaymentActionCubit } from '../voucher_payment_action/voucher_payment_action_cubit';
import {
  ValidateDeliveryFieldState,
  VoucherPaymentGatewayActionLoading,
  VoucherPaymentLoginFail,
  VoucherPaymentLoginSuccess,
} from '../voucher_payment_action/voucher_payment_action_state';
import { AccountDetailDialog } from '../widgets/account_detail_dialog';
import { DraggableSheet } from '../widgets/draggable_sheet';
import { type LoadingDialogHandle, showLoadingDialog } from '../widgets/loading_dialog';
import { VoucherStepWidget } from '../widgets/voucher_step_widget';
import { VoucherSummaryQrDialog } from '../widgets/voucher_summary_qr_dialog';
import { paymentSurcharge } from './choose_payment_method_widget';
import { deliveryOptionTitle } from './delivery_method_widget';
import { DeliveryOtherWidget, type ReceiptFields } from './delivery_other_widget';
import {
  type DeliveryTexts,
  deliveryForm,
  isPhysicalVoucherAddressInvalid,
  PaperVoucherForms,
  sheetAddress,
} from './delivery_physical_forms';
import { PaymentStep } from './payment_form_page';
import { currencySign } from './step_texts';

/**
 * Creates the controllers once, in the lazy initialiser of useState, so that the same objects last
 * through every render. New ones on each render would lose the typed text and the listeners.
 */
function useTexts(): { texts: DeliveryTexts; code: TextEditingController } {
  const [made] = useState(() => {
    const c = () => new TextEditingController();
    return {
      texts: {
        sharedPhone: c(),
        name: c(),
        flat: c(),
        floor: c(),
        buildingName: c(),
        buildingNumber: c(),
        district: c(),
        sfCode: c(),
        sfAddress: c(),
        pickupPhone: c(),
      },
      code: c(),
    };
  });
  return made;
}

/** The last card: the paper-voucher forms, the inline sign-in, the points check and the confirm. */
export function DeliveryWidget() {
  const cubit = useCubit(VoucherPaymentActionCubit);
  const router = useRouter();
  useCubitState(cubit);
  // The counter's value is never read; raising it only forces a render, which is needed because
  // the texts live outside React state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { texts, code } = useTexts();
  // 0 is an SF service point and 1 a personal address. Kept here, so it outlasts a change of
  // delivery option.
  const [sfKind, setSfKind] = useState(0);
  // The confirm is debounced like every button, so a double tap opens one sheet.
  const [confirmTap] = useState(() => ({ run: createTapHandler(() => latestOpen.current()) }));
  // confirmTap is created once, so it can't capture openSheet directly without keeping the first
  // render's values. It reads this ref at the moment of the tap, by which time the latest render
  // has filled it.
  const latestOpen = useRef<() => void>(() => {});
  // Focus nodes of the inline sign-in; those of the receipt fields are kept with their controllers
  // below.
  const [focus] = useState(() => ({ phone: new FocusNode(), code: new FocusNode() }));
  const [receipt] = useState<ReceiptFields>(() => ({
    email: new TextEditingController(),
    phone: new TextEditingController(),
    emailFocus: new FocusNode(),
    phoneFocus: new FocusNode(),
  }));
  // Set exactly while this step has a loading dialog open, which lets the listener open one at
  // most and close only its own.
  const loadingDialog = useRef<LoadingDialogHandle | undefined>(undefined);
  const region = storedRegion();

  // Every field rebuilds the step at every keystroke, so the confirm follows what is typed: a district or
  // building typed by hand, none of the offered places chosen, completes the address too.
  useEffect(() => {
    // The receipt controllers are left out: their texts are read only when the customer confirms
    // or proceeds, so nothing on screen depends on them.
    const typed = [...Object.values(texts), code];
    const stops = typed.map((c) => c.addListener(rebuild));
    // Each addListener returns its own stop function. Calling them all keeps a step that is gone
    // from being rendered again.
    return () => {
      for (const stop of stops) stop();
    };
  }, [texts, code]);

  // The session can end while the page is open (a sign-out in another tab): the sign-in row shows at once, and
  // the points check follows the wallet of whoever signs in here.
  useEffect(() => cubit.onAccountChange(rebuild), [cubit]);

  useEffect(() => {
    const stopPhone = focus.phone.addListener(() => {
      // Acts on gaining the focus, and only while there is an error. The text in the field is left
      // alone; just the cubit's error is reset, which also lets the login button work again.
      if (focus.phone.hasFocus && cubit.phoneError) cubit.resetPhoneValidate();
    });
    const stopCode = focus.code.addListener(() => {
      if (focus.code.hasFocus && cubit.otpError) {
        // The field holds the error message at this point, not a code, so it is emptied before the
        // customer types.
        code.clear();
        cubit.resetOtpValidate();
      }
    });
    return () => {
      stopPhone();
      stopCode();
    };
  }, [cubit, focus, code]);

  useEffect(() => {
    const stopEmail = receipt.emailFocus.addListener(() => {
      // Losing the focus fires this listener too, so hasFocus is tested. Without it the error text
      // would be wiped by the unfocus that follows its display.
      if (!receipt.emailFocus.hasFocus || !cubit.receivedEmailError) return;
      receipt.email.clear();
      cubit.resetReceivedEmailValidate();
    });
    // The phone keeps the error text for the user to edit away.
    const stopPhone = receipt.phoneFocus.addListener(() => {
      if (receipt.phoneFocus.hasFocus && cubit.receivedPhoneError) cubit.resetReceivedPhonePaymentValidate();
    });
    return () => {
      stopEmail();
      stopPhone();
    };
  }, [cubit, receipt]);

  // A loading dialog left open when the step goes would block the app.
  useEffect(
    () => () => {
      // The cleanup of an effect without dependencies runs only on unmount. The ref is read at
      // that time, so it finds the dialog that is open then.
      loadingDialog.current?.close();
      loadingDialog.current = undefined;
    },
    [],
  );

  useCubitListener(cubit, (state) => {
    if (state instanceof VoucherPaymentGatewayActionLoading) {
      // The ??= keeps an open dialog when the loading state arrives twice; a second one would
      // replace the handle and leave the first with nobody to close it.
      loadingDialog.current ??= showLoadingDialog(router);
    } else if (loadingDialog.current) {
      // Closed by its own handle: a dialog opened for this same state stays.
      loadingDialog.current.close();
      // Cleared so that the next loading state opens a new dialog.
      loadingDialog.current = undefined;
    }
    // The code has been used, so it isn't left in the field for a later sign-in.
    if (state instanceof VoucherPaymentLoginSuccess) code.clear();
    if (state instanceof VoucherPaymentLoginFail) {
      // The error message is shown by writing it into the field itself.
      if (cubit.phoneError) {
        texts.sharedPhone.text = cubit.phoneError;
        // The focus has to go, because the error is taken away when the field gains it again. A
        // field that kept the focus would never send that change.
        focus.phone.unfocus();
      }
      if (cubit.otpError) {
        code.text = cubit.otpError;
        focus.code.unfocus();
      }
    }
    // Same pattern for the receipt fields: the message goes into the controller, then the focus is
    // dropped so that the next one clears the error.
    if (state instanceof ValidateDeliveryFieldState) {
      if (cubit.receivedEmailError) {
        receipt.email.text = cubit.receivedEmailError;
        receipt.emailFocus.unfocus();
      }
      if (cubit.receivedPhoneError) {
        receipt.phone.text = cubit.receivedPhoneError;
        receipt.phoneFocus.unfocus();
      }
    }
  });

  const selected = cubit.selectedOptionsData;
  const paper = selected?.vendorType === 'PAPER';
  // Undefined until the options are loaded; deliveryForm then falls back to the address form.
  const option = cubit.deliveryOptions[cubit.deliveryIndex];
  // An empty uid means nobody is signed in.
  const signedIn = cubit.uid !== '';

  // Opens the sheet that sums up a points redemption. Nothing is redeemed until its onConfirm
  // calls the cubit.
  const openSheet = () => {
    if (!selected) return;
    const form = deliveryForm(option?.name);
    const sf = form === 'SF';
    const pickup = form === 'PICKUP';
    const sign = currencySign(region);
    // A function and not a ready object, so the texts are read when the customer confirms in the
    // sheet. The contact follows the form: pickup and SF kind 0 take pickupPhone, while SF kind 1
    // and the address form take sharedPhone.
    const details = (): DeliveryDetails => ({
      name: texts.name.text,
      flat: texts.flat.text,
      floor: texts.floor.text,
      buildingName: texts.buildingName.text,
      buildingNumber: texts.buildingNumber.text,
      district: texts.district.text,
      contact: pickup || (sf && sfKind === 0) ? texts.pickupPhone.text : texts.sharedPhone.text,
      sfCode: texts.sfCode.text,
      sfAddress: texts.sfAddress.text,
    });
    // The figures come from the cubit: pointInsufficient is passed as the cost in points, and the
    // total is the order total without a surcharge.
    void showBottomSheet(
      router,
      () => (
        <DraggableSheet>
          <AccountDetailDialog
            optionsData={selected}
            currentPoints={cubit.walletPoints}
            costPoints={cubit.pointInsufficient}
            title={R.tr(selected.productTitleCh, selected.productTitleEn, selected.productTitleTh, {
              sch: selected.productTitleCh,
            })}
            quantity={String(cubit.quantity)}
            totalValue={tr('label_money', [sign, String(orderTotal(cubit.quantity, selected))])}
            recipient={texts.name.text}
            address={pickup ? '' : sheetAddress(texts, option?.name, sfKind)}
            deliveryMethod={cubit.deliveryOptions.length > 0 ? deliveryOptionTitle(option?.name) : ''}
            mailingFee={`${sign}${cubit.mailingFee}`}
            onConfirm={() => void cubit.redeem(details())}
          />
        </DraggableSheet>
      ),
      { label: () => tr('label_account_details') },
    );
  };

  // Renewed on every render, so a tap opens the sheet with the current option, form and SF kind.
  latestOpen.current = openSheet;

  // The surcharge of the current method as a fraction, or 0 when none is chosen.
  const surcharge = () => {
    const chosen = cubit.currentPaymentMethod?.paymentMethod;
    return chosen ? paymentSurcharge(cubit, chosen) : 0;
  };

  const showQrVoucherSummary = () => {
    // Worked out once when the dialog opens. The same number is shown as the total and passed to
    // generatePaymentLink, so the customer is asked for the amount they saw.
    const amount = gatewayTotal(cubit.quantity, selected, surcharge());
    const sign = currencySign(region);
    const unit = selected?.voucherUnit;
    const title = R.tr(selected?.productTitleCh, selected?.productTitleEn, selected?.productTitleTh);
    // A tap beside the dialog doesn't close it, but going back does. The e-mail text is read only
    // on proceeding.
    void showAppDialog(
      router,
      () => (
        <VoucherSummaryQrDialog
          optionsData={selected}
          voucherTitle={`${tr('label_money', [sign, unit === undefined ? '' : String(unit)])} ${title}`}
          quantity={String(cubit.quantity)}
          total={tr('label_money', [sign, realNumberText(amount)])}
          paymentMethod={cubit.currentPaymentMethod}
          phoneNumber={cubit.userPhoneNumber}
          currentPoints={cubit.walletPoints}
          selectedPoints={cubit.topUpAmount ?? 0}
          // The link is asked for with the e-mail text whichever channel was chosen.
          onProceed={() => void cubit.generatePaymentLink(receipt.email.text, amount)}
        />
      ),
      { barrierDismissible: false, backDismissible: true, label: tr('label_voucher_summary') },
    );
  };

  const confirmGateway = () => {
    // For this method the confirm does nothing: no field is checked and no dialog opens.
    if (cubit.currentPaymentMethod?.paymentMethod === PaymentMethodOptions.PAYME) return;
    // Only the field of the current channel is checked, so a leftover text in the other one can't
    // block the payment. The summary opens only when the check passes.
    const valid =
      cubit.currentDeliveryType === DeliveryType.EMAIL
        ? cubit.validateReceivedEmail(receipt.email.text)
        : cubit.validateReceivedPhonePayment(receipt.phone.text);
    if (valid) showQrVoucherSummary();
  };

  const prefix = <span className={styles.prefix}>{`${RegionOptionsExt.phoneNumberPrefix(region)} `}</span>;

  // Shown in place of the confirm button while nobody is signed in. It has its own phone and code
  // fields, and the phone is the sharedPhone of the address form.
  const signIn = (
    <div data-testid="inline-sign-in">
      <p style={{ fontWeight: 500 }}>{tr('label_sign_in_to_continue')}</p>
      <div className={styles.signInRow}>
        <div className={styles.field}>
          <span className={styles.fieldTitle}>{tr('phone_number_fill')}</span>
          <TextFieldWidget
            controller={texts.sharedPhone}
            maxLines={1}
            keyboardType="phone"
            focusNode={focus.phone}
            prefix={prefix}
            label={tr('phone_number_fill')}
          />
        </div>
        <div className={styles.field}>
          <ButtonWidget
            filledBackground
            width={110}
            label={tr('label_send_otp')}
            onTap={() => {
              // An older code no longer fits once a new one is requested, so the field is emptied
              // first.
              code.clear();
              cubit.verifyPhoneNumber(texts.sharedPhone.text.trim());
            }}
          />
        </div>
      </div>
      <p className={styles.text}>{tr('label_unregister_phone')}</p>
      <div className={`${styles.field} ${styles.narrow}`}>
        <span className={styles.fieldTitle}>{tr('otp_fill')}</span>
        <TextFieldWidget
          controller={code}
          maxLines={1}
          keyboardType="number"
          focusNode={focus.code}
          label={tr('otp_fill')}
        />
      </div>
      <div className={styles.end}>
        <ButtonWidget
          filledBackground
          width={110}
          label={tr('login')}
          onTap={() => {
            // With a phone error pending the phone field shows a message and not a number, so no
            // login is tried until the error is reset by focusing that field.
            if (cubit.phoneError) return;
            void cubit.loginPhone(code.text.trim());
          }}
        />
      </div>
    </div>
  );

  // The address counts only for paper vouchers; others are blocked just by being sold out. A PAPER
  // entry sent by 'MAIL' with an empty floor keeps the button disabled until the floor is typed.
  const confirmDisabled =
    selected?.mode === 'SOLD_OUT' || (paper && isPhysicalVoucherAddressInvalid(texts, option?.name, sfKind));
  // With too few points the notice takes the button's place, so the sheet can't be opened at all.
  const logged = !cubit.hasEnoughPoints ? (
    <div className={styles.notice} data-testid="insufficient-points">
      {tr('insufficient_points_kMob')}
    </div>
  ) : (
    <button type="button" className={styles.confirm} disabled={confirmDisabled} onClick={confirmTap.run}>
      {tr('confirm')}
    </button>
  );

  let content: React.ReactNode;
  const method = cubit.currentPaymentMethod?.paymentMethod;
  // The order of the cases matters: no method comes first, then the points, and anything else is
  // taken as a gateway payment. In the points case the paper forms appear above the sign-in as
  // well, so an address can be typed before signing in. An empty location query is sent as a
  // single space.
  if (!method) content = <div className={styles.plain}>{tr('label_select_payment')}</div>;
  else if (method === PaymentMethodOptions.VELLIX_REWARD)
    content = (
      <>
        {paper && (
          <PaperVoucherForms
            texts={texts}
            optionName={option?.name}
            sfKind={sfKind}
            onSfKind={setSfKind}
            region={region}
            searchLocation={(q) => cubit.appRepository.searchLocation(q === '' ? ' ' : q)}
            rebuild={rebuild}
          />
        )}
        {signedIn ? logged : signIn}
      </>
    );
  else
    content = (
      <DeliveryOtherWidget cubit={cubit} fields={receipt} phonePrefix={prefix} onConfirm={confirmGateway} />
    );

  return <VoucherStepWidget step={PaymentStep.DELIVERY_ADDR}>{content}</VoucherStepWidget>;
}
