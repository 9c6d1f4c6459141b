/*
 * Builds the collaborator objects for the shell's state holder and the home page from one service
 * locator. Some are looked up while the object is built; others are wrapped in functions, so their
 * lookup or code load waits for the call. The referral streams are the one piece of shared state:
 * they live at module level and outlast a single call of the builder.
 */
import { authUserChanges } from '../../../platform/firebase/firebase_app';
import { defaultPushSource, pushTokenWithin } from '../../../platform/firebase/push_source';
import type { ServiceLocator } from '../../../platform/locator';
import { AnalyticsService } from '../../data/network/service/analytics_service';
import { AppPreferences } from '../../data/preferences/app_preferences';
import { AppRepository } from '../../data/repository/app_repository';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import type { ReferralStreams } from '../../data/repository/referral_streams';
import { Localization } from '../../localization/localization';
import { NotificationUtils } from '../../utils/notification_utils';
import { AuthenticationCubit } from '../auth/authentication_cubit';
import type { HomeDependencies } from '../home/home_cubit';
import type { MainDependencies } from './cubit/main_cubit';
import { notificationHolderToken, tabHolderTokens } from './tab_holders';

/**
 * Holds the promise rather than the finished object, so a caller arriving while the import is
 * still running joins it instead of starting another.
 */
let referralStreams: Promise<ReferralStreams> | undefined;

/** The shell state holder's collaborators; the document code loads with the first signed-in read. */
export function mainDependencies(locator: ServiceLocator): MainDependencies {
  // Looked up once and kept by getIp, unlike the authentication cubit below, which is looked up
  // again on each logout.
  const appRepository = locator.get(AppRepository);
  return {
    preferences: locator.get(AppPreferences),
    walletStream: async () => (await loadFirestoreRepository(locator)).getWalletStream(),
    referrals: () => {
      // The assignment happens before the import settles, so two calls in a row get the same
      // promise and one ReferralStreams instance.
      referralStreams ??= import('../../data/repository/referral_streams').then(
        (m) => new m.ReferralStreams(),
      );
      return referralStreams;
    },
    userChanges: authUserChanges(),
    getIp: () => appRepository.getIp(),
    analyticsService: new AnalyticsService(),
    changeLanguage: (isStore, language) => Localization.changeLanguage(isStore, language),
    logout: (options) => locator.get(AuthenticationCubit).logout(options),
    pushToken: () => pushTokenWithin(defaultPushSource()),
    handleReceivePushNotification: (opened, foreground, initial) =>
      NotificationUtils.handleReceivePushNotification(opened, foreground, initial),
    tabHolder: (tab) => {
      // FIND_KIOSK has no token and so gives undefined, as does a tab whose page has nothing
      // registered. The lookup runs on each call because pages register and unregister as they
      // open and close.
      const token = tabHolderTokens[tab];
      return token && locator.isRegistered(token) ? locator.get(token) : undefined;
    },
    notificationHolder: () =>
      locator.isRegistered(notificationHolderToken) ? locator.get(notificationHolderToken) : undefined,
  };
}

export function homeDependencies(locator: ServiceLocator): HomeDependencies {
  return {
    preferences: locator.get(AppPreferences),
    repository: () => loadFirestoreRepository(locator),
  };
}
