/*
 * Ties the long-lived authentication and main state holders to the routed pages below them. The
 * page hands both holders down through providers, while one listener on the authentication holder
 * turns its states into effects: a dialog, a notice, a language switch or the clearing of
 * overlays. Answers given in the dialogs go back to the authentication holder as method calls.
 */
import { useTranslation } from 'react-i18next';
import { CubitProvider, useCubit, useCubitListener } from '../../../platform/cubit/cubit_views';
import { NestedRouter, type StackRouter, showAppDialog, useRouter } from '../../../platform/navigator';
import { tr } from '../../localization/tr';
import { Utils } from '../../utils/utils';
import { CommonConfirmationDialog } from '../../widgets/common_confirmation_dialog';
import { UpdateVersionConfirmationDialog } from '../../widgets/update_version_confirmation_dialog';
import { MainCubit } from '../main/cubit/main_cubit';
import { AuthenticationCubit } from './authentication_cubit';
import {
  AuthenticationChangeLanguageState,
  AuthenticationFailure,
  AuthenticationShowMergeAccount,
  AuthenticationShowUpdateState,
  AuthenticationUnauthenticated,
} from './authentication_state';

function showUpdateConfirmPopup(
  router: StackRouter,
  state: AuthenticationShowUpdateState,
  cubit: AuthenticationCubit,
): void {
  // A forced update hands the dialog undefined instead of a handler, so skipUpdate cannot be
  // reached from it; an optional update can be put off.
  const onLater = state.isForceUpdate ? undefined : () => void cubit.skipUpdate();
  void showAppDialog(router, () => <UpdateVersionConfirmationDialog onLater={onLater} />, {
    barrierDismissible: false,
    backDismissible: false,
    alert: true,
    label: () => tr('notification'),
  });
}

/**
 * Shows only the cancel side of the shared confirmation dialog, so leaving it runs
 * noMergeRefreshAccount; the empty onConfirm merely fills the property.
 */
function showMergeAccountConfirmPopup(router: StackRouter, cubit: AuthenticationCubit): void {
  void showAppDialog(
    router,
    () => (
      <CommonConfirmationDialog
        message={tr('msg_inform_no_merge')}
        showConfirm={false}
        onConfirm={() => {}}
        onCancel={() => cubit.noMergeRefreshAccount()}
      />
    ),
    { barrierDismissible: false, label: () => tr('msg_inform_no_merge') },
  );
}

/** The root route's page: the long-lived state holders around the app's pages, and the app-wide notices. */
export function AuthenticationPage() {
  const authCubit = useCubit(AuthenticationCubit);
  const mainCubit = useCubit(MainCubit);
  const router = useRouter();
  // Called for its subscription alone: the hook redraws this component when the i18next language
  // changes.
  useTranslation();

  // The tested classes are siblings, so the order of the branches decides nothing. A state not
  // named here, such as AuthenticationLoading, has no effect in this listener.
  useCubitListener(authCubit, (state) => {
    if (state instanceof AuthenticationShowUpdateState) showUpdateConfirmPopup(router, state, authCubit);
    else if (state instanceof AuthenticationChangeLanguageState)
      void mainCubit.switchLanguage(state.languageType);
    else if (state instanceof AuthenticationFailure) Utils.showNotice(state.error);
    else if (state instanceof AuthenticationShowMergeAccount) showMergeAccountConfirmPopup(router, authCubit);
    // Signed out, from here or from elsewhere: no drawer or dialog of the user stays over the sign-in page.
    else if (state instanceof AuthenticationUnauthenticated) router.root.popUntil((e) => !e.isOverlay);
  });

  return (
    <CubitProvider type={AuthenticationCubit} value={authCubit}>
      <CubitProvider type={MainCubit} value={mainCubit}>
        <NestedRouter />
      </CubitProvider>
    </CubitProvider>
  );
}
