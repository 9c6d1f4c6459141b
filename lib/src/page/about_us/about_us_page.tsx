/*
 * Shows text links to the two legal pages and to the product website, with a row of social icons
 * below. AboutUsPage supplies an AboutUsCubit to AboutUsView, which builds its rows from
 * LinkButton and SocialIcon. The legal pages are pushed on the app's own router, while the website
 * and social addresses are handed to Utils.launchURL.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CubitProvider, useCubit, useCubitState } from '../../../platform/cubit/cubit_views';
import { useRouter } from '../../../platform/navigator';
import { settings } from '../../../platform/settings';
import { drawableUrl, R } from '../../../res/R';
import { NavigationUtils } from '../../routes/navigation_utils';
import { PrivacyPolicyRoute, TermsOfUseRoute } from '../../routes/routes.gr';
import { Utils } from '../../utils/utils';
import { AdditionalHeaderWidget } from '../../widgets/additional_header_widget';
import { SingleTapDetector } from '../../widgets/single_tap_detector';
import { facebookUrl, officialWebsiteUrl } from './about_us_links';
import styles from './about_us_page.module.css';
import { AboutUsCubit } from './cubit/about_us_cubit';

/** Links to the terms, the privacy policy, the product website and the operator's social pages. */
export function AboutUsPage() {
  // The outer arrow is the lazy initializer that React calls for the first value; the inner one is
  // the factory kept as state. With a single arrow React would run the factory itself and keep a
  // cubit where CubitProvider expects a function. State also keeps the same create function from
  // render to render.
  const [create] = useState(() => () => new AboutUsCubit());
  return (
    <CubitProvider type={AboutUsCubit} create={create}>
      <AboutUsView />
    </CubitProvider>
  );
}

function LinkButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <SingleTapDetector onTap={onTap} className={styles.linkButton}>
      <span className={styles.linkLabel}>{label}</span>
    </SingleTapDetector>
  );
}

/**
 * The address comes as a function so that it is worked out at the tap, not at render: facebookUrl
 * then follows the region stored at that moment.
 */
function SocialIcon({ icon, label, url }: { icon: string; label: string; url: () => string }) {
  return (
    <SingleTapDetector onTap={() => void Utils.launchURL(url())} className={styles.socialCell} label={label}>
      <img className={styles.socialIcon} src={drawableUrl(icon)} alt="" />
    </SingleTapDetector>
  );
}

function AboutUsView() {
  const { t } = useTranslation();
  const router = useRouter();
  useCubitState(useCubit(AboutUsCubit));
  return (
    <div className={styles.page}>
      <AdditionalHeaderWidget title={t('aboutUs')} />
      <div className={styles.links}>
        <LinkButton
          label={t('serviceAgreement')}
          onTap={() => void NavigationUtils.pushPage(router, new TermsOfUseRoute())}
        />
        <LinkButton
          label={t('privacyPolicy')}
          onTap={() => void NavigationUtils.pushPage(router, new PrivacyPolicyRoute())}
        />
        <LinkButton
          label={t('label_official_website')}
          onTap={() => void Utils.launchURL(officialWebsiteUrl())}
        />
      </div>
      <h2 className={styles.followUs}>{t('label_follow_us')}</h2>
      <div className={styles.socialRow}>
        <SocialIcon icon={R.drawable.ic_aboutus_fb} label="Facebook" url={facebookUrl} />
        <SocialIcon icon={R.drawable.ic_aboutus_ig} label="Instagram" url={() => settings.links.instagram} />
        <SocialIcon icon={R.drawable.ic_aboutus_yt} label="YouTube" url={() => settings.links.youtube} />
      </div>
    </div>
  );
}
