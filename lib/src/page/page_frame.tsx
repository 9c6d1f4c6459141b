import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useRouter } from '../../platform/navigator';
import { drawableUrl } from '../../res/R';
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

/** The heading of a list page, inside its column: the page's image and title between two dividers. */
export function PageHeading({ image, title }: { image: string; title: string }) {
  return (
    <>
      <div className={styles.headingDivider} />
      <img className={styles.headingImage} src={drawableUrl(image)} alt="" />
      <h2 className={styles.headingTitle}>{title}</h2>
      <div className={styles.headingDivider} />
    </>
  );
}

export const pageStyles = styles;
