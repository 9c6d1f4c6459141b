import { describe, expect, it } from 'vitest';
import { configureDependencies, preferencesStoreToken } from './main.config';
import { MemoryPreferences, PreferencesStore } from './platform/device/preferences_store';
import { ServiceLocator } from './platform/locator';
import { AppPreferences } from './src/data/preferences/app_preferences';
import { RegionOptions } from './src/utils/enum';

describe('configureDependencies', () => {
  it('completes only once the preferences store is loaded, and hands out that one store', async () => {
    const backend = new MemoryPreferences();
    backend.data.set('KEY_REGION', '"SG"');
    const locator = new ServiceLocator();
    await configureDependencies(locator, { prefs: () => PreferencesStore.load(backend) });
    const store = locator.get(preferencesStoreToken);
    expect(locator.get(preferencesStoreToken)).toBe(store);
    expect(locator.registrationOrder[0]).toBe('PreferencesStore');
    expect(locator.get(AppPreferences).region).toBe(RegionOptions.SG);
    expect(locator.get(AppPreferences)).toBe(locator.get(AppPreferences));
  });

  it('ends with the error when the preferences store cannot be had', async () => {
    const locator = new ServiceLocator();
    await expect(
      configureDependencies(locator, { prefs: () => Promise.reject(new Error('storage unavailable')) }),
    ).rejects.toThrow('storage unavailable');
  });
});
