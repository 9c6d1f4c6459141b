import { useTranslation } from 'react-i18next';
import { useStackEntry } from '../../../../platform/navigator';
import { drawableUrl, R } from '../../../../res/R';
import { NavigationUtils } from '../../../routes/navigation_utils';
import { ButtonWidget } from '../../../widgets/button_widget';
import styles from '../../../widgets/dialogs.module.css';
import { SingleTapDetector } from '../../../widgets/single_tap_detector';

/** The close icon of the account dialogs. */
export function CloseIcon({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const url = drawableUrl(R.drawable.ic_close_large);
  return (
    <SingleTapDetector label={t('label_close')} onTap={onTap}>
      <span
        className={styles.closeIcon}
        style={
          url ? { display: 'block', maskImage: `url("${url}")`, WebkitMaskImage: `url("${url}")` } : undefined
        }
      />
    </SingleTapDetector>
  );
}

/**
 * A last question before an account action: a title with the close icon, two centred lines, a filled cancel
 * button and an outlined confirm button. Confirm runs the action first and closes without waiting for it.
 */
export function AccountConfirmationDialog({
  titleKey,
  lineKeys,
  confirmKey,
  onConfirm,
}: {
  titleKey: string;
  lineKeys: readonly [string, string];
  confirmKey: string;
  onConfirm: () => void;
}) {
  const { t } = useTranslation();
  const dialog = useStackEntry();
  const close = () => NavigationUtils.popDialog(dialog);
  return (
    <div className={styles.layer}>
      <div className={styles.termsBox}>
        <div className={styles.termsHeader}>
          <h2 className={styles.termsTitle}>{t(titleKey)}</h2>
          <CloseIcon onTap={close} />
        </div>
        {lineKeys.map((key) => (
          <p key={key} className={styles.message}>
            {t(key)}
          </p>
        ))}
        <div className={styles.gap} />
        <div className={styles.row}>
          <ButtonWidget label={t('cancel')} filledBackground onTap={close} />
          <ButtonWidget
            label={t(confirmKey)}
            onTap={() => {
              onConfirm();
              close();
            }}
          />
        </div>
      </div>
    </div>
  );
}
