/*
 * Runs AuthenticationCubit through its start, update dialogs, sign-in and sign-out with fake
 * dependencies and a fake clock. Each test builds its own world, which wires AppPreferences over
 * memory, a FakeRemoteConfig and small fake repositories into one cubit. Selected dependency calls
 * land in one list and emitted states in another, so a test acts, advances the clock where a delay
 * is involved, then compares the lists. A test may still replace a fake's behaviour after the
 * world is built, because the cubit looks its dependencies up when it uses them.
 */
import type { User } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, PreferencesStore } from '../../../platform/device/preferences_store';
import type { RemoteConfigInstance, RemoteConfigSettings } from '../../../platform/firebase/remote_config';
import { StreamController } from '../../../platform/stream';
import { ApiResult } from '../../data/network/api_result';
import { IpResponse } from '../../data/network/response/ip_response';
import { AppPreferences } from '../../data/preferences/app_preferences';
import { LanguageType, RegionOptions } from '../../utils/enum';
import {
  AuthenticationCubit,
  type AuthenticationDependencies,
  remoteConfigDefaults,
} from './authentication_cubit';
import {
  AuthenticationChangeLanguageState,
  type AuthenticationShowMergeAccount,
  type AuthenticationShowUpdateState,
  type AuthenticationState,
} from './authentication_state';

/**
 * Keeps fetched values apart from defaults, so a test can tell whether the cubit fell back:
 * defaults stays an empty object until setDefaults is called.
 */
class FakeRemoteConfig implements RemoteConfigInstance {
  values: Record<string, string> = {};
  defaults: Record<string, string> = {};
  settings: RemoteConfigSettings | undefined;
  /**
   * A replaceable field rather than a method body, so that one test can make the fetch fail and
   * another can make it hang.
   */
  fetch: () => Promise<boolean> = async () => true;
  async setConfigSettings(settings: RemoteConfigSettings) {
    this.settings = settings;
  }
  fetchAndActivate() {
    return this.fetch();
  }
  getString(key: string) {
    // Only a missing key falls through to the defaults. A fetched empty string is kept as it is,
    // which the row with an empty remote value depends on.
    return this.values[key] ?? this.defaults[key] ?? '';
  }
  async setDefaults(d: Record<string, string>) {
    this.defaults = d;
  }
}

const version = (v: object) => JSON.stringify(v);

interface World {
  cubit: AuthenticationCubit;
  prefs: AppPreferences;
  rc: FakeRemoteConfig;
  deps: AuthenticationDependencies;
  calls: string[];
  /**
   * State names in the order emitted, without the state the cubit starts in. A language change
   * also carries its language, as in ChangeLanguage(THAI).
   */
  states: string[];
  setUser(user: User | null): void;
  /** The sign-in service loses its user (a sign-out in another tab, a dropped session). */
  signedOutElsewhere(): void;
}

/**
 * Builds a cubit and its surroundings from the few facts a test cares about. With no options there
 * is nobody signed in, nothing stored, no answer from the region lookup, and a remote
 * configuration that fetches successfully but holds no values.
 */
async function world(
  options: {
    stored?: Record<string, unknown>;
    ip?: Pick<IpResponse, 'status' | 'countryCode'> | undefined;
    build?: string;
    remote?: Record<string, string>;
    user?: boolean;
    /** The signed-in user is known only once the restored sign-in is ready, as after a reload. */
    restoredUser?: boolean;
  } = {},
): Promise<World> {
  const backend = new MemoryPreferences();
  // The entries go in before the store is loaded, each as JSON text: the region HK is held with
  // its quotes, the flag true as a bare word.
  for (const [k, v] of Object.entries(options.stored ?? {})) backend.data.set(k, JSON.stringify(v));
  const prefs = new AppPreferences(await PreferencesStore.load(backend), () => null);
  const rc = new FakeRemoteConfig();
  rc.values = options.remote ?? {};
  const calls: string[] = [];
  // Nothing is added here until signedOutElsewhere runs, so building a world does not by itself
  // trigger the cubit's reaction to a missing user.
  const users = new StreamController<User | null>();
  let user: User | null = options.user
    ? ({ getIdToken: async () => 'id-token-of-user' } as unknown as User)
    : null;
  const deps: AuthenticationDependencies = {
    preferences: prefs,
    appRepository: {
      getIp: async () => {
        calls.push('getIp');
        return options.ip ? new IpResponse(options.ip) : undefined;
      },
      registerDeviceToken: async (token, req) => {
        calls.push(`register ${token} ${JSON.stringify(req.toJson())}`);
        return ApiResult.success(undefined);
      },
      unRegisterDeviceToken: async (token, req) => {
        calls.push(`unregister ${token} ${JSON.stringify(req.toJson())}`);
        return ApiResult.success(undefined);
      },
    },
    authRepository: {
      get currentUserLogged() {
        return user;
      },
      authStateReady: async () => {
        // The user appears one microtask late. A start that read currentUserLogged without
        // awaiting authStateReady would find null and go on to the region lookup.
        await Promise.resolve();
        if (options.restoredUser) user = { getIdToken: async () => 'id-token-of-user' } as unknown as User;
      },
      logout: async () => {
        calls.push('signOut');
        user = null;
      },
    },
    listenWalletData: () => calls.push('listenWalletData'),
    remoteConfig: async () => rc,
    buildNumber: async () => options.build ?? '24100417',
    pushToken: async () => 'push-token',
    deviceId: async () => 'device-1',
    refreshUserSetting: () => calls.push('refreshUserSetting'),
    userChanges: users,
    stopUserListeners: () => calls.push('stopUserListeners'),
  };
  const cubit = new AuthenticationCubit(deps);
  const states: string[] = [];
  // The tests read this list right after synchronous calls, so they rely on listeners being told
  // at once. Both update dialogs have the same class name, which is why tests that care which one
  // is shown also check isForceUpdate.
  cubit.listen((s: AuthenticationState) =>
    states.push(
      s instanceof AuthenticationChangeLanguageState
        ? `ChangeLanguage(${s.languageType})`
        : s.constructor.name,
    ),
  );
  return {
    cubit,
    prefs,
    rc,
    deps,
    calls,
    states,
    setUser: (u) => (user = u),
    signedOutElsewhere: () => {
      // Cleared before the news goes out, so that a listener asking for the current user already
      // finds nobody.
      user = null;
      users.add(null);
    },
  };
}

describe('AuthenticationCubit', () => {
  // The clock moves only when a test advances it, so the 1 s, 2 s, 3 s and 10 s delays can be
  // checked to the millisecond without real waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('the update decision', () => {
    // The last column is what checkForceUpdate returns: true for a required update, false for an
    // optional one, undefined for none. With the defaults, build 24100416 is below the minimum
    // 24100417 and must update, while 24100417 itself need not. Values that cannot be read as a
    // version rule lead to no update, so a bad remote value does not block the app.
    it.each([
      ['the defaults, one build below', '24100416', undefined, true],
      ['the defaults, the current build', '24100417', undefined, undefined],
      ['a build number that does not parse', 'abc', version({ force_update_less: '99999999' }), undefined],
      ['an empty remote value', '100', '', undefined],
      ['an empty JSON object', '100', '{}', undefined],
      ['a value that is not JSON', '100', '{version', undefined],
      [
        'the build in force_update though newer',
        '300',
        version({ version: '200', force_update: ['300'] }),
        true,
      ],
      ['a build older than version', '100', version({ version: '200', force_update_less: '50' }), false],
      [
        'a build older than force_update_less',
        '100',
        version({ version: '100', force_update_less: '1.0.1' }),
        true,
      ],
    ])('with %s decides %s', async (_name, build, remote, decision) => {
      const w = await world({ build, remote: remote === undefined ? {} : { android_app_version: remote } });
      // Without a remote value the fetch fails, and the start falls back on the defaults.
      if (remote === undefined) {
        // The rejection sends fetchRemoteConfig into its catch branch, the one place that sets the
        // defaults.
        w.rc.fetch = async () => {
          throw new Error('offline');
        };
      }
      await w.cubit.openApp();
      expect(await w.cubit.checkForceUpdate()).toBe(decision);
    });

    it('offers an optional update with a way on; the build put off asks again only when a newer one comes', async () => {
      // Each call is a fresh start of the app on build 100 by a signed-in user who has seen the
      // intro. Such a user skips the region lookup, so no language change gets into the states.
      const start = async (stored: Record<string, unknown>, offered: string) => {
        const w = await world({
          build: '100',
          stored: { KEY_DID_ON_BOARDING: true, ...stored },
          user: true,
          remote: { android_app_version: version({ version: offered, force_update_less: '50' }) },
        });
        await w.cubit.openApp();
        // Long enough for either outcome: the dialog comes after 1 s, and the move to the next
        // page after 3 s when there is no update.
        await vi.advanceTimersByTimeAsync(3_000);
        return w;
      };
      const first = await start({}, '200');
      expect(first.states).toEqual(['AuthenticationShowUpdateState']);
      expect((first.cubit.state as AuthenticationShowUpdateState).isForceUpdate).toBe(false);
      await first.cubit.skipUpdate();
      expect(first.states.at(-1)).toBe('AuthenticationAuthenticated');
      // The number stored is the offered build, 200, not the installed 100. That is why the next
      // start stays quiet at 200 and asks again at 201.
      expect(first.prefs.getInt()).toBe(200);

      const again = await start({ KEY_SKIP_UPDATE: 200 }, '200');
      expect(again.states).toEqual(['AuthenticationAuthenticated']);
      const newer = await start({ KEY_SKIP_UPDATE: 200 }, '201');
      expect(newer.states).toEqual(['AuthenticationShowUpdateState']);
    });

    it('lets no required update be put off', async () => {
      const w = await world({
        build: '100',
        user: true,
        remote: { android_app_version: version({ force_update_less: '200' }) },
      });
      await w.cubit.openApp();
      await vi.advanceTimersByTimeAsync(1_000);
      expect((w.cubit.state as AuthenticationShowUpdateState).isForceUpdate).toBe(true);
      // skipUpdate returns early unless the optional dialog is the current state, so here it
      // neither stores a build nor leaves the dialog.
      await w.cubit.skipUpdate();
      expect(w.states).toEqual(['AuthenticationShowUpdateState']);
      expect(w.prefs.getInt()).toBeUndefined();
    });
  });

  describe('openApp', () => {
    it('sets the defaults when the fetch is slower than 10 s, and goes on with them', async () => {
      const w = await world({
        build: '24100416',
        ip: { status: 'success', countryCode: 'HK' },
        stored: { KEY_REGION: 'HK' },
      });
      // A promise that never settles leaves the cubit's own 10 s timer as the only way out of the
      // race.
      w.rc.fetch = () => new Promise(() => {});
      const opening = w.cubit.openApp();
      await vi.advanceTimersByTimeAsync(9_999);
      // At 9,999 ms the race is still open and no defaults are set; the next millisecond rejects
      // it.
      expect(w.rc.defaults).toEqual({});
      await vi.advanceTimersByTimeAsync(1);
      await opening;
      expect(w.rc.defaults).toEqual(remoteConfigDefaults);
      // Below the default minimum build: the update dialog, 1 s after the decision.
      await vi.advanceTimersByTimeAsync(999);
      expect(w.states).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(w.states).toEqual(['AuthenticationShowUpdateState']);
    });

    it('keeps the fetched values and sets no defaults when the fetch answers in time', async () => {
      const w = await world({ ip: { status: 'success', countryCode: 'HK' }, stored: { KEY_REGION: 'HK' } });
      w.rc.values = { android_app_version: version({ version: '1' }) };
      await w.cubit.openApp();
      // Empty defaults show that the catch branch did not run.
      expect(w.rc.defaults).toEqual({});
    });

    it('asks for a 10 s fetch time-out and no fetch interval, and leaves no timer behind', async () => {
      const w = await world({ ip: { status: 'success', countryCode: 'HK' }, stored: { KEY_REGION: 'HK' } });
      await w.cubit.openApp();
      expect(w.rc.settings).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
      await vi.advanceTimersByTimeAsync(3_000);
      expect(w.states).toEqual(['AuthenticationOnBoarding']);
      // The time-out timer of the race would still be pending here, 3 s into its 10 s, if
      // fetchRemoteConfig did not clear it once the fetch has answered.
      expect(vi.getTimerCount()).toBe(0);
    });

    // A failed lookup and an unserved country differ. After a failure the stored region is saved
    // again with its own language, HK and TCHINESE when nothing is stored. For US the stored SG is
    // replaced by HK, but the language is ENGLISH, because saveRegion gets no region to take a
    // language from. When the country equals the current region, nothing is written and no
    // language change is emitted; HK with nothing stored counts as equal, so the region stays
    // undefined.
    it.each([
      ['the lookup fails, SG stored', { KEY_REGION: 'SG' }, undefined, 'SG', ['ChangeLanguage(ENGLISH)']],
      ['the lookup fails, nothing stored', {}, undefined, 'HK', ['ChangeLanguage(TCHINESE)']],
      [
        'the answer is not a success',
        { KEY_REGION: 'TH' },
        { status: 'fail', countryCode: 'SG' },
        'TH',
        ['ChangeLanguage(THAI)'],
      ],
      [
        'the country is the stored region',
        { KEY_REGION: 'SG' },
        { status: 'success', countryCode: 'SG' },
        'SG',
        [],
      ],
      ['HK with nothing stored', {}, { status: 'success', countryCode: 'HK' }, undefined, []],
      [
        'another served country',
        { KEY_REGION: 'HK' },
        { status: 'success', countryCode: 'TH' },
        'TH',
        ['ChangeLanguage(THAI)'],
      ],
      [
        'an unserved country',
        { KEY_REGION: 'SG' },
        { status: 'success', countryCode: 'US' },
        'HK',
        ['ChangeLanguage(ENGLISH)'],
      ],
    ])('when signed out and %s, stores the right region', async (_name, stored, ip, region, states) => {
      const w = await world({ stored: { ...stored, KEY_DID_ON_BOARDING: true }, ip });
      await w.cubit.openApp();
      expect(w.prefs.region).toBe(region);
      expect(w.states).toEqual(states);
      // Then, 3 s after the decision, the sign-in page.
      await vi.advanceTimersByTimeAsync(2_999);
      expect(w.states).toEqual(states);
      await vi.advanceTimersByTimeAsync(1);
      expect(w.states).toEqual([...states, 'AuthenticationUnauthenticated']);
    });

    // The lookup would answer SG, yet TH stays: with a user signed in, openApp goes straight to
    // the update decision. The intro flag is checked before the sign-in, so even a signed-in user
    // lands on onboarding without it.
    it('keeps the region of a signed-in user and goes to onboarding when the intro was not seen', async () => {
      const w = await world({
        user: true,
        stored: { KEY_REGION: 'TH' },
        ip: { status: 'success', countryCode: 'SG' },
      });
      await w.cubit.openApp();
      await vi.advanceTimersByTimeAsync(3_000);
      expect(w.prefs.region).toBe(RegionOptions.TH);
      expect(w.states).toEqual(['AuthenticationOnBoarding']);
    });

    it('waits for the restored sign-in, so a user signed in before the reload keeps the stored region', async () => {
      const w = await world({
        restoredUser: true,
        stored: { KEY_REGION: 'TH', KEY_LANGUAGE: 'THAI', KEY_DID_ON_BOARDING: true },
        ip: { status: 'success', countryCode: 'SG' },
      });
      await w.cubit.openApp();
      await vi.advanceTimersByTimeAsync(3_000);
      // The missing lookup is the direct sign that the restored user was seen in time; the kept
      // region TH follows from it.
      expect(w.calls).not.toContain('getIp');
      expect(w.prefs.region).toBe(RegionOptions.TH);
      expect(w.states).toEqual(['AuthenticationAuthenticated']);
    });

    it('takes a signed-in user who saw the intro to the shell', async () => {
      const w = await world({ user: true, stored: { KEY_REGION: 'TH', KEY_DID_ON_BOARDING: true } });
      await w.cubit.openApp();
      await vi.advanceTimersByTimeAsync(3_000);
      expect(w.states).toEqual(['AuthenticationAuthenticated']);
    });
  });

  describe('operations', () => {
    it('checkForUpdates shows one dialog for a required update, none for an optional one', async () => {
      const w = await world({ build: '100', remote: { android_app_version: version({ version: '200' }) } });
      // checkForUpdates is used here without openApp, which would otherwise set this field.
      // Without it the cubit has no version value to judge.
      w.cubit.remoteConfig = w.rc;
      await w.cubit.checkForUpdates();
      expect(w.states).toEqual([]);
      w.rc.values = { android_app_version: version({ force_update_less: '200' }) };
      await w.cubit.checkForUpdates();
      // Both calls emit the same shared showForceUpdateState object, and the list must still hold
      // it once: emitting the state already shown must not open a second dialog.
      await w.cubit.checkForUpdates();
      expect(w.states).toEqual(['AuthenticationShowUpdateState']);
      expect((w.cubit.state as AuthenticationShowUpdateState).isForceUpdate).toBe(true);
    });

    it('introToLogin stores the intro flag and goes to sign-in', async () => {
      const w = await world();
      w.cubit.introToLogin();
      expect(w.states).toEqual(['AuthenticationLoading', 'AuthenticationUnauthenticated']);
      // Read back with no await in between, so the flag has to be readable as soon as introToLogin
      // returns.
      expect(w.prefs.getBool()).toBe(true);
    });

    it('login switches to the region language, registers the push token and renews the wallet listener', async () => {
      // The language comes from the stored region, SG giving ENGLISH, and is emitted before the
      // loading state. The wallet listener is renewed only after the registration has ended.
      const w = await world({ user: true, stored: { KEY_REGION: 'SG' } });
      await w.cubit.login();
      expect(w.states).toEqual([
        'ChangeLanguage(ENGLISH)',
        'AuthenticationLoading',
        'AuthenticationAuthenticated',
      ]);
      expect(w.calls).toEqual([
        'register id-token-of-user {"deviceToken":"push-token","deviceId":"device-1","platform":"ANDROID"}',
        'listenWalletData',
      ]);
    });

    it('login goes on when the registration fails', async () => {
      const w = await world({ user: true });
      // registerDevice logs this rejection and returns, so login still reaches the signed-in
      // state. No region is stored, hence HK and its language TCHINESE.
      w.deps.appRepository.registerDeviceToken = () => Promise.reject(new Error('offline'));
      await w.cubit.login();
      expect(w.cubit.state.constructor.name).toBe('AuthenticationAuthenticated');
      expect(w.states[0]).toBe(`ChangeLanguage(${LanguageType.TCHINESE})`);
    });

    // The last column holds the expected unregister call, if there is one. With nobody signed in
    // the call still goes out, without a token. After an account deletion it must be left out,
    // since that registration has already ended.
    it.each([
      ['a user', true, {}, ['unregister id-token-of-user {"deviceId":"device-1"}']],
      ['nobody', false, {}, ['unregister  {"deviceId":"device-1"}']],
      ['an account deletion that unregistered first', true, { deviceUnregistered: true }, []],
    ])(
      'logout of %s ends the push registration with the token it still has, stops the listeners, then signs out',
      async (_name, user, options, unregister) => {
        const w = await world({ user });
        await w.cubit.logout(options);
        expect(w.calls).toEqual([...unregister, 'stopUserListeners', 'signOut', 'listenWalletData']);
        expect(w.states).toEqual(['AuthenticationLoading', 'AuthenticationUnauthenticated']);
      },
    );

    describe('when the sign-in service has nobody', () => {
      // Two states that show a signed-in user. The merge notice is reached through login first, as
      // it appears on top of a running session.
      it.each([
        ['in the shell', (w: World) => w.cubit.login()],
        [
          'under the merge notice',
          async (w: World) => {
            await w.cubit.login();
            w.cubit.showConfirmMergeAccount({}, async () => undefined);
          },
        ],
      ])(
        '%s, follows it to sign-in, stops the user listeners and renews the wallet listener',
        async (_name, reach) => {
          const w = await world({ user: true });
          await reach(w);
          // Emptied in place, because the fakes and the state listener keep pushing to these same
          // arrays. A new array would no longer receive anything.
          w.calls.length = 0;
          w.states.length = 0;
          w.signedOutElsewhere();
          expect(w.states).toEqual(['AuthenticationUnauthenticated']);
          expect(w.calls).toEqual(['stopUserListeners', 'listenWalletData']);
        },
      );

      it('during its own sign-out, leaves the steps to it: one sign-in page, one listener renewal', async () => {
        const w = await world({ user: true });
        await w.cubit.login();
        w.calls.length = 0;
        w.states.length = 0;
        // Not awaited: logout runs up to its first await, so the loading state is emitted and the
        // user's token already asked for. The sign-out news then finds the cubit loading, and
        // followSignOut leaves the remaining steps to logout.
        const signingOut = w.cubit.logout();
        // The service's signed-out news arrives while this app's sign-out is still on its way.
        w.signedOutElsewhere();
        await signingOut;
        expect(w.states).toEqual(['AuthenticationLoading', 'AuthenticationUnauthenticated']);
        // In its order: the push token let go, the user's listeners stopped, the service signed out, then the
        // wallet listener renewed once.
        expect(w.calls.map((c) => c.split(' ')[0])).toEqual([
          'unregister',
          'stopUserListeners',
          'signOut',
          'listenWalletData',
        ]);
      });

      // These three states show no signed-in user, so there is nothing to follow: no listener is
      // stopped or renewed and the page stays.
      it.each([
        ['at the start', async () => {}],
        ['at the intro', (w: World) => w.cubit.handleNavigationForMobile()],
        ['on the sign-in page', (w: World) => w.cubit.introToLogin()],
      ])('%s, changes nothing', async (_name, reach) => {
        const w = await world();
        await reach(w);
        // A copy, because w.states is the live list; comparing it with itself would pass whatever
        // was added.
        const before = [...w.states];
        w.signedOutElsewhere();
        expect(w.states).toEqual(before);
        expect(w.calls).toEqual([]);
      });
    });

    it('shows the merge notice and reloads the settings 2 s after it is closed', async () => {
      const w = await world();
      const retry = async () => undefined;
      w.cubit.showConfirmMergeAccount({ errorCode: 'credential-already-in-use' }, retry);
      expect(w.states).toEqual(['AuthenticationLoading', 'AuthenticationShowMergeAccount']);
      // The same function must come through unchanged, so that the notice can run the caller's own
      // retry.
      expect((w.cubit.state as AuthenticationShowMergeAccount).retry).toBe(retry);
      w.cubit.noMergeRefreshAccount();
      // One millisecond short of the 2 s delay nothing has been reloaded; the next one triggers
      // the refresh.
      await vi.advanceTimersByTimeAsync(1_999);
      expect(w.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(w.calls).toEqual(['refreshUserSetting']);
    });
  });
});
