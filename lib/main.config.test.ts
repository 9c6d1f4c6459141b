/*
 * Runs configureDependencies on a fresh locator for each test, with preferences held in memory,
 * and checks what ends up registered. The tests cover the loaded store reaching AppPreferences,
 * the order of registration, the instances shared between router, guard and authentication, and a
 * failing store.
 */
import { describe, expect, it } from 'vitest';
import { configureDependencies, preferencesStoreToken } from './main.config';
import { MemoryPreferences, PreferencesStore } from './platform/device/preferences_store';
import { ServiceLocator } from './platform/locator';
import { AppPreferences } from './src/data/preferences/app_preferences';
import { AuthenticationCubit } from './src/page/auth/authentication_cubit';
import { AppRouter } from './src/routes/app_router';
import { AuthGuard } from './src/routes/auth_guard';
import { RegionOptions } from './src/utils/enum';

describe('configureDependencies', () => {
  it('completes only once the preferences store is loaded, and hands out that one store', async () => {
    const backend = new MemoryPreferences();
    // Values are stored as JSON, so the region carries its own quotation marks inside the string.
    backend.data.set('KEY_REGION', '"SG"');
    const locator = new ServiceLocator();
    await configureDependencies(locator, { prefs: () => PreferencesStore.load(backend) });
    const store = locator.get(preferencesStoreToken);
    expect(locator.get(preferencesStoreToken)).toBe(store);
    expect(locator.registrationOrder[0]).toBe('PreferencesStore');
    expect(locator.get(AppPreferences).region).toBe(RegionOptions.SG);
    expect(locator.get(AppPreferences)).toBe(locator.get(AppPreferences));
  });

  it('registers the guard before the router, and the router guards with the one authentication holder', async () => {
    const locator = new ServiceLocator();
    await configureDependencies(locator, { prefs: () => PreferencesStore.load(new MemoryPreferences()) });
    const order = locator.registrationOrder;
    // Compares positions in the list of registered names; the router has to be the very last
    // entry.
    expect(order.indexOf('AuthenticationCubit')).toBeLessThan(order.indexOf('AuthGuard'));
    expect(order.indexOf('AuthGuard')).toBeLessThan(order.indexOf('AppPreferences'));
    expect(order.at(-1)).toBe('AppRouter');
    const router = locator.get(AppRouter);
    expect(router.authGuard).toBe(locator.get(AuthGuard));
    expect(router.authGuard.authCubit).toBe(locator.get(AuthenticationCubit));
  });

  it('ends with the error when the preferences store cannot be had', async () => {
    const locator = new ServiceLocator();
    // The store is awaited before anything else is registered, so its rejection reaches the caller
    // unchanged and startup stops there.
    await expect(
      configureDependencies(locator, { prefs: () => Promise.reject(new Error('storage unavailable')) }),
    ).rejects.toThrow('storage unavailable');
  });
});
