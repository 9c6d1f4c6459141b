/*
 * Draws the top bar of the shell and follows two sources: the router, which decides between the
 * back and the menu button, and the main cubit, which decides whether the bell shows. Taps go out
 * again through the same two, or through the callback for the drawer. The wallet display in the
 * middle takes no props from here.
 */
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../../platform/cubit/cubit_views';
import { type StackRouter, useRouter } from '../../../platform/navigator';
import { NavigationUtils } from '../../routes/navigation_utils';
import { SingleTapDetector } from '../../widgets/single_tap_detector';
import type { MainCubit } from './cubit/main_cubit';
import styles from './shell.module.css';
import { BackIcon, BellIcon, MenuIcon } from './shell_icons';
import { WalletInfoWidget } from './wallet_info_widget';

/**
 * The pause between popping a page and asking for the wallet data again.
 */
export const BACK_RENEW_DELAY_MS = 120;

/** Whether a page is open over the home page, followed as the shell's stacks change. */
export function useShellCanPop(router: StackRouter): boolean {
  // The snapshot is a boolean, so React redraws only when the answer flips: a second page opened
  // over a first one leaves it true and causes no redraw.
  return useSyncExternalStore(
    (notify) => router.subscribe(notify),
    () => NavigationUtils.canPop(router),
    () => NavigationUtils.canPop(router),
  );
}

/** The shell's header: back or menu, the wallet's points, and the referral bell. */
export function MainHeaderBarWidget({
  mainCubit,
  onOpenDrawer,
}: {
  mainCubit: MainCubit;
  /**
   * May be absent: MainPage leaves it out while a page can be popped, when the back button stands
   * in the menu button's place.
   */
  onOpenDrawer?: () => void;
}) {
  const { t } = useTranslation();
  const router = useRouter();
  // The returned state is ignored, but the subscription is needed: haveUnclaimedReferrals is read
  // from the cubit itself, and without it the bell would not follow new states.
  useCubitState(mainCubit);
  const canPop = useShellCanPop(router);
  return (
    <header className={styles.header} data-testid="main-header">
      {canPop ? (
        <SingleTapDetector
          className={styles.headerSide}
          label={t('back')}
          onTap={() => {
            // The pop comes first and the wallet read follows on a timer, so the read does not
            // start in the same turn as the navigation.
            NavigationUtils.popPage(router);
            setTimeout(() => void mainCubit.listenWalletData(), BACK_RENEW_DELAY_MS);
          }}
        >
          <BackIcon className={styles.headerIcon} />
        </SingleTapDetector>
      ) : (
        <SingleTapDetector
          className={styles.headerSide}
          label={t('label_menu')}
          onTap={() => onOpenDrawer?.()}
        >
          <MenuIcon className={styles.headerIcon} />
        </SingleTapDetector>
      )}
      <div className={styles.headerMiddle}>
        <WalletInfoWidget />
      </div>
      <div className={styles.headerSide}>
        {mainCubit.haveUnclaimedReferrals && (
          <span data-testid="referral-bell" role="img" aria-label={t('label_referral')}>
            <BellIcon className={styles.headerIcon} />
          </span>
        )}
      </div>
    </header>
  );
}
