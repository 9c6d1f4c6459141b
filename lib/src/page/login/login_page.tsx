import { useTranslation } from 'react-i18next';
import { pageStyles } from '../page_frame';

/** The sign-in page. */
export function LoginPage() {
  const { t } = useTranslation();
  return (
    <div className={pageStyles.centre}>
      <h1 className={pageStyles.brand}>{t('signIn')}</h1>
    </div>
  );
}
