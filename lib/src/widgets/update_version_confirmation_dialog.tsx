import { useTranslation } from 'react-i18next';
import { settings } from '../../platform/settings';
import { openExternalLink } from '../utils/link_opener';
import { ButtonWidget } from './button_widget';
import styles from './dialogs.module.css';

/** The store page of this app on the platform it runs on. */
export function storePageUrl(): string {
  return settings.app.platform === 'ios' ? settings.app.storeUrlIos : settings.app.storeUrlAndroid;
}

/** Asks the user to update; the only way on is the store, so it has no close button. */
export function UpdateVersionConfirmationDialog({ openStore = () => openExternalLink(storePageUrl()) }) {
  const { t } = useTranslation();
  return (
    <div className={styles.layer}>
      <div className={styles.updateCard}>
        <h2 className={styles.updateTitle}>{t('notification')}</h2>
        <p className={styles.updateMessage}>{t('msg_update_app_version')}</p>
        <div className={styles.row}>
          <ButtonWidget onTap={() => void openStore()} label={t('label_update')} filledBackground />
        </div>
      </div>
    </div>
  );
}
