import { useTranslation } from 'react-i18next';
import { ButtonWidget } from './button_widget';
import styles from './information_views.module.css';

/** What a page shows in place of content it could not read: the failure and a way to read it again. */
export function LoadFailureWidget({ onRetry }: { onRetry?: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.failure} role="alert">
      <p className={styles.failureText}>{t('generic_server_error')}</p>
      {onRetry && <ButtonWidget label={t('retry')} onTap={onRetry} />}
    </div>
  );
}
