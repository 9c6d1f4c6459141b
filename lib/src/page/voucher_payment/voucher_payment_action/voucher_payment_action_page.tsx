/*
 * Runs the checkout of one voucher entry inside a page. The page component builds a checkout cubit
 * from the entry and the injected services, starts its data load and shares it with the step views
 * through a provider. The cubit's step list decides which cards appear and in what order. Its
 * states come back in two ways: the current one drives the loading overlay, while a listener turns
 * single states into effects such as dialogs, a reload after sign-in or the opening of a payment
 * link. After a successful redeem, closing the dialog refreshes the wallet and pops the router.
 */
import {
  CubitProvider,
  useCubit,
  useCubitListener,
  useCubitState,
  useOwnedCubit,
} from '../../../../platform/cubit/cubit_views';
import { type StackRouter, showAppDialog, useRouter } from '../../../../platform/navigator';
import type { OptionsData } from '../../../data/network/response/options_data';
import { tr } from '../../../localization/tr';
import { NavigationUtils } from '../../../routes/navigation_utils';
import { BottomNavigationType, type OptionsType } from '../../../utils/enum';
import { Utils } from '../../../utils/utils';
import { ShowLoadingWidget } from '../../../widgets/show_loading_widget';
import { AuthenticationCubit } from '../../auth/authentication_cubit';
import type { MainCubit } from '../../main/cubit/main_cubit';
import { AccountDetailsWidget } from '../form/account_details_widget';
import { ChooseDenominationWidget } from '../form/choose_denomination_widget';
import { ChoosePaymentMethodWidget } from '../form/choose_payment_method_widget';
import { ChooseTopUpDenominationWidget } from '../form/choose_top_up_denomination_widget';
import { DeliveryMethodWidget } from '../form/delivery_method_widget';
import { DeliveryWidget } from '../form/delivery_widget';
import { EnterDonationWidget } from '../form/enter_donation_widget';
import { EnterQuantityWidget } from '../form/enter_quantity_widget';
import { PaymentStep } from '../form/payment_form_page';
import styles from '../voucher_payment.module.css';
import { useVoucherPaymentServices } from '../voucher_payment_dependencies';
import { ExchangeSuccessDialog, SelfClosingFailureDialog } from '../widgets/exchange_dialogs';
import { VoucherPaymentActionCubit } from './voucher_payment_action_cubit';
import {
  RedeemSuccess,
  VoucherLaunchPaymentAPI,
  VoucherLaunchPaymentAPIFail,
  VoucherPaymentActionFailure,
  VoucherPaymentActionLoading,
  VoucherPaymentLoginSuccess,
} from './voucher_payment_action_state';

/**
 * The Record type makes the compiler ask for a view for each PaymentStep, so a new step cannot be
 * added without one. The entries are functions, so elements are built only for the steps the cubit
 * lists.
 */
const stepViews: Record<PaymentStep, () => React.ReactNode> = {
  [PaymentStep.CHOOSE_DENOMINATION]: () => <ChooseDenominationWidget />,
  [PaymentStep.CHOOSE_TOP_UP_DENOMINATION]: () => <ChooseTopUpDenominationWidget />,
  [PaymentStep.ENTER_DONATION]: () => <EnterDonationWidget />,
  [PaymentStep.ACCOUNT_DETAIL]: () => <AccountDetailsWidget />,
  [PaymentStep.ENTER_QUANTITY]: () => <EnterQuantityWidget />,
  [PaymentStep.CHOOSE_PAYMENT_METHOD]: () => <ChoosePaymentMethodWidget />,
  [PaymentStep.DELIVERY_METHOD]: () => <DeliveryMethodWidget />,
  [PaymentStep.DELIVERY_ADDR]: () => <DeliveryWidget />,
};

/**
 * The tab switch runs this long after the tap instead of inside it, so the tap's own handling
 * finishes first.
 */
const MY_VOUCHERS_DELAY_MS = 50;

function showVoucherRedeemSuccessDialog(
  router: StackRouter,
  cubit: VoucherPaymentActionCubit,
  mainCubit: MainCubit,
  txId: string,
): void {
  // Held in a constant, so the open dialog keeps this option even if the selection changes. With
  // nothing selected no dialog opens, and so the pop that follows its closing does not happen
  // either.
  const selected = cubit.selectedOptionsData;
  if (!selected) return;
  void showAppDialog(
    router,
    () => (
      <ExchangeSuccessDialog
        optionsData={selected}
        txId={txId}
        quantity={String(cubit.quantity)}
        onMyVouchers={() =>
          setTimeout(
            () => mainCubit.switchBottomNavigationBar(BottomNavigationType.MY_VOUCHERS),
            MY_VOUCHERS_DELAY_MS,
          )
        }
      />
    ),
    { barrierDismissible: false, backDismissible: true, label: () => tr('label_exchange_successful') },
  ).then(() => {
    // Runs when the dialog's promise resolves, not when it opens. The wallet refresh is not
    // awaited, so the pop does not wait for it.
    void mainCubit.listenWalletData();
    NavigationUtils.popToFirstParent(router);
  });
}

export function showVoucherRedeemFailDialog(router: StackRouter, error: string): void {
  // The error is text ready for display: either the one a failure state carries or a translated
  // server message.
  void showAppDialog(router, () => <SelfClosingFailureDialog error={error} />, {
    barrierDismissible: false,
    label: () => tr('label_exchange_failed'),
  });
}

export function CheckoutSteps({
  cubit,
  mainCubit,
  onSignedIn,
}: {
  cubit: VoucherPaymentActionCubit;
  mainCubit: MainCubit;
  /** After the inline sign-in. */
  onSignedIn?: () => void;
}) {
  const router = useRouter();
  const state = useCubitState(cubit);
  // Effects belong here and not in the render below, which can run many times for one state. The
  // tested classes are siblings, none extending another, so the order of the branches does not
  // change which one matches.
  useCubitListener(cubit, (s) => {
    if (s instanceof VoucherPaymentLoginSuccess) {
      // Loads the checkout again now that a user is signed in, before the owner of this view is
      // told.
      cubit.getData();
      onSignedIn?.();
    } else if (s instanceof RedeemSuccess) {
      void mainCubit.listenWalletData();
      showVoucherRedeemSuccessDialog(router, cubit, mainCubit, s.txId);
    } else if (s instanceof VoucherPaymentActionFailure) showVoucherRedeemFailDialog(router, s.error);
    // A reply without a link is a refusal too: the user is told instead of left with nothing.
    else if (s instanceof VoucherLaunchPaymentAPIFail)
      showVoucherRedeemFailDialog(router, tr('generic_server_error'));
    // The payment goes on at the gateway's checkout page, outside the app.
    else if (s instanceof VoucherLaunchPaymentAPI) void Utils.launchURL(s.url);
  });
  // Only VoucherPaymentActionLoading raises the overlay; the gateway loading state is a separate
  // class and does not. Each step doubles as the React key, so the list must not hold the same
  // step twice.
  return (
    <ShowLoadingWidget loading={state instanceof VoucherPaymentActionLoading}>
      <div className={styles.steps} data-testid="checkout-steps">
        {cubit.listStep.map((step) => (
          <div key={step}>{stepViews[step]()}</div>
        ))}
      </div>
    </ShowLoadingWidget>
  );
}

/** The checkout of one entry: it owns the checkout state holder and lists its steps as cards. */
export function VoucherPaymentActionPage({
  optionsData,
  mainCubit,
}: {
  optionsType?: OptionsType;
  optionsData: OptionsData;
  mainCubit: MainCubit;
}) {
  const services = useVoucherPaymentServices();
  const authCubit = useCubit(AuthenticationCubit);
  // The load starts inside the factory, so it goes with the creation of the cubit and is not
  // repeated by a re-render.
  const cubit = useOwnedCubit(() => {
    const made = new VoucherPaymentActionCubit(optionsData, services.checkout());
    made.getData();
    return made;
  });
  // Until the owned cubit exists nothing is rendered, so the steps can rely on finding it in the
  // provider.
  return cubit ? (
    <CubitProvider type={VoucherPaymentActionCubit} value={cubit}>
      {/* Signed in again, as from the sign-in page: the shell under the checkout becomes the new user's. */}
      <CheckoutSteps cubit={cubit} mainCubit={mainCubit} onSignedIn={() => void authCubit.login()} />
    </CubitProvider>
  ) : null;
}
