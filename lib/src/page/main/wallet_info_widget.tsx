/*
 * Shows the points and the balance value of the main cubit's wallet, in one of two layouts. Both
 * layouts draw from the same texts and icon, worked out once before the branch, so they cannot
 * show different figures. A missing wallet is drawn as zero rather than hidden.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubit, useCubitState } from '../../../platform/cubit/cubit_views';
import { drawableUrl, R } from '../../../res/R';
import { NumCasingExtension } from '../../utils/num_ext';
import { MainCubit } from './cubit/main_cubit';
import styles from './shell.module.css';

/** The wallet's points as text: a whole number without decimals, "0" without a wallet. */
export function walletPointsText(points: number | undefined): string {
  // Undefined becomes "0" and 1250 becomes "1250"; no grouping marks are added here.
  return String(points ?? 0).trim();
}

/**
 * The wallet's points and value, redrawn on every state of the shell: compact in the header bar, centred in
 * the profile panel.
 */
export function WalletInfoWidget({ isCenter }: { isCenter?: boolean }) {
  const { t } = useTranslation();
  const cubit = useCubit(MainCubit);
  // Called for its subscription alone. The wallet is a field of the cubit and not part of the
  // state, so a new wallet shows once a state is emitted after it.
  useCubitState(cubit);
  // The layout is fixed at the first render: a later change of isCenter on the same mounted widget
  // does not switch it.
  const [centred] = useState(isCenter ?? false);
  const points = walletPointsText(cubit.wallet?.points);
  const value = NumCasingExtension.toBalanceValue(cubit.wallet?.balance ?? 0);
  // The empty alt text marks the picture as decoration, since the label beside it already names
  // the points.
  const icon = <img className={styles.walletIcon} src={drawableUrl(R.drawable.ic_baby_vellix)} alt="" />;
  if (centred) {
    return (
      <div className={`${styles.walletRow} ${styles.walletCentred}`} data-testid="wallet-info">
        {icon}
        <div className={styles.walletColumn}>
          <span className={styles.walletLabelCentred}>{t('vellixPoints').trim()}</span>
          <span className={styles.walletNumber} data-testid="wallet-points">
            {points}
          </span>
        </div>
        <div className={styles.walletDivider} />
        <div className={`${styles.walletColumn} ${styles.walletColumnCentre}`}>
          <span className={styles.walletLabelCentred}>{t('label_points_value')}</span>
          <span className={styles.walletNumber} data-testid="wallet-value">
            {value}
          </span>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.walletRow} data-testid="wallet-info">
      <div className={styles.walletPart}>
        {icon}
        <div className={`${styles.walletColumn} ${styles.walletColumnEnd}`}>
          <span className={styles.walletLabel}>{t('vellixPoints').trim()}</span>
          <span className={styles.walletNumber} data-testid="wallet-points">
            {points}
          </span>
        </div>
      </div>
      <div className={styles.walletDivider} />
      <div className={styles.walletColumn}>
        <span className={styles.walletLabel}>{t('label_points_value')}</span>
        <span className={styles.walletNumber} data-testid="wallet-value">
          {value}
        </span>
      </div>
    </div>
  );
}
