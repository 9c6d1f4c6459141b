import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import {
  CubitProvider,
  useCubit,
  useCubitFactory,
  useCubitListener,
  useCubitState,
} from '../../../platform/cubit/cubit_views';
import { tr } from '../../localization/tr';
import { DateUtil } from '../../utils/date_util';
import { Utils } from '../../utils/utils';
import { AdditionalHeaderWidget } from '../../widgets/additional_header_widget';
import { HtmlContent } from '../../widgets/html_content';
import { LoadFailureWidget } from '../../widgets/load_failure_widget';
import { LoadingContainer } from '../../widgets/loading_container';
import { MaxWidthContainer } from '../../widgets/max_width_container';
import pageStyles from '../information_page.module.css';
import { TermsOfUseCubit } from './cubit/terms_of_use_cubit';
import styles from './terms_of_use_content.module.css';
import { TermsOfUseFailure, TermsOfUseLoading } from './terms_of_use_state';
import { HK_ONLY_SECTION, termsSectionHtml, termsSectionTitle } from './terms_of_use_text';

/**
 * The region's terms of use under their header, with a state holder of its own. `isDialog` changes nothing
 * in what is shown.
 */
export function TermsOfUseContent({ isDialog }: { isDialog: boolean }) {
  return (
    <CubitProvider type={TermsOfUseCubit} create={useCubitFactory(TermsOfUseCubit)}>
      <TermsOfUseContentView isDialog={isDialog} />
    </CubitProvider>
  );
}

export function TermsOfUseContentView({ isDialog }: { isDialog: boolean }) {
  const cubit = useCubit(TermsOfUseCubit);
  useEffect(() => {
    void cubit.getTermsOfUse();
  }, [cubit]);
  useCubitListener(cubit, (s) => {
    if (s instanceof TermsOfUseFailure) Utils.showNotice(tr('generic_server_error'));
  });
  return <TermsOfUseSections isDialog={isDialog} />;
}

/**
 * The sections the holder provided above has read, under their header. The page shows them with its own holder,
 * once that holder has read them, so they are not read a second time.
 */
export function TermsOfUseSections({ isDialog }: { isDialog: boolean }) {
  const { t } = useTranslation();
  const cubit = useCubit(TermsOfUseCubit);
  const state = useCubitState(cubit);

  const date = DateUtil.parseDateToString(cubit.lastUpdated ?? new Date(), 'dd MMMM yyyy');
  return (
    <LoadingContainer loading={state instanceof TermsOfUseLoading}>
      <section className={pageStyles.scroller} data-dialog={isDialog} aria-label={t('serviceAgreement')}>
        <MaxWidthContainer>
          <div className={pageStyles.column}>
            <AdditionalHeaderWidget
              title={t('serviceAgreement')}
              description={tr('label_last_update_term_of_use', [date])}
            />
            {state instanceof TermsOfUseFailure ? (
              <LoadFailureWidget onRetry={() => void cubit.getTermsOfUse()} />
            ) : (
              <div className={pageStyles.entries}>
                {cubit.listTermsOfUse.map((section, index) =>
                  index === HK_ONLY_SECTION && !Utils.isRegionHK ? (
                    // biome-ignore lint/suspicious/noArrayIndexKey: sections are addressed by their position
                    <div key={index} />
                  ) : (
                    // biome-ignore lint/suspicious/noArrayIndexKey: sections are addressed by their position
                    <section key={index} className={styles.section}>
                      <h3 className={styles.sectionTitle}>{termsSectionTitle(section)}</h3>
                      <HtmlContent html={termsSectionHtml(section)} className={styles.sectionText} />
                    </section>
                  ),
                )}
              </div>
            )}
          </div>
        </MaxWidthContainer>
      </section>
    </LoadingContainer>
  );
}
