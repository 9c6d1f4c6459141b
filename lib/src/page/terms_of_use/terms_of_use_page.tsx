/*
 * Shows the terms of use as a full page. A holder made for this page is provided above the drawer
 * frame, and the view inside starts the read on mount. The holder's state then decides what is
 * drawn: progress, the sections, or a failure whose retry runs the same read again. The sections
 * view finds the same holder and starts no read itself on mount, so it relies on this view having
 * done so.
 */
import { useEffect } from 'react';
import {
  CubitProvider,
  useCubit,
  useCubitFactory,
  useCubitListener,
  useCubitState,
} from '../../../platform/cubit/cubit_views';
import { tr } from '../../localization/tr';
import { Utils } from '../../utils/utils';
import { LoadFailureWidget } from '../../widgets/load_failure_widget';
import { LoadingWidget } from '../../widgets/loading_widget';
import { DrawerScaffold } from '../main_drawer/drawer_scaffold';
import { TermsOfUseCubit } from './cubit/terms_of_use_cubit';
import { TermsOfUseSections } from './terms_of_use_content';
import styles from './terms_of_use_content.module.css';
import { TermsOfUseFailure, TermsOfUseLoading, TermsOfUseSuccess } from './terms_of_use_state';

/** The terms of use on a page of their own. */
export function TermsOfUsePage() {
  return (
    <CubitProvider type={TermsOfUseCubit} create={useCubitFactory(TermsOfUseCubit)}>
      <DrawerScaffold>
        <TermsOfUsePageView />
      </DrawerScaffold>
    </CubitProvider>
  );
}

function TermsOfUsePageView() {
  const cubit = useCubit(TermsOfUseCubit);
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.getTermsOfUse();
  }, [cubit]);
  useCubitListener(cubit, (s) => {
    if (s instanceof TermsOfUseFailure) Utils.showNotice(tr('generic_server_error'));
  });

  if (state instanceof TermsOfUseLoading)
    return (
      <div className={styles.progress}>
        <LoadingWidget />
      </div>
    );
  // The holder's list and date are filled by now, since the read sets both before it emits
  // success.
  if (state instanceof TermsOfUseSuccess) return <TermsOfUseSections isDialog={false} />;
  if (state instanceof TermsOfUseFailure)
    return <LoadFailureWidget onRetry={() => void cubit.getTermsOfUse()} />;
  return <p className={styles.progress}>An error occurred</p>;
}
