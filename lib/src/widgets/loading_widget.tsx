import { useTranslation } from 'react-i18next';
import styles from './widgets.module.css';

/** The blocking spinner: a barrier that swallows every tap, a white progress ring in the middle. */
export function LoadingWidget() {
  const { t } = useTranslation();
  return (
    <div className={styles.loading} data-testid="loading-widget">
      <div
        className={styles.loadingBarrier}
        onClick={(e) => e.stopPropagation()}
        onPointerDown={(e) => e.stopPropagation()}
        aria-hidden="true"
      />
      <div className={styles.spinner} role="progressbar" aria-label={t('loading')} />
    </div>
  );
}
