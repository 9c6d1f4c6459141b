import { MemoryPreferences, PreferencesStore } from '../../lib/platform/device/preferences_store';
import { AppPreferences, KEY_LANGUAGE, KEY_REGION } from '../../lib/src/data/preferences/app_preferences';
import { Localization } from '../../lib/src/localization/localization';
import { type RegionOptions, setStoredRegionSource } from '../../lib/src/utils/enum';
import { type LanguageType, setCurrentLanguageSource } from '../../lib/src/utils/language_type';

/** One in-memory preferences store behind the region helpers and the localisation layer, for the whole test file. */
export async function installPreferences(): Promise<{
  store: PreferencesStore;
  prefs: AppPreferences;
  use(region?: RegionOptions, language?: LanguageType): Promise<void>;
}> {
  const store = await PreferencesStore.load(new MemoryPreferences());
  const prefs = new AppPreferences(store, () => null);
  // What the composition root and the localisation layer install at start.
  setStoredRegionSource(() => prefs.region);
  setCurrentLanguageSource(() => prefs.appLanguageCode);
  Localization.setPreferences(prefs);
  return {
    store,
    prefs,
    async use(region, language) {
      if (region) await store.setString(KEY_REGION, region);
      else await store.remove(KEY_REGION);
      if (language) await store.setString(KEY_LANGUAGE, language);
      else await store.remove(KEY_LANGUAGE);
    },
  };
}
