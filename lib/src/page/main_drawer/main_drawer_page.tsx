import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubit, useCubitState } from '../../../platform/cubit/cubit_views';
import { type StackRouter, useRouter, useStackEntry } from '../../../platform/navigator';
import { drawableUrl, R } from '../../../res/R';
import { tr } from '../../localization/tr';
import type { DrawerStep } from '../../utils/enum';
import { ButtonWidget } from '../../widgets/button_widget';
import { SingleTapDetector } from '../../widgets/single_tap_detector';
import { MainCubit } from '../main/cubit/main_cubit';
import { ProfilePage } from '../profile/profile_page';
import { iconMask } from './content_main_drawer_page';
import styles from './main_drawer.module.css';
import { MainDrawerCubit } from './main_drawer_cubit';

export interface MainDrawerProps {
  step: DrawerStep;
  onSelect: (index: number) => void;
}

/** The side drawer: the profile panel with the menu for a signed-in user, a sign-in panel otherwise. */
export function MainDrawerPage({ onSelect }: MainDrawerProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const entry = useStackEntry();
  const mainCubit = useCubit(MainCubit);
  const [cubit] = useState(() => new MainDrawerCubit(() => mainCubit.currentUser));
  useEffect(() => {
    cubit.selectDrawerStep();
  }, [cubit]);
  useCubitState(cubit);
  const close = () => entry.router.removeEntry(entry);
  const user = cubit.currentUserLogged;
  return (
    <div className={styles.layer}>
      <aside className={styles.panel} aria-label={t('label_menu')} data-testid="main-drawer">
        {user ? (
          <>
            <div className={styles.logoRow}>
              <img className={styles.logo} src={drawableUrl(R.drawable.ic_vellix_horizontal)} alt="Vellix" />
              <SingleTapDetector className={styles.close} label={t('label_close')} onTap={close}>
                <span className={styles.closeIcon} style={iconMask(R.drawable.ic_close)} />
              </SingleTapDetector>
            </div>
            <ProfilePage
              onSelect={(index) => {
                onSelect(index);
                close();
              }}
              closeDrawer={close}
            />
          </>
        ) : (
          <div className={styles.signedOut}>
            <img className={styles.receipt} src={drawableUrl(R.drawable.img_receipt)} alt="" />
            <p className={styles.centreText}>{t('label_drawer_title')}</p>
            <ButtonWidget
              label={t('signIn')}
              height={52}
              filledBackground
              onTap={() => {
                close();
                router.root.popUntilRoot();
              }}
            />
          </div>
        )}
      </aside>
    </div>
  );
}

export const MAIN_DRAWER = 'MainDrawer';

const drawerOptions = {
  kind: 'dialog',
  name: MAIN_DRAWER,
  label: () => tr('label_menu'),
  barrierDismissible: true,
  view: MAIN_DRAWER,
} as const;

/** Opens the side drawer over the app; settles when it closes. */
export function showMainDrawer(router: StackRouter, props: MainDrawerProps): Promise<unknown> {
  return router.root.pushEntry(() => <MainDrawerPage {...props} />, drawerOptions);
}

/**
 * Draws the drawer, hidden, in an idle moment after the shell's start, so that its first opening only shows it:
 * built at the tap, its menu, icons and wallet would hold back the first frame. Drawn at the start, they would
 * hold back the wallet. Gives the function that lets it go.
 */
export function keepMainDrawer(router: StackRouter, props: MainDrawerProps): () => void {
  let release = () => {};
  let idle: number | undefined;
  const keep = () => {
    release = router.root.keepView(MAIN_DRAWER, () => <MainDrawerPage {...props} />, drawerOptions);
  };
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(keep, { timeout: KEEP_WITHIN_MS });
    else keep();
  }, KEEP_AFTER_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
    release();
  };
}

/** The shell's start, its wallet shown, comes first; then the drawer waits this long at most for an idle moment. */
const KEEP_AFTER_MS = 1_000;
const KEEP_WITHIN_MS = 2_000;
