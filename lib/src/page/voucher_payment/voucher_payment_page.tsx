/*
 * Shows a voucher entry's page: header, information and checkout in one scrolling column. The page
 * owns a VoucherPaymentCubit, and while it is mounted an effect keeps that holder registered with
 * the services and logs the view. Both the page and the checkout-only route take the MainCubit
 * from the tree and pass it down to the same checkout component.
 */
import { useEffect } from 'react';
import { CubitProvider, useCubit, useOwnedCubit } from '../../../platform/cubit/cubit_views';
import { listenLifecycle } from '../../../platform/device/lifecycle';
import type { OptionsData } from '../../data/network/response/options_data';
import { OptionsType } from '../../utils/enum';
import { MaxWidthContainer } from '../../widgets/max_width_container';
import { MainCubit } from '../main/cubit/main_cubit';
import { MainHeaderBarWidget } from '../main/main_header_bar_widget';
import styles from './voucher_payment.module.css';
import { VoucherPaymentActionPage } from './voucher_payment_action/voucher_payment_action_page';
import { VoucherPaymentCubit } from './voucher_payment_cubit';
import { useVoucherPaymentServices } from './voucher_payment_dependencies';
import { VoucherInfoWidget } from './widgets/voucher_info_widget';

export interface VoucherPaymentProps {
  optionsData: OptionsData;
  optionsType?: OptionsType;
}

/** One catalogue entry: the shell's header, the entry's information and its checkout. */
export function VoucherPaymentPage({ optionsData }: VoucherPaymentProps) {
  const mainCubit = useCubit(MainCubit);
  const services = useVoucherPaymentServices();
  const cubit = useOwnedCubit(() => new VoucherPaymentCubit());
  // Runs again when any dependency changes: another optionsData first triggers the cleanup, then
  // registers once more and logs a new view. Callers should therefore keep the same object between
  // renders.
  useEffect(() => {
    if (!cubit) return;
    const stopLifecycle = listenLifecycle(() => {});
    const unregister = services.register(cubit);
    // An entry without a vendor code is logged as the text "null", whether the code is null or
    // undefined.
    mainCubit.analyticsService.logVoucherView(String(optionsData.vendorCode ?? null));
    return () => {
      stopLifecycle();
      unregister();
    };
  }, [cubit, mainCubit, optionsData, services]);
  // Has to stay below the hooks, since React needs the same hooks to run in the same order on each
  // render.
  if (!cubit) return null;
  return (
    <CubitProvider type={VoucherPaymentCubit} value={cubit}>
      <div className={styles.page} data-testid="voucher-payment-page">
        <MainHeaderBarWidget mainCubit={mainCubit} />
        <div className={styles.headerSpace} />
        <div className={styles.scroll}>
          <MaxWidthContainer>
            <div className={styles.block}>
              <VoucherInfoWidget optionsType={OptionsType.E_VOUCHER} optionsData={optionsData} />
              <VoucherPaymentActionPage
                optionsType={OptionsType.E_VOUCHER}
                optionsData={optionsData}
                mainCubit={mainCubit}
              />
            </div>
          </MaxWidthContainer>
        </div>
      </div>
    </CubitProvider>
  );
}

/** The checkout alone, as its own route shows it. */
export function VoucherPaymentActionRoutePage({ optionsData }: VoucherPaymentProps) {
  // This route creates no VoucherPaymentCubit, registers nothing and logs no view, yet the
  // checkout inside it still needs the services context above it.
  const mainCubit = useCubit(MainCubit);
  return (
    <VoucherPaymentActionPage
      optionsType={OptionsType.E_VOUCHER}
      optionsData={optionsData}
      mainCubit={mainCubit}
    />
  );
}
