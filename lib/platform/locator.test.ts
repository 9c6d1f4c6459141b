/*
 * Exercises the service locator with three classes chained through their constructors: Repo takes
 * a Prefs, which takes a Store. The factories and dispose callbacks push into plain arrays, which
 * show when and how often each one ran. Each test builds its own locator, so no registration
 * carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, Token } from './locator';

class Store {
  constructor(readonly name: string) {}
}
class Prefs {
  constructor(readonly store: Store) {}
}
class Repo {
  constructor(readonly prefs: Prefs) {}
}

describe('ServiceLocator', () => {
  it('awaits its async entry before the lazy singletons can use it, and makes each lazy one once', async () => {
    const locator = new ServiceLocator();
    const storeKey = new Token<Store>('Store');
    const made: string[] = [];
    let resolveStore: (s: Store) => void = () => {};
    const ready = locator.registerSingletonAsync(
      storeKey,
      () =>
        new Promise<Store>((resolve) => {
          // The executor runs synchronously during registration, so `resolveStore` is already the
          // real resolver when `registerSingletonAsync` returns.
          resolveStore = resolve;
        }),
    );
    // Repo may be registered before the Prefs it needs, because its factory looks Prefs up only at
    // the first `get`.
    locator.registerLazySingleton(Repo, () => {
      made.push('Repo');
      return new Repo(locator.get(Prefs));
    });
    locator.registerLazySingleton(Prefs, () => {
      made.push('Prefs');
      return new Prefs(locator.get(storeKey));
    });
    // Nothing lazy is made at registration, and the async entry is not there before it is ready.
    expect(made).toEqual([]);
    // The entry exists but is not made yet, hence "not ready" and not "not registered".
    expect(() => locator.get(storeKey)).toThrow(/not ready/);

    let allReady = false;
    const waiting = locator.allReady().then(() => {
      allReady = true;
    });
    // Gives queued promise callbacks a turn, so an `allReady` that did not wait could show itself
    // before the flag is read.
    await Promise.resolve();
    expect(allReady).toBe(false);
    resolveStore(new Store('prefs'));
    await waiting;
    await ready;

    const repo = locator.get(Repo);
    // Repo comes first because its factory records itself before asking for Prefs, which is then
    // made inside that call.
    expect(made).toEqual(['Repo', 'Prefs']);
    expect(locator.get(Repo)).toBe(repo);
    expect(locator.get(Prefs)).toBe(repo.prefs);
    expect(repo.prefs.store).toBe(locator.get(storeKey));
    expect(made).toEqual(['Repo', 'Prefs']);
  });

  it('keeps the registration order and refuses a second registration of a key', () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(Repo, () => new Repo(new Prefs(new Store('x'))));
    locator.registerSingleton(Store, new Store('s'));
    locator.registerLazySingleton(Prefs, () => new Prefs(new Store('y')));
    // The order covers both kinds of entry: an instance takes its place among the lazy ones.
    expect(locator.registrationOrder).toEqual(['Repo', 'Store', 'Prefs']);
    expect(() => locator.registerSingleton(Store, new Store('again'))).toThrow(/already registered/);
  });

  it('treats unregistering a missing entry as harmless and forgets a present one', () => {
    const locator = new ServiceLocator();
    expect(() => locator.unregister(Store)).not.toThrow();
    const disposed: string[] = [];
    locator.registerSingleton(Store, new Store('s'));
    locator.unregister(Store, (s) => disposed.push(s.name));
    expect(locator.isRegistered(Store)).toBe(false);
    expect(disposed).toEqual(['s']);
    expect(() => locator.get(Store)).toThrow(/not registered/);
    // A lazy entry that was never made is not disposed.
    locator.registerLazySingleton(Prefs, () => new Prefs(new Store('never')));
    locator.unregister(Prefs, () => disposed.push('prefs'));
    expect(disposed).toEqual(['s']);
  });
});
