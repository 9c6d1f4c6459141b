/*
 * Gives the app typed access to a key-value store. Reads are synchronous and give undefined or a
 * fallback when nothing is stored, while writes return promises. Enum settings are stored as
 * strings and matched against their member lists when read back. The signing keys take another
 * path: they come from the encrypted store through initialize, and their two fields stay undefined
 * until it has read them.
 */
import type { User } from 'firebase/auth';
import { isPlatformDark } from '../../../platform/device/brightness';
import type { PreferencesStore } from '../../../platform/device/preferences_store';
import { firebaseAuth } from '../../../platform/firebase/firebase_app';
import { type AuthTypeEnum, authTypeEnumValues } from '../../utils/auth_type_enum';
import {
  LanguageType,
  languageTypeValues,
  memberByName,
  type RegionOptions,
  regionLanguage,
  regionOptionsValues,
} from '../../utils/enum';
import { logger } from '../../utils/logger';
import { SecureKeys } from './secure_keys';

export const KEY_REGION = 'KEY_REGION';
export const KEY_LANGUAGE = 'KEY_LANGUAGE';
export const KEY_THEME = 'KEY_THEME';
export const KEY_DID_ON_BOARDING = 'KEY_DID_ON_BOARDING';
export const KEY_LOGIN_METHOD = 'KEY_LOGIN_METHOD';
export const KEY_SKIP_UPDATE = 'KEY_SKIP_UPDATE';

/** The app's local settings and the request-signing keys. */
export class AppPreferences {
  apiKey?: string;
  secretKey?: string;

  /**
   * The user comes through a function, so user and isLoggedIn ask for the current one at each read
   * and hold no copy that could go stale.
   */
  constructor(
    private readonly store: PreferencesStore,
    private readonly currentUser: () => User | null = () => firebaseAuth().currentUser,
  ) {}

  get region(): RegionOptions | undefined {
    return memberByName(regionOptionsValues, this.store.getString(KEY_REGION));
  }

  saveRegion(region: RegionOptions): Promise<void> {
    return this.store.setString(KEY_REGION, region);
  }

  /**
   * A saved language wins, then the language of the saved region, then English. The fallback is
   * worked out at each read and not stored, so a change of region changes the language until one
   * is saved.
   */
  get appLanguageCode(): LanguageType {
    const stored = memberByName(languageTypeValues, this.store.getString(KEY_LANGUAGE));
    if (stored) return stored;
    const region = this.region;
    return region ? regionLanguage(region) : LanguageType.ENGLISH;
  }

  /** Readable at once; the write finishes in the background. */
  saveLanguage(language: LanguageType): Promise<void> {
    // The catch belongs to the write itself, because the promise handed back is already resolved
    // and cannot report a failure.
    this.store.setString(KEY_LANGUAGE, language).catch((e) => logger.e('Saving the language failed', e));
    return Promise.resolve();
  }

  get isDarkTheme(): boolean {
    // A stored false is a choice and is kept; the platform's brightness counts only when nothing
    // is stored.
    return this.store.getBool(KEY_THEME) ?? isPlatformDark();
  }

  setTheme(isDark: boolean): Promise<void> {
    return this.store.setBool(KEY_THEME, isDark);
  }

  /**
   * Takes no key, since it reads just the onboarding flag. That flag has no setter of its own
   * here; setData can write it.
   */
  getBool(): boolean | undefined {
    return this.store.getBool(KEY_DID_ON_BOARDING);
  }

  /**
   * Reads back the build that saveSkippedUpdate stored, or undefined when there is none.
   */
  getInt(): number | undefined {
    return this.store.getInt(KEY_SKIP_UPDATE);
  }

  /** The build of an optional update the user put off. */
  saveSkippedUpdate(build: number): Promise<void> {
    return this.store.setInt(KEY_SKIP_UPDATE, build);
  }

  /** Stores bool values only, without waiting for the write. */
  setData(key: string, value: unknown): void {
    if (typeof value !== 'boolean') return;
    this.store.setBool(key, value).catch((e) => logger.e(`Saving ${key} failed`, e));
  }

  saveLoginMethod(method: AuthTypeEnum): Promise<void> {
    return this.store.setString(KEY_LOGIN_METHOD, method);
  }

  getString(): string | undefined {
    const v = this.store.getString(KEY_LOGIN_METHOD);
    // An empty string counts as no login method, the same as a missing one.
    return v ? v : undefined;
  }

  get lastLoginMethod(): AuthTypeEnum | undefined {
    return memberByName(authTypeEnumValues, this.getString());
  }

  get user(): User | null {
    return this.currentUser();
  }

  get isLoggedIn(): boolean {
    return this.user !== null;
  }

  /**
   * Reads the signing keys. Nobody waits for this, so a failure is logged here: a failed read leaves that key
   * and the ones after it absent.
   */
  async initialize(): Promise<void> {
    // Provisioning comes first so that a first run finds the keys it reads next. It has its own
    // try, so a failed write still lets keys from an earlier run be read.
    try {
      await SecureKeys.provision();
    } catch (e) {
      logger.e('Provisioning the signing keys failed', e);
    }
    try {
      this.apiKey = (await SecureKeys.getApiKey()) ?? undefined;
      this.secretKey = (await SecureKeys.getSecretKey()) ?? undefined;
    } catch (e) {
      logger.e('Reading the signing keys failed', e);
    }
  }
}
