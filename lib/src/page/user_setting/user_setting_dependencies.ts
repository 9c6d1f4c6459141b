import type { ServiceLocator } from '../../../platform/locator';
import { themesCubit } from '../../../theme/theme';
import { AppPreferences } from '../../data/preferences/app_preferences';
import { AppRepository } from '../../data/repository/app_repository';
import { FirebaseAuthRepository } from '../../data/repository/firebase_auth_repository';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { MainCubit } from '../main/cubit/main_cubit';
import type { UserSettingDependencies } from './user_setting_cubit';

/** The user settings page's collaborators: a repository of its own for the operator, the shared services. */
export function userSettingDependencies(locator: ServiceLocator): UserSettingDependencies {
  const main = locator.get(MainCubit);
  return {
    preferences: locator.get(AppPreferences),
    auth: locator.get(FirebaseAuthRepository),
    appRepository: new AppRepository(),
    wallet: {
      disable: async () => (await loadFirestoreRepository(locator)).updateWallet(),
      enable: async () => (await loadFirestoreRepository(locator)).reEnableWallet(),
    },
    shell: {
      showLoading: (on) => main.showLoading(on),
      logout: (idToken) => main.logout({ idToken }),
    },
    themes: () => themesCubit,
  };
}
