/*
 * Resolves the settings holder's collaborators from the locator and makes the holder reachable
 * there while its page is open. Preferences, auth, the app repository and MainCubit are looked up
 * at once, while the wallet, theme and device entries are closures that do their work when called.
 * Registration returns its own undo, which the caller must run when the page closes.
 */
import type { ServiceLocator } from '../../../platform/locator';
import { themesCubit } from '../../../theme/theme';
import { AppPreferences } from '../../data/preferences/app_preferences';
import { AppRepository } from '../../data/repository/app_repository';
import { FirebaseAuthRepository } from '../../data/repository/firebase_auth_repository';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { BottomNavigationType } from '../../utils/enum';
import { logger } from '../../utils/logger';
import { AuthenticationCubit } from '../auth/authentication_cubit';
import { userSettingRefreshToken } from '../auth/authentication_dependencies';
import { MainCubit } from '../main/cubit/main_cubit';
import { tabHolderTokens } from '../main/tab_holders';
import { ReferralsCubit } from '../referrals/referrals_cubit';
import { registerReferralsWhileOpen } from '../referrals/referrals_registration';
import type { UserSettingCubit, UserSettingDependencies } from './user_setting_cubit';

/** The user settings page's collaborators, from the composition root's locator. */
export function userSettingDependencies(locator: ServiceLocator): UserSettingDependencies {
  // Looked up once, so both shell callbacks that use it share this instance and it must be
  // obtainable when the dependencies are built.
  const main = locator.get(MainCubit);
  return {
    preferences: locator.get(AppPreferences),
    auth: locator.get(FirebaseAuthRepository),
    appRepository: locator.get(AppRepository),
    wallet: {
      // The repository is awaited inside the call, so a failed load rejects the wallet operation
      // and does not stop the page from opening.
      disable: async () => (await loadFirestoreRepository(locator)).updateWallet(),
      enable: async () => (await loadFirestoreRepository(locator)).reEnableWallet(),
    },
    shell: {
      showLoading: (on) => main.showLoading(on),
      logout: (options) => main.logout(options),
      // Unlike MainCubit, the authentication holder is looked up at each call.
      unregisterDevice: () => locator.get(AuthenticationCubit).unregisterDevice(),
      registerDevice: () => locator.get(AuthenticationCubit).registerDevice(),
    },
    themes: () => themesCubit,
    registerWhileOpen: (cubit) => registerUserSettingWhileOpen(locator, cubit),
  };
}

/**
 * The assertion only quiets the type checker: the settings tab needs an entry in tabHolderTokens,
 * or undefined would go to the locator as the token.
 */
const settingToken = tabHolderTokens[BottomNavigationType.USER_SETTING]!;

/**
 * Registers the page's holder for the settings tab and the reload after a merge notice, and a referral
 * holder of its own, each only when none of its kind is registered; undone in reverse when the page closes.
 */
export function registerUserSettingWhileOpen(locator: ServiceLocator, cubit: UserSettingCubit): () => void {
  // A throw is logged and swallowed, so the referral holder below is still set up and the caller
  // still gets its undo function.
  try {
    if (!locator.isRegistered(settingToken)) locator.registerSingleton(settingToken, cubit);
    if (!locator.isRegistered(userSettingRefreshToken))
      locator.registerSingleton(userSettingRefreshToken, () => void cubit.refreshUserSetting());
  } catch (e) {
    logger.e('Registering the user settings failed', e);
  }
  const referrals = new ReferralsCubit();
  const removeReferrals = registerReferralsWhileOpen(locator, referrals);
  return () => {
    // The registration goes before the holder closes, so the locator does not hand out a closed
    // referral holder.
    removeReferrals();
    void referrals.close();
    try {
      locator.unregister(userSettingRefreshToken);
      locator.unregister(settingToken);
    } catch (e) {
      logger.e('Unregistering the user settings failed', e);
    }
  };
}
