/*
 * Shows the FAQ as an accordion inside the drawer layout, with a loading overlay and a retry when
 * the read fails. The page provides the cubit; the view starts the read on mount and draws from
 * the cubit's list and open index. A tap goes to the cubit, which changes the index and emits, and
 * the next render passes each entry its new open flag. The entries hold no open state of their own
 * that this view relies on.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import {
  CubitProvider,
  useCubit,
  useCubitFactory,
  useCubitListener,
  useCubitState,
} from '../../../platform/cubit/cubit_views';
import { R } from '../../../res/R';
import { tr } from '../../localization/tr';
import { StringCasingExtension } from '../../utils/string_ext';
import { Utils } from '../../utils/utils';
import { AccordionEntryWidget } from '../../widgets/accordion_entry_widget';
import { AdditionalHeaderWidget } from '../../widgets/additional_header_widget';
import { LoadFailureWidget } from '../../widgets/load_failure_widget';
import { LoadingContainer } from '../../widgets/loading_container';
import { MaxWidthContainer } from '../../widgets/max_width_container';
import styles from '../information_page.module.css';
import { DrawerScaffold } from '../main_drawer/drawer_scaffold';
import { FaqsCubit } from './cubit/faqs_cubit';
import { FaqsFailure, FaqsLoading } from './faqs_state';

/** The region's questions and answers, one answer open at a time. */
export function FaqsPage() {
  return (
    <CubitProvider type={FaqsCubit} create={useCubitFactory(FaqsCubit)}>
      <DrawerScaffold>
        <FaqsView />
      </DrawerScaffold>
    </CubitProvider>
  );
}

export function FaqsView() {
  const { t } = useTranslation();
  const cubit = useCubit(FaqsCubit);
  // Subscribing is needed even where the state's kind is not tested: the list and the open index
  // are plain fields, and changing them alone renders nothing.
  const state = useCubitState(cubit);

  useEffect(() => {
    void cubit.getFaqs();
  }, [cubit]);
  // Told once per emitted failure; showing it while rendering would repeat it with each redraw.
  useCubitListener(cubit, (s) => {
    if (s instanceof FaqsFailure) Utils.showNotice(tr('generic_server_error'));
  });

  // A failure leaves the header and swaps the entries for a retry, which can read again because
  // the list is still empty.
  return (
    <LoadingContainer loading={state instanceof FaqsLoading}>
      <section className={styles.scroller} aria-label={t('title_faqs')}>
        <MaxWidthContainer>
          <div className={styles.column}>
            <AdditionalHeaderWidget title={t('title_faqs')} />
            {state instanceof FaqsFailure ? (
              <LoadFailureWidget onRetry={() => void cubit.getFaqs()} />
            ) : (
              <div className={styles.entries}>
                {cubit.currentList.map((entry, index) => (
                  <AccordionEntryWidget
                    // biome-ignore lint/suspicious/noArrayIndexKey: entries are addressed by their position
                    key={index}
                    title={R.tr(entry.qCH, entry.qEN, entry.qTH, { sch: entry.qSCH })}
                    bodyHtml={StringCasingExtension.convertFirebaseEndlines(
                      R.tr(entry.ansCH, entry.ansEN, entry.ansTH, { sch: entry.ansSCH }),
                      { isHtml: true },
                    )}
                    isOpen={cubit.selectedIndex === index}
                    onTap={() => cubit.selectIndex(index)}
                  />
                ))}
              </div>
            )}
          </div>
        </MaxWidthContainer>
      </section>
    </LoadingContainer>
  );
}
