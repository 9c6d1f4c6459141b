import { authUserChanges } from '../../../platform/firebase/firebase_app';
import { defaultPushSource, pushTokenWithin } from '../../../platform/firebase/push_source';
import { remoteConfigInstance } from '../../../platform/firebase/remote_config';
import { type ServiceLocator, Token } from '../../../platform/locator';
import { settings } from '../../../platform/settings';
import { AppPreferences } from '../../data/preferences/app_preferences';
import { AppRepository } from '../../data/repository/app_repository';
import { FirebaseAuthRepository } from '../../data/repository/firebase_auth_repository';
import { Utils } from '../../utils/utils';
import { HomeCubit } from '../home/home_cubit';
import type { AuthenticationDependencies } from './authentication_cubit';

/** The user settings page registers its reload here while it is open. */
export const userSettingRefreshToken = new Token<() => void>('UserSettingRefresh');

/**
 * The app's own collaborators of the authentication state holder, from the composition root's locator;
 * `listenWalletData` renews the shell's wallet listener.
 */
export function appAuthenticationDependencies(
  locator: ServiceLocator,
  listenWalletData: () => void,
): AuthenticationDependencies {
  return {
    preferences: locator.get(AppPreferences),
    appRepository: locator.get(AppRepository),
    authRepository: locator.get(FirebaseAuthRepository),
    listenWalletData,
    remoteConfig: remoteConfigInstance,
    buildNumber: async () => settings.app.buildNumber,
    pushToken: async () => (await pushTokenWithin(defaultPushSource())) ?? '',
    deviceId: () => Utils.getDeviceId(),
    refreshUserSetting: () => {
      if (locator.isRegistered(userSettingRefreshToken)) locator.get(userSettingRefreshToken)();
    },
    userChanges: authUserChanges(),
    // The home page's holder outlives the page: its listener of the user's vouchers stops here.
    stopUserListeners: () => {
      if (locator.isRegistered(HomeCubit)) locator.get(HomeCubit).stopUserListeners();
    },
  };
}
