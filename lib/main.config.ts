import { PreferencesStore } from './platform/device/preferences_store';
import { getIt, Token } from './platform/locator';
import { AppPreferences } from './src/data/preferences/app_preferences';
import { AppRepository } from './src/data/repository/app_repository';
import { FirebaseAuthRepository } from './src/data/repository/firebase_auth_repository';
import {
  firestoreRepositoryFactory,
  firestoreRepositoryToken,
} from './src/data/repository/firestore_repository_loader';
import { Localization } from './src/localization/localization';
import { AuthenticationCubit } from './src/page/auth/authentication_cubit';
import { appAuthenticationDependencies } from './src/page/auth/authentication_dependencies';
import { HomeCubit } from './src/page/home/home_cubit';
import { MainCubit } from './src/page/main/cubit/main_cubit';
import { homeDependencies, mainDependencies } from './src/page/main/main_dependencies';
import { ContentMainDrawerCubit } from './src/page/main_drawer/content_main_drawer_cubit';
import { AppRouter } from './src/routes/app_router';
import { AuthGuard } from './src/routes/auth_guard';
import { setStoredRegionSource } from './src/utils/enum';

/** The key-value preferences store, loaded once at start. */
export const preferencesStoreToken = new Token<PreferencesStore>('PreferencesStore');

/** Supplies what the app cannot construct itself. */
class RegisterModule {
  prefs(): Promise<PreferencesStore> {
    return PreferencesStore.load();
  }
}

/**
 * Registers the app's services, each made once here with what it needs passed in; completes once the
 * preferences store is ready and every entry exists.
 */
export async function configureDependencies(
  locator = getIt,
  module: { prefs(): Promise<PreferencesStore> } = new RegisterModule(),
): Promise<void> {
  await locator.registerSingletonAsync(preferencesStoreToken, () => module.prefs());
  locator.registerLazySingleton(AppRepository, () => new AppRepository());
  locator.registerLazySingleton(HomeCubit, () => new HomeCubit(homeDependencies(locator)));
  locator.registerLazySingleton(
    AuthenticationCubit,
    () =>
      new AuthenticationCubit(
        appAuthenticationDependencies(locator, () => void locator.get(MainCubit).listenWalletData()),
      ),
  );
  locator.registerLazySingleton(ContentMainDrawerCubit, () => new ContentMainDrawerCubit());
  locator.registerLazySingleton(MainCubit, () => new MainCubit(mainDependencies(locator)));
  locator.registerLazySingleton(
    FirebaseAuthRepository,
    () =>
      new FirebaseAuthRepository({
        region: () => locator.get(AppPreferences).region,
        appRepository: locator.get(AppRepository),
        // Account conflicts go to the merge notice of the authentication state holder.
        onAccountConflict: (conflict, retry) =>
          locator.get(AuthenticationCubit).showConfirmMergeAccount(conflict, retry),
      }),
  );
  locator.registerLazySingleton(firestoreRepositoryToken, firestoreRepositoryFactory(locator));
  locator.registerLazySingleton(AuthGuard, () => new AuthGuard(locator.get(AuthenticationCubit)));
  locator.registerLazySingleton(AppPreferences, () => new AppPreferences(locator.get(preferencesStoreToken)));
  locator.registerLazySingleton(AppRouter, () => new AppRouter(locator.get(AuthGuard), locator));
  await locator.allReady();
  // The region helpers and the localisation layer read the preferences from here on.
  setStoredRegionSource(() => locator.get(AppPreferences).region);
  Localization.setPreferences(locator.get(AppPreferences));
}
