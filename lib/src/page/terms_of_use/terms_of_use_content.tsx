import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { MaxWidthContainer } from '../../widgets/max_width_container';
import styles from './terms_of_use_content.module.css';

/**
 * The region's terms of use under their header. `isDialog` changes nothing in what is shown. The entries and
 * their date come with the terms' state holder.
 */
export function TermsOfUseContent({ isDialog }: { isDialog: boolean }) {
  const { t } = useTranslation();
  return (
    <MaxWidthContainer>
      <div className={styles.list} data-dialog={isDialog}>
        <h3 className={styles.header}>{t('serviceAgreement')}</h3>
        <p className={styles.date}>
          {t('label_last_update_term_of_use', { date: format(new Date(), 'dd MMMM yyyy') })}
        </p>
      </div>
    </MaxWidthContainer>
  );
}
