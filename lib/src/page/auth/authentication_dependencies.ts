import { firebaseAuth } from '../../../platform/firebase/firebase_app';
import { remoteConfigInstance } from '../../../platform/firebase/remote_config';
import { getIt } from '../../../platform/locator';
import { settings } from '../../../platform/settings';
import { AppPreferences } from '../../data/preferences/app_preferences';
import type { AuthenticationDependencies } from './authentication_cubit';

/** The app's own collaborators of the authentication state holder. */
export function appAuthenticationDependencies(locator = getIt): AuthenticationDependencies {
  const auth = firebaseAuth();
  return {
    preferences: locator.get(AppPreferences),
    currentUser: () => auth.currentUser,
    getIp: async () => undefined,
    registerDeviceToken: async () => undefined,
    unRegisterDeviceToken: async () => undefined,
    signOut: () => auth.signOut(),
    listenWalletData: () => {},
    remoteConfig: remoteConfigInstance,
    buildNumber: async () => settings.app.buildNumber,
    pushToken: async () => '',
    deviceId: async () => '',
    refreshUserSetting: () => {},
  };
}
