import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useRouter } from '../../platform/navigator';
import { NavigationUtils } from '../routes/navigation_utils';
import styles from './page_frame.module.css';

/** A page with a title bar; the back arrow shows while there is something to go back to. */
export function PageFrame({ titleKey, children }: { titleKey?: string; children?: ReactNode }) {
  const { t } = useTranslation();
  const router = useRouter();
  const canGoBack = router.canPop() || NavigationUtils.canPop(router);
  return (
    <div className={styles.frame}>
      <header className={styles.bar}>
        {canGoBack && (
          <button
            type="button"
            className={styles.back}
            aria-label={t('back')}
            onClick={() => NavigationUtils.popPage(router)}
          >
            ←
          </button>
        )}
        {titleKey && <h1 className={styles.title}>{t(titleKey)}</h1>}
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}

export const pageStyles = styles;
