import { PreferencesStore } from './platform/device/preferences_store';
import { firestore } from './platform/firebase/firebase_app';
import { getIt, Token } from './platform/locator';
import { AppPreferences } from './src/data/preferences/app_preferences';
import { FirestoreRepository } from './src/data/repository/firestore_repository';
import { AuthenticationCubit } from './src/page/auth/authentication_cubit';
import { AppRouter } from './src/routes/app_router';
import { AuthGuard } from './src/routes/auth_guard';

/** The key-value preferences store, loaded once at start. */
export const preferencesStoreToken = new Token<PreferencesStore>('PreferencesStore');

/** Supplies what the app cannot construct itself. */
class RegisterModule {
  prefs(): Promise<PreferencesStore> {
    return PreferencesStore.load();
  }
}

/** Registers the app's services; completes once the preferences store is ready and every entry exists. */
export async function configureDependencies(
  locator = getIt,
  module: { prefs(): Promise<PreferencesStore> } = new RegisterModule(),
): Promise<void> {
  await locator.registerSingletonAsync(preferencesStoreToken, () => module.prefs());
  locator.registerLazySingleton(AuthenticationCubit, () => new AuthenticationCubit());
  locator.registerLazySingleton(
    FirestoreRepository,
    () => new FirestoreRepository(firestore(), locator.get(AppPreferences)),
  );
  locator.registerLazySingleton(AuthGuard, () => new AuthGuard(locator.get(AuthenticationCubit)));
  locator.registerLazySingleton(AppPreferences, () => new AppPreferences(locator.get(preferencesStoreToken)));
  locator.registerLazySingleton(AppRouter, () => new AppRouter(locator.get(AuthGuard)));
  await locator.allReady();
}
