import type { User } from 'firebase/auth';
import { Cubit } from '../../../platform/cubit/cubit';
import type { RemoteConfigInstance } from '../../../platform/firebase/remote_config';
import type { Stream, Subscription } from '../../../platform/stream';
import { RegisterDeviceTokenRequest } from '../../data/models/register_device_token_request';
import { UnRegisterDeviceTokenRequest } from '../../data/models/un_register_device_token_request';
import { regionOfIpAnswer } from '../../data/network/response/ip_response';
import type { AppPreferences } from '../../data/preferences/app_preferences';
import type { AppRepository } from '../../data/repository/app_repository';
import type { FirebaseAuthRepository } from '../../data/repository/firebase_auth_repository';
import { LanguageType, RegionOptions, regionLanguage } from '../../utils/enum';
import { logger } from '../../utils/logger';
import { StringCasingExtension } from '../../utils/string_ext';
import {
  AuthenticationAuthenticated,
  AuthenticationChangeLanguageState,
  AuthenticationFailure,
  AuthenticationLoading,
  AuthenticationOnBoarding,
  AuthenticationShowMergeAccount,
  type AuthenticationState,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
  showForceUpdateState,
  showOptionalUpdateState,
} from './authentication_state';
import { decideUpdate, type UpdateDecision } from './update_decision';

export const REMOTE_CONFIG_TIMEOUT_MS = 10_000;
export const UPDATE_DIALOG_DELAY_MS = 1_000;
export const NAVIGATION_DELAY_MS = 3_000;
export const MERGE_REFRESH_DELAY_MS = 2_000;
export const ANDROID_VERSION_KEY = 'android_app_version';
export const IOS_VERSION_KEY = 'ios_app_version';

/** Used when the remote configuration cannot be had in time. */
export const remoteConfigDefaults: Record<string, string> = {
  [ANDROID_VERSION_KEY]: JSON.stringify({
    version: '24100417',
    force_update: [],
    force_update_less: '24100417',
  }),
  [IOS_VERSION_KEY]: JSON.stringify({ version: '1.9.0', force_update: [], force_update_less: '1.6.3' }),
};

/** What this holder needs of the operator servers, the shell, the sign-in service and the device. */
export interface AuthenticationDependencies {
  preferences: AppPreferences;
  appRepository: Pick<AppRepository, 'getIp' | 'registerDeviceToken' | 'unRegisterDeviceToken'>;
  authRepository: Pick<FirebaseAuthRepository, 'currentUserLogged' | 'logout' | 'authStateReady'>;
  /** Renews the shell's wallet listener for whoever is signed in now. */
  listenWalletData(): void;
  remoteConfig(): Promise<RemoteConfigInstance>;
  /** The installed build number, as the platform's package information gives it. */
  buildNumber(): Promise<string>;
  /** This device's push token; "" when there is none. */
  pushToken(): Promise<string>;
  deviceId(): Promise<string>;
  /** Reloads the user settings page when it is open. */
  refreshUserSetting(): void;
  /** Every change of the sign-in service's user, the current one first. */
  userChanges: Stream<User | null>;
  /** Ends the listeners of the signed-in user's documents, which the rules refuse once nobody is signed in. */
  stopUserListeners(): void;
}

/** Decides where the app stands: splash, onboarding, sign-in or the signed-in shell. */
export class AuthenticationCubit extends Cubit<AuthenticationState> {
  remoteConfig?: RemoteConfigInstance;
  private readonly userSubscription: Subscription;
  /** The build that the optional update on screen offers. */
  private offeredUpdate: number | undefined;

  constructor(private readonly deps: AuthenticationDependencies) {
    super(new AuthenticationUninitialized());
    this.userSubscription = deps.userChanges.listen((user) => {
      if (!user) this.followSignOut();
    });
  }

  /**
   * The sign-in service is the judge of who is signed in: when it has nobody (a sign-out in another tab of the
   * browser, a session it dropped) while the app shows a signed-in user, the app signs out too.
   */
  private followSignOut(): void {
    const s = this.state;
    // Not while loading: that is this app's own step (its own sign-out among them), which goes on to the page
    // it leads to; leaving early would pull the drawer and its dialog from under the sign-out still running.
    const showsUser =
      s instanceof AuthenticationAuthenticated ||
      s instanceof AuthenticationFailure ||
      s instanceof AuthenticationShowMergeAccount;
    if (!showsUser) return;
    this.deps.stopUserListeners();
    this.deps.listenWalletData();
    this.emit(new AuthenticationUnauthenticated());
  }

  get isAlreadyOnBoarding(): boolean {
    return this.deps.preferences.getBool() ?? false;
  }

  get user(): User | null {
    return this.deps.authRepository.currentUserLogged;
  }

  get isLoggedIn(): boolean {
    return this.user !== null;
  }

  /** The start: remote configuration, the caller's region when signed out, then the update decision. */
  async openApp(): Promise<void> {
    this.emit(new AuthenticationUninitialized());
    await this.fetchRemoteConfig();
    // Until the kept sign-in is restored the current user reads as none, and a signed-in user would be taken
    // for a signed-out one whose region the caller's address decides.
    await this.deps.authRepository
      .authStateReady()
      .catch((e: unknown) => logger.e('The kept sign-in could not be restored', e));
    if (this.isLoggedIn) {
      void this.handleAuthNavigation();
      return;
    }
    const saved = this.deps.preferences.region ?? RegionOptions.HK;
    const answer = await this.deps.appRepository.getIp();
    try {
      const found = regionOfIpAnswer(answer);
      if (found === null) {
        this.saveRegion(saved);
      } else if (found === saved) {
        void this.handleAuthNavigation();
      } else {
        this.saveRegion(found);
      }
    } catch (e) {
      logger.e('Handling the region lookup failed', e);
      this.saveRegion(saved);
    }
  }

  private async fetchRemoteConfig(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      this.remoteConfig = await this.deps.remoteConfig();
      await this.remoteConfig.setConfigSettings({
        fetchTimeoutMillis: REMOTE_CONFIG_TIMEOUT_MS,
        minimumFetchIntervalMillis: 0,
      });
      const fetching = this.remoteConfig.fetchAndActivate();
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('Remote config fetch timeout')), REMOTE_CONFIG_TIMEOUT_MS);
      });
      // The race listens to both, so a late failure of the other is handled (and ignored) too.
      await Promise.race([fetching, timeout]);
    } catch (e) {
      logger.e('Remote config unavailable; using the defaults', e);
      this.remoteConfig?.setDefaults(remoteConfigDefaults).catch(() => {});
    } finally {
      clearTimeout(timer);
    }
  }

  async checkForUpdates(): Promise<void> {
    if ((await this.checkForceUpdate()) === true) this.emit(showForceUpdateState);
  }

  /** true: the build must update; false: a newer build may be installed; undefined: no update. */
  async checkForceUpdate(): Promise<boolean | undefined> {
    return (await this.updateDecision())?.required;
  }

  private async updateDecision(): Promise<UpdateDecision | undefined> {
    const current = await this.getCurrentAppVersion();
    const raw = this.remoteConfig?.getString(ANDROID_VERSION_KEY);
    return decideUpdate(current, raw, this.deps.preferences.getInt() ?? 0);
  }

  /** The user goes on without the optional update; the build it offered does not ask again. */
  async skipUpdate(): Promise<void> {
    if (this.state !== showOptionalUpdateState) return;
    const offered = this.offeredUpdate;
    if (offered !== undefined)
      await this.deps.preferences
        .saveSkippedUpdate(offered)
        .catch((e) => logger.e('Saving the skipped update failed', e));
    this.handleNavigationForMobile();
  }

  async getCurrentAppVersion(): Promise<number> {
    return StringCasingExtension.formatVersion(await this.deps.buildNumber());
  }

  /** Stores the region (HK when none) and switches to its language. */
  saveRegion(region?: RegionOptions): void {
    this.deps.preferences
      .saveRegion(region ?? RegionOptions.HK)
      .catch((e) => logger.e('Saving the region failed', e));
    this.emit(new AuthenticationChangeLanguageState(region ? regionLanguage(region) : LanguageType.ENGLISH));
    void this.handleAuthNavigation();
  }

  async handleAuthNavigation(): Promise<void> {
    const decision = await this.updateDecision();
    if (decision === undefined) {
      setTimeout(() => this.handleNavigationForMobile(), NAVIGATION_DELAY_MS);
    } else if (decision.required) {
      setTimeout(() => this.emit(showForceUpdateState), UPDATE_DIALOG_DELAY_MS);
    } else {
      // An optional update is offered with a way on (skipUpdate).
      this.offeredUpdate = decision.offered;
      setTimeout(() => this.emit(showOptionalUpdateState), UPDATE_DIALOG_DELAY_MS);
    }
  }

  handleNavigationForMobile(): void {
    if (!this.isAlreadyOnBoarding) this.emit(new AuthenticationOnBoarding());
    else if (!this.isLoggedIn) this.emit(new AuthenticationUnauthenticated());
    else this.emit(new AuthenticationAuthenticated());
  }

  introToLogin(): void {
    this.emit(new AuthenticationLoading());
    this.deps.preferences.setData('KEY_DID_ON_BOARDING', true);
    this.emit(new AuthenticationUnauthenticated());
  }

  /** After a sign-in: the region's language, the push token registration, the new wallet listener. */
  async login(): Promise<void> {
    const region = this.deps.preferences.region ?? RegionOptions.HK;
    this.emit(new AuthenticationChangeLanguageState(regionLanguage(region)));
    this.emit(new AuthenticationLoading());
    await this.registerDevice();
    this.deps.listenWalletData();
    this.emit(new AuthenticationAuthenticated());
  }

  /** Registers this device's push token for the signed-in user; a failure is logged and the caller goes on. */
  async registerDevice(): Promise<void> {
    const pushToken = await this.deps.pushToken().catch(() => '');
    const idToken = (await this.user?.getIdToken().catch(() => '')) ?? '';
    const deviceId = await this.deps.deviceId();
    await this.deps.appRepository
      .registerDeviceToken(
        idToken,
        new RegisterDeviceTokenRequest({ deviceToken: pushToken, deviceId, platform: 'ANDROID' }),
      )
      .catch((e) => logger.e('Registering the push token failed', e));
  }

  /**
   * Ends this device's push registration for the signed-in user, with the user's token: it must go while
   * that token is valid, before an account deletion. A failure is logged and the caller goes on.
   */
  async unregisterDevice(): Promise<void> {
    const token = (await this.user?.getIdToken().catch(() => '')) || '';
    const deviceId = await this.deps.deviceId();
    await this.deps.appRepository
      .unRegisterDeviceToken(token, new UnRegisterDeviceTokenRequest({ deviceId }))
      .catch((e) => logger.e('Unregistering the push token failed', e));
  }

  /**
   * Signs out: the push registration ends (unless the account deletion ended it already), the user's
   * listeners stop, then the sign-in service signs out and the wallet listener is renewed for nobody.
   */
  async logout({ deviceUnregistered = false }: { deviceUnregistered?: boolean } = {}): Promise<void> {
    this.emit(new AuthenticationLoading());
    if (!deviceUnregistered) await this.unregisterDevice();
    this.deps.stopUserListeners();
    await this.deps.authRepository.logout();
    this.deps.listenWalletData();
    this.emit(new AuthenticationUnauthenticated());
  }

  showConfirmMergeAccount(json: Record<string, unknown>, retry: () => Promise<unknown>): void {
    this.emit(new AuthenticationLoading());
    this.emit(new AuthenticationShowMergeAccount(json, retry));
  }

  noMergeRefreshAccount(): void {
    setTimeout(() => this.deps.refreshUserSetting(), MERGE_REFRESH_DELAY_MS);
  }

  override async close(): Promise<void> {
    this.userSubscription.cancel();
    await super.close();
  }
}
