/*
 * Checks AppPreferences and SecureKeys against in-memory stores, from stored raw values to the
 * values the app reads. Plain preferences are put into a backend as JSON text before a store is
 * loaded over it, while the API and secret keys live in a separate secure store that is set
 * globally. Both that store and the stubbed matchMedia are shared state, so they are put back
 * after each test that may have changed them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, PreferencesStore } from '../../../platform/device/preferences_store';
import { MemorySecureStore, setSecureStore } from '../../../platform/device/secure_store';
import { AuthTypeEnum } from '../../utils/auth_type_enum';
import { LanguageType, RegionOptions } from '../../utils/enum';
import { AppPreferences } from './app_preferences';
import { SecureKeys } from './secure_keys';

async function prefsWith(values: Record<string, unknown>) {
  const backend = new MemoryPreferences();
  // The backend holds JSON text, so the string SG is stored with its quotes, as "SG", and the
  // number 24100417 without any.
  for (const [k, v] of Object.entries(values)) backend.data.set(k, JSON.stringify(v));
  const store = await PreferencesStore.load(backend);
  return { prefs: new AppPreferences(store, () => null), backend, store };
}

function platformDark(dark: boolean) {
  // Only a query that mentions "dark" can match, and the listener methods do nothing, so a change
  // of brightness shows only when the theme is read again.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query.includes('dark'),
    addEventListener() {},
    removeEventListener() {},
  }));
}

describe('AppPreferences', () => {
  afterEach(() => vi.unstubAllGlobals());

  // A stored language wins over the region's own: TH alone gives Thai, TH with INDO gives
  // Indonesian. Names that are no member count as not stored, so US gives no region and KLINGON
  // falls back to English.
  it.each([
    [{}, undefined, LanguageType.ENGLISH],
    [{ KEY_REGION: 'SG' }, RegionOptions.SG, LanguageType.ENGLISH],
    [{ KEY_REGION: 'HK' }, RegionOptions.HK, LanguageType.TCHINESE],
    [{ KEY_REGION: 'TH' }, RegionOptions.TH, LanguageType.THAI],
    [{ KEY_REGION: 'TH', KEY_LANGUAGE: 'INDO' }, RegionOptions.TH, LanguageType.INDO],
    [{ KEY_REGION: 'US', KEY_LANGUAGE: 'KLINGON' }, undefined, LanguageType.ENGLISH],
  ])('with %j the region is %s and the language %s', async (stored, region, language) => {
    const { prefs } = await prefsWith(stored);
    expect(prefs.region).toBe(region);
    expect(prefs.appLanguageCode).toBe(language);
  });

  it('stores the region and language by member name, and the language is readable at once', async () => {
    const { prefs, backend } = await prefsWith({});
    await prefs.saveRegion(RegionOptions.TH);
    // The save is deliberately not awaited: the next line shows that the new language is readable
    // before the write has been waited for, and waitFor then polls until it has reached the
    // backend.
    void prefs.saveLanguage(LanguageType.SCHINESE);
    expect(prefs.appLanguageCode).toBe(LanguageType.SCHINESE);
    await vi.waitFor(() => expect(backend.data.get('KEY_LANGUAGE')).toBe('"SCHINESE"'));
    expect(backend.data.get('KEY_REGION')).toBe('"TH"');
    // A new run reads what was written.
    const again = new AppPreferences(await PreferencesStore.load(backend), () => null);
    expect([again.region, again.appLanguageCode]).toEqual([RegionOptions.TH, LanguageType.SCHINESE]);
  });

  it('follows the platform brightness until a theme is stored, then keeps the stored one', async () => {
    const { prefs } = await prefsWith({});
    platformDark(true);
    expect(prefs.isDarkTheme).toBe(true);
    platformDark(false);
    expect(prefs.isDarkTheme).toBe(false);
    // The stored value is false on purpose. Code that took false for "nothing stored" would follow
    // the dark platform below and fail the last check.
    await prefs.setTheme(false);
    platformDark(true);
    expect(prefs.isDarkTheme).toBe(false);
  });

  // An empty text and an unknown name both read as no login method, not as an error.
  it.each([
    ['', undefined],
    ['facebook', AuthTypeEnum.facebook],
    ['phoneNumber', AuthTypeEnum.phoneNumber],
    ['twitter', undefined],
  ])('reads the login method %j as %s', async (stored, method) => {
    const { prefs } = await prefsWith({ KEY_LOGIN_METHOD: stored });
    expect(prefs.lastLoginMethod).toBe(method);
  });

  it('stores only bool values through setData, and reads the skipped build as an int', async () => {
    const { prefs, store } = await prefsWith({ KEY_SKIP_UPDATE: 24100417 });
    // The text is dropped without an exception, so the flag still reads as undefined, not as
    // false.
    prefs.setData('KEY_DID_ON_BOARDING', 'yes');
    expect(prefs.getBool()).toBeUndefined();
    prefs.setData('KEY_DID_ON_BOARDING', true);
    expect(prefs.getBool()).toBe(true);
    expect(prefs.getInt()).toBe(24100417);
    // The stored value is a number, so reading it as a string gives undefined and no converted
    // text.
    expect(store.getString('KEY_SKIP_UPDATE')).toBeUndefined();
  });
});

describe('SecureKeys', () => {
  let secure: MemorySecureStore;
  beforeEach(() => {
    secure = new MemorySecureStore();
    // SecureKeys has static methods and is handed no store, so the store under test has to be set
    // globally before each test.
    setSecureStore(secure);
  });
  afterEach(() => setSecureStore(undefined));

  it('round-trips both keys through the secure store', async () => {
    // Writing under the literal names pins the storage keys; renaming them in SecureKeys would
    // lose keys already stored on devices, and this test would fail.
    await secure.write('api_key', 'the-api-key');
    await secure.write('secret_key', 'the-secret');
    expect(await SecureKeys.getApiKey()).toBe('the-api-key');
    expect(await SecureKeys.getSecretKey()).toBe('the-secret');
  });

  it('provisions the build keys only where none are stored', async () => {
    await secure.write('secret_key', 'kept');
    const { prefs } = await prefsWith({});
    await prefs.initialize();
    // Nothing was stored for the API key, so it comes from the build's environment, while the
    // secret key stored beforehand is not overwritten.
    expect(prefs.apiKey).toBe(import.meta.env.VITE_SIGNING_API_KEY);
    expect(prefs.secretKey).toBe('kept');
  });

  // The API key is loaded first. If that read fails, neither key is set, even though the secret
  // key could be read; if the second fails, the API key already loaded stays.
  it.each([
    ['the first read', 0, [undefined, undefined]],
    ['the second read', 1, ['stored-api-key', undefined]],
  ])(
    'completes when %s fails, leaving the keys from there on absent',
    async (_name, failingRead, expected) => {
      await secure.write('api_key', 'stored-api-key');
      await secure.write('secret_key', 'stored-secret');
      // Reads 0 and 1 belong to provisioning, so a failingRead of 0 rejects the third read overall
      // and 1 rejects the fourth.
      let reads = 0;
      setSecureStore({
        read: (key) => {
          // Provisioning reads both keys first; count only the loading reads after it.
          if (reads++ - 2 === failingRead) return Promise.reject(new Error('keystore locked'));
          return secure.read(key);
        },
        write: (k, v) => secure.write(k, v),
        delete: (k) => secure.delete(k),
      });
      const { prefs } = await prefsWith({});
      // A locked keystore must not stop initialize: it resolves, and the failure shows only in the
      // absent keys.
      await expect(prefs.initialize()).resolves.toBeUndefined();
      expect([prefs.apiKey, prefs.secretKey]).toEqual(expected);
    },
  );
});
