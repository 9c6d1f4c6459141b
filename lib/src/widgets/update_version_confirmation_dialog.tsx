import { useTranslation } from 'react-i18next';
import { useStackEntry } from '../../platform/navigator';
import { settings } from '../../platform/settings';
import { openExternalLink } from '../utils/link_opener';
import { ButtonWidget } from './button_widget';
import styles from './dialogs.module.css';

/** The store page of this app on the platform it runs on. */
export function storePageUrl(): string {
  return settings.app.platform === 'ios' ? settings.app.storeUrlIos : settings.app.storeUrlAndroid;
}

/**
 * Asks the user to update. A required update has no way on but the store, so no close button; an optional one
 * (`onLater` given) also lets the user go on without it. The update button leaves the dialog open either way.
 */
export function UpdateVersionConfirmationDialog({
  openStore = () => openExternalLink(storePageUrl()),
  onLater,
}: {
  openStore?: () => unknown;
  onLater?: () => void;
}) {
  const { t } = useTranslation();
  const entry = useStackEntry();
  return (
    <div className={styles.layer}>
      <div className={styles.updateCard}>
        <h2 className={styles.updateTitle}>{t('notification')}</h2>
        <p className={styles.updateMessage}>{t('msg_update_app_version')}</p>
        <div className={styles.row}>
          {onLater && (
            <ButtonWidget
              onTap={() => {
                entry.router.removeEntry(entry);
                onLater();
              }}
              label={t('label_update_later')}
            />
          )}
          <ButtonWidget onTap={() => void openStore()} label={t('label_update')} filledBackground />
        </div>
      </div>
    </div>
  );
}
