import { useTranslation } from 'react-i18next';
import { useRouter } from '../../../../platform/navigator';
import { drawableUrl, R } from '../../../../res/R';
import { NavigationUtils } from '../../../routes/navigation_utils';
import { ButtonWidget } from '../../../widgets/button_widget';
import styles from '../../../widgets/dialogs.module.css';
import { SingleTapDetector } from '../../../widgets/single_tap_detector';

/** Offers to sign out when the caller's address lies in another region than the stored one. */
export function ChangeRegionConfirmationDialog({ onConfirm }: { onConfirm: () => void }) {
  const { t } = useTranslation();
  const router = useRouter();
  const close = () => NavigationUtils.popDialog(router);
  const url = drawableUrl(R.drawable.ic_close_large);
  return (
    <div className={styles.layer}>
      <div className={styles.termsBox}>
        <div className={styles.termsHeader}>
          <h2 className={styles.termsTitle}>{t('logout_confirmation')}</h2>
          <SingleTapDetector label={t('label_close')} onTap={close}>
            <span
              className={styles.closeIcon}
              style={
                url
                  ? { display: 'block', maskImage: `url("${url}")`, WebkitMaskImage: `url("${url}")` }
                  : undefined
              }
            />
          </SingleTapDetector>
        </div>
        <p className={styles.message}>{t('label_change_region')}</p>
        <p className={styles.message}>{t('msg_change_region')}</p>
        <div className={styles.gap} />
        <div className={styles.row}>
          <ButtonWidget label={t('cancel')} filledBackground onTap={close} />
          <ButtonWidget
            label={t('logout')}
            onTap={() => {
              // The sign-out starts first; the dialog closes without waiting for it.
              onConfirm();
              close();
            }}
          />
        </div>
      </div>
    </div>
  );
}
