/*
 * Shows a dialog with one tile per region and reports the tapped one through a callback.
 * showRegionDialog opens it with both ways of dismissing it switched off, so choosing a tile is
 * the way out the dialog itself offers.
 */
import { useTranslation } from 'react-i18next';
import { type StackRouter, showAppDialog, useStackEntry } from '../../platform/navigator';
import { drawableUrl, R } from '../../res/R';
import { tr } from '../localization/tr';
import { NavigationUtils } from '../routes/navigation_utils';
import { type RegionOptions, regionOptionsValues } from '../utils/enum';
import styles from './region_dialog_widget.module.css';
import { RegionWidget } from './region_widget';
import { SingleTapDetector } from './single_tap_detector';

/** Asks a user without a wallet for the wallet's region; the caller stores it and makes the wallet. */
export function RegionDialogWidget({ onSelect }: { onSelect: (region: RegionOptions) => void }) {
  const { t } = useTranslation();
  // The stack entry this dialog is drawn in, handed to popDialog so that the pop names its own
  // dialog.
  const dialog = useStackEntry();
  return (
    <div className={styles.layer}>
      <div className={styles.card}>
        <img className={styles.image} src={drawableUrl(R.drawable.img_find_kiosk3)} alt="" />
        <h2 className={styles.title}>{t('label_select_your_region')}</h2>
        {regionOptionsValues.map((region) => (
          <SingleTapDetector
            key={region}
            onTap={() => {
              // Runs before the pop and is not awaited: if it throws, the dialog stays open, and
              // if it starts async work, the dialog closes without waiting for it.
              onSelect(region);
              NavigationUtils.popDialog(dialog);
            }}
          >
            <RegionWidget region={region} />
          </SingleTapDetector>
        ))}
        <p className={styles.note}>{t('msg_select_your_region')}</p>
      </div>
    </div>
  );
}

/** The region dialog, which neither a tap outside nor the back button closes. */
export function showRegionDialog(
  router: StackRouter,
  onSelect: (region: RegionOptions) => void,
): Promise<unknown> {
  return showAppDialog(router, () => <RegionDialogWidget onSelect={onSelect} />, {
    barrierDismissible: false,
    backDismissible: false,
    // A function, so the text is translated when the label is asked for, not when these options
    // are built.
    label: () => tr('label_select_your_region'),
  });
}
