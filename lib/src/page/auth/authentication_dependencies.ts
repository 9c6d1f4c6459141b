import { defaultPushSource, pushTokenWithin } from '../../../platform/firebase/push_source';
import { remoteConfigInstance } from '../../../platform/firebase/remote_config';
import { getIt, Token } from '../../../platform/locator';
import { settings } from '../../../platform/settings';
import { RegisterDeviceTokenRequest } from '../../data/models/register_device_token_request';
import { UnRegisterDeviceTokenRequest } from '../../data/models/un_register_device_token_request';
import { AppPreferences } from '../../data/preferences/app_preferences';
import { AppRepository } from '../../data/repository/app_repository';
import { FirebaseAuthRepository } from '../../data/repository/firebase_auth_repository';
import { Utils } from '../../utils/utils';
import { MainCubit } from '../main/cubit/main_cubit';
import type { AuthenticationDependencies } from './authentication_cubit';

/** The user settings page registers its reload here while it is open. */
export const userSettingRefreshToken = new Token<() => void>('UserSettingRefresh');

/** The app's own collaborators of the authentication state holder. */
export function appAuthenticationDependencies(locator = getIt): AuthenticationDependencies {
  const appRepository = new AppRepository();
  const auth = () => locator.get(FirebaseAuthRepository);
  return {
    preferences: locator.get(AppPreferences),
    currentUser: () => auth().currentUserLogged,
    authStateReady: () => auth().authStateReady(),
    getIp: () => appRepository.getIp(),
    registerDeviceToken: (idToken, request) =>
      appRepository.registerDeviceToken(idToken, new RegisterDeviceTokenRequest(request)),
    unRegisterDeviceToken: (idToken, request) =>
      appRepository.unRegisterDeviceToken(idToken, new UnRegisterDeviceTokenRequest(request)),
    signOut: () => auth().logout(),
    listenWalletData: () => void locator.get(MainCubit).listenWalletData(),
    remoteConfig: remoteConfigInstance,
    buildNumber: async () => settings.app.buildNumber,
    pushToken: async () => (await pushTokenWithin(defaultPushSource())) ?? '',
    deviceId: () => Utils.getDeviceId(),
    refreshUserSetting: () => {
      if (locator.isRegistered(userSettingRefreshToken)) locator.get(userSettingRefreshToken)();
    },
  };
}
