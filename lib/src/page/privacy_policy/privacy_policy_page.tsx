/*
 * Shows the policy sections as an accordion over a PrivacyPolicyCubit, with two independent reads
 * started on mount. The section read reports through cubit states, which drive the overlay, the
 * failure widget and the notice, while the date read emits no state and needs a redraw forced by
 * the view. Sections, open index and date are read from the cubit's fields at render time, so the
 * states mainly signal that something has changed.
 */
import { useEffect, useReducer } from 'react';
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
import { DateUtil } from '../../utils/date_util';
import { FilterAdditionalType } from '../../utils/enum';
import { Utils } from '../../utils/utils';
import { AccordionEntryWidget } from '../../widgets/accordion_entry_widget';
import { AdditionalHeaderWidget } from '../../widgets/additional_header_widget';
import { LoadFailureWidget } from '../../widgets/load_failure_widget';
import { LoadingContainer } from '../../widgets/loading_container';
import { MaxWidthContainer } from '../../widgets/max_width_container';
import styles from '../information_page.module.css';
import { DrawerScaffold } from '../main_drawer/drawer_scaffold';
import { PrivacyPolicyCubit } from './cubit/privacy_policy_cubit';
import { PrivacyPolicyFailure, PrivacyPolicyLoading } from './privacy_policy_state';

/** The date shown when none is stored or the stored text cannot be read. */
export const PRIVACY_DEFAULT_DATE = () => new Date(2024, 11, 18);

/** The region's privacy policy, one section open at a time, under its last-updated date. */
export function PrivacyPolicyPage() {
  return (
    <CubitProvider type={PrivacyPolicyCubit} create={useCubitFactory(PrivacyPolicyCubit)}>
      <DrawerScaffold>
        <PrivacyPolicyView />
      </DrawerScaffold>
    </CubitProvider>
  );
}

/**
 * Needs a PrivacyPolicyCubit from a provider above it, but no drawer around it. One index holds
 * the open section: with 2 open, a tap on 0 moves it to 0, and a second tap on 0 sets it to -1,
 * which closes everything.
 */
export function PrivacyPolicyView() {
  const { t } = useTranslation();
  const cubit = useCubit(PrivacyPolicyCubit);
  const state = useCubitState(cubit);
  // The number itself is not used; a changed value is enough to make React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Joins a read already under way and returns without reading when the list is filled, so
    // mounting again is cheap.
    void cubit.getPPResponse();
    // The date arrives on its own; the header is redrawn then.
    void cubit.getLastUpdatedDate().then(() => !cubit.isClosed && redraw());
  }, [cubit]);
  useCubitListener(cubit, (s) => {
    if (s instanceof PrivacyPolicyFailure) Utils.showNotice(tr('generic_server_error'));
  });

  // Until the date read ends lastUpdated is empty, so the header first shows 18 December 2024
  // (month 11, counted from zero). A stored "2024-3-7" then turns it into 07 March 2024.
  const date = DateUtil.parseYearMonthDay(cubit.lastUpdated, PRIVACY_DEFAULT_DATE());
  // A tap on a section also emits Loading, but the select state follows within the same call, so
  // the overlay does not stay up.
  return (
    <LoadingContainer loading={state instanceof PrivacyPolicyLoading}>
      <section className={styles.scroller} aria-label={t('privacyPolicy')}>
        <MaxWidthContainer>
          <div className={styles.column}>
            <AdditionalHeaderWidget
              title={t('privacyPolicy')}
              description={tr('label_last_update_term_of_use', [
                DateUtil.parseDateToString(date, 'dd MMMM yyyy'),
              ])}
            />
            <p className={styles.intro}>
              {t(
                cubit.type === FilterAdditionalType.KIOSK
                  ? 'privacy_tarnwk_des'
                  : 'privacy_vellix_rewards_des',
              )}
            </p>
            {state instanceof PrivacyPolicyFailure ? (
              <LoadFailureWidget onRetry={() => void cubit.getPPResponse()} />
            ) : (
              <div className={styles.entries}>
                {cubit.currentList.map((entry, index) => (
                  <AccordionEntryWidget
                    // biome-ignore lint/suspicious/noArrayIndexKey: entries are addressed by their position
                    key={index}
                    title={R.tr(entry.headerZH, entry.headerEN, entry.headerTH, { sch: entry.headerZH })}
                    bodyHtml={R.tr(entry.entryZH, entry.entryEN, entry.entryTH, { sch: entry.entryZH })}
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
