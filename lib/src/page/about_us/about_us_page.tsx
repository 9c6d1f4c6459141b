import { useTranslation } from 'react-i18next';
import { useRouter } from '../../../platform/navigator';
import { NavigationUtils } from '../../routes/navigation_utils';
import { PrivacyPolicyRoute, TermsOfUseRoute } from '../../routes/routes.gr';
import { ButtonWidget } from '../../widgets/button_widget';
import { PageFrame } from '../page_frame';
import styles from './about_us_page.module.css';

/** About the app, with the way to the privacy policy and the terms of use. */
export function AboutUsPage() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <PageFrame titleKey="aboutUs">
      <div className={styles.links}>
        <ButtonWidget
          onTap={() => void NavigationUtils.pushPage(router, new PrivacyPolicyRoute())}
          label={t('privacyPolicy')}
        />
        <ButtonWidget
          onTap={() => void NavigationUtils.pushPage(router, new TermsOfUseRoute())}
          label={t('serviceTerms')}
        />
      </div>
    </PageFrame>
  );
}
