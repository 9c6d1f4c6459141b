import { signOut } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ownerFirestore } from '../../../../tests/support/emulator_environment';
import { issuedCode, receivedRequests, sandboxControl } from '../../../../tests/support/sandbox_controls';
import type { FacebookLoginClient, GoogleSignInClient } from '../../../platform/auth/social_sign_in';
import { MemoryPreferences, PreferencesStore } from '../../../platform/device/preferences_store';
import { firebaseAuth } from '../../../platform/firebase/firebase_app';
import { firestore } from '../../../platform/firebase/firestore_db';
import { ServiceLocator } from '../../../platform/locator';
import { AppClient } from '../../data/network/service/app_client';
import { AppPreferences } from '../../data/preferences/app_preferences';
import { AppRepository } from '../../data/repository/app_repository';
import { FirebaseAuthRepository } from '../../data/repository/firebase_auth_repository';
import { FirestoreRepository } from '../../data/repository/firestore_repository';
import { firestoreRepositoryToken } from '../../data/repository/firestore_repository_loader';
import { Localization } from '../../localization/localization';
import { tr } from '../../localization/tr';
import { AuthTypeEnum } from '../../utils/auth_type_enum';
import { RegionOptions } from '../../utils/enum';
import { LoginCubit } from './login_cubit';
import { appLoginDependencies } from './login_dependencies';
import { GetCountryState, type LoginFailure, type LoginState } from './login_state';

const auth = firebaseAuth();
/** The page's collaborators, as the composition root registers them, over this file's preferences and clients. */
const locator = new ServiceLocator();
let prefs: AppPreferences;
let chosenGoogle: string | null = null;

/**
 * The Auth emulator accepts plain JSON claims in place of a signed token. `sub` is derived from
 * the email, so the same address comes back as the same user and a new one makes a new user.
 */
const google: GoogleSignInClient = {
  signIn: async () =>
    chosenGoogle
      ? {
          email: chosenGoogle,
          idToken: JSON.stringify({
            sub: `g-${chosenGoogle}`,
            email: chosenGoogle,
            email_verified: true,
            name: 'G',
          }),
        }
      : null,
  signOut: async () => {},
};
/**
 * Needed to build the repository; no test here signs in with Facebook.
 */
const facebook: FacebookLoginClient = {
  logIn: async () => ({ status: 'cancelled' }),
  logOut: async () => {},
  getUserData: async () => ({}),
};

/**
 * Returns the live array, which goes on growing as the cubit emits. Entries are class names, and
 * the region state also shows its country, so one comparison covers order and result.
 */
function record(cubit: LoginCubit): string[] {
  const seen: string[] = [];
  cubit.listen((s: LoginState) =>
    seen.push(
      s instanceof GetCountryState ? `GetCountryState(${s.countryCodeFromIp ?? 'none'})` : s.constructor.name,
    ),
  );
  return seen;
}

/**
 * One leading digit plus the last seven of the millisecond clock make the eight digits a number
 * needs: 1767225600123 with '9' gives 95600123. The digits repeat after 10,000,000 ms, a little
 * under three hours.
 */
function freshNumber(first: string): string {
  return `${first}${String(Date.now()).slice(-7)}`;
}

/**
 * Reads the numbers from the requests the sandbox received, so a test can tell what was really
 * sent, or that nothing was.
 */
const codeRequests = async () =>
  (await receivedRequests('/db/kiosk/requestOTP')).map(
    (r) => JSON.parse(r.body ?? '{}').phoneNumber as string,
  );

describe('LoginCubit against the sandbox and the emulators', () => {
  beforeAll(async () => {
    const store = await PreferencesStore.load(new MemoryPreferences());
    // The user is passed as a function because it changes with each sign-in and sign-out while the
    // preferences object stays.
    prefs = new AppPreferences(store, () => auth.currentUser);
    await prefs.saveRegion(RegionOptions.HK);
    locator.registerSingleton(AppPreferences, prefs);
    Localization.setPreferences(prefs);
    locator.registerSingleton(firestoreRepositoryToken, new FirestoreRepository(firestore(), prefs));
    locator.registerSingleton(AppRepository, new AppRepository());
    // The region too is read through a function, so the repository follows what a test saves
    // later.
    locator.registerSingleton(
      FirebaseAuthRepository,
      new FirebaseAuthRepository({ auth, google, facebook, region: () => prefs.region }),
    );
    await Localization.init({ store });
  });
  // The request log, the signed-in user and the region outlive a test, so all are put back before
  // the next one; codeRequests would otherwise report numbers of earlier tests.
  beforeEach(async () => {
    await sandboxControl('POST', 'reset', {});
    await signOut(auth);
    await prefs.saveRegion(RegionOptions.HK);
    chosenGoogle = null;
  });
  afterEach(() => signOut(auth));
  afterAll(() => sandboxControl('POST', 'reset', {}));

  it('stores the region of the caller, and HK when the lookup fails', async () => {
    await sandboxControl('POST', 'ip-region', { countryCode: 'TH' });
    const cubit = new LoginCubit(appLoginDependencies(locator));
    const seen = record(cubit);
    await cubit.getCountry();
    expect(seen).toEqual(['LoginLoading', 'GetCountryState(TH)']);
    expect([prefs.region, cubit.selectedCountryCode]).toEqual([RegionOptions.TH, '+66']);

    // From here the lookup answers with status 500. The same cubit is asked again while TH is
    // still stored, so the HK found afterwards must come from the fallback and not from a default
    // left untouched.
    await sandboxControl('POST', 'faults', {
      path: '/utils/getIPRegion',
      fault: { type: 'status', status: 500 },
    });
    await cubit.getCountry();
    // The first lookup left two entries, so slice(2) shows those of the second; "none" means that
    // no country was found.
    expect(seen.slice(2)).toEqual(['LoginLoading', 'GetCountryState(none)']);
    expect(prefs.region).toBe(RegionOptions.HK);
  });

  // Eight digits are the valid length for the default prefix, so the cases lie below and above it,
  // and one has the right length but a letter in it.
  it.each([
    ['seven digits', '9123456'],
    ['ten digits', '9123456789'],
    ['a letter', '9123456a'],
  ])('refuses a number with %s without any request', async (_name, number) => {
    const cubit = new LoginCubit(appLoginDependencies(locator));
    await cubit.verifyPhoneNumber(number);
    expect(cubit.phoneErrorText).toBe('請輸入有效的電話號碼。');
    expect(cubit.isLoginPage).toBe(true);
    // The refusal has to come before the network, so the request log stays empty.
    expect(await codeRequests()).toEqual([]);
  });

  it('requests a code for the prefix, a blank and the digits typed, then signs in with the right code', async () => {
    const cubit = new LoginCubit(appLoginDependencies(locator));
    const seen = record(cubit);
    const number = freshNumber('9');
    // Typed as a user might: prefix, blanks within the number and blanks around it. With 95600123
    // this is "+852 9560 0123", and "+852 95600123" must be sent, with the one blank after the
    // prefix kept.
    const typed = `+852 ${number.slice(0, 4)} ${number.slice(4)}`;
    await cubit.verifyPhoneNumber(`  ${typed} `);
    expect(await codeRequests()).toEqual([`+852 ${number}`]);
    expect(cubit.isLoginPage).toBe(false);
    expect(seen).toEqual(['LoginLoading', 'LoginChangeView', 'LoginInitial']);

    // A short code is refused without a request; a wrong one by the server.
    await cubit.loginPhone('12345');
    expect(cubit.codeErrorText).toBeTruthy();
    // Six characters pass the length check, so this code goes to the server, which turns it down;
    // nobody may be signed in after it.
    await cubit.loginPhone('000000');
    expect(cubit.codeErrorText).toBeTruthy();
    expect(auth.currentUser).toBeNull();

    // The code is looked up without the blank that the request carried.
    const code = await issuedCode(`+852${number}`);
    // Emptied in place, as `record` keeps pushing to this same array; a new array would receive
    // nothing.
    seen.length = 0;
    await cubit.loginPhone(code);
    expect(cubit.codeErrorText).toBeUndefined();
    // The account's email begins with prefix and number without the plus sign, which ties the
    // signed-in user to the number typed.
    expect(auth.currentUser?.email).toMatch(new RegExp(`^852${number}@`));
    expect(seen).toEqual(['LoginLoading', 'LoginChangeView', 'LoginSuccess']);
    // After success the cubit is back on the number view, not left on the code view.
    expect(cubit.isLoginPage).toBe(true);
  });

  it('makes a wallet in the chosen region for a new social user, then finds it', async () => {
    // The clock makes the address new on each run, so no wallet can exist for it.
    chosenGoogle = `new-${Date.now()}@example.com`;
    const cubit = new LoginCubit(appLoginDependencies(locator));
    await cubit.signInDirectly(AuthTypeEnum.google);
    // Signing in and having a wallet are separate: the login succeeds although none was found, and
    // the user still has to choose a region.
    expect(cubit.walletFound).toBe(false);
    expect(cubit.state.constructor.name).toBe('LoginSuccess');
    expect(prefs.lastLoginMethod).toBe(AuthTypeEnum.google);

    // The region must be saved before the wallet is made, since it decides the collection: TH
    // leads to walletsTH.
    cubit.saveRegion({ region: RegionOptions.TH, forceChangeLanguage: false });
    await cubit.createWalletForSocialAccount();
    // Polled, because the wallet may be noticed a moment after the creating call has returned.
    await expect.poll(() => cubit.walletFound).toBe(true);
    expect(prefs.region).toBe(RegionOptions.TH);
    const owner = ownerFirestore();
    try {
      // The wallet document's id is the user's uid, so its presence shows both the right region
      // and the right owner.
      const wallet = await getDoc(doc(owner.db, 'walletsTH', auth.currentUser!.uid));
      expect(wallet.exists()).toBe(true);
    } finally {
      // Closed in `finally`, so the extra client does not stay open when the expectation above
      // throws.
      await owner.close();
    }
  });

  it('takes the region of an existing wallet for a returning social user', async () => {
    chosenGoogle = `back-${Date.now()}@example.com`;
    const first = new LoginCubit(appLoginDependencies(locator));
    await first.signInDirectly(AuthTypeEnum.google);
    first.saveRegion({ region: RegionOptions.SG, forceChangeLanguage: false });
    await first.createWalletForSocialAccount();
    await expect.poll(() => first.walletFound).toBe(true);
    await signOut(auth);
    // HK is stored over SG on purpose: the SG expected below can then come only from the existing
    // wallet.
    await prefs.saveRegion(RegionOptions.HK);

    // A new cubit stands for a new visit, so walletFound cannot be left over from the first one.
    const again = new LoginCubit(appLoginDependencies(locator));
    const seen = record(again);
    await again.signInDirectly(AuthTypeEnum.google);
    expect(again.walletFound).toBe(true);
    expect(prefs.region).toBe(RegionOptions.SG);
    expect(seen).toContain('GetCountryState(SG)');
    expect(seen.at(-1)).toBe('LoginSuccess');
  });

  it('shows nothing for a cancelled social sign-in', async () => {
    const cubit = new LoginCubit(appLoginDependencies(locator));
    // beforeEach set chosenGoogle to null, so the dialog answers as closed. The cubit ends in
    // LoginFailure without an error text, which leaves the page nothing to show.
    await cubit.signInDirectly(AuthTypeEnum.google);
    expect(cubit.state.constructor.name).toBe('LoginFailure');
    expect((cubit.state as { error?: string }).error).toBeUndefined();
  });

  describe('with a server that never answers', () => {
    // The app waits up to a minute; a client with short time-outs shows the same ending quickly.
    const patient = new AppClient({
      connectTimeoutMs: 400,
      receiveTimeoutMs: 400,
      idToken: async () => undefined,
    });
    // Only the app repository is replaced; preferences, auth and the rest are still the shared
    // ones, so the checks on region and user work as above.
    const stalled = () => ({
      ...appLoginDependencies(locator),
      appRepository: new AppRepository(patient.appClient, () => undefined),
    });
    // The headers are held back for 5,000 ms against a client limit of 400 ms, so the client gives
    // up long before the answer.
    const stall = (path: string) =>
      sandboxControl('POST', 'faults', {
        path,
        times: 5,
        fault: { type: 'stall', phase: 'headers', ms: 5000 },
      });
    afterEach(() => sandboxControl('DELETE', 'faults'));

    it('falls back to HK when the region lookup stalls', async () => {
      await sandboxControl('POST', 'ip-region', { countryCode: 'TH' });
      // Both the sandbox's answer and the stored region are TH, so the HK at the end can only be
      // the fallback for a failed lookup.
      await prefs.saveRegion(RegionOptions.TH);
      const cubit = new LoginCubit(stalled());
      const seen = record(cubit);
      await stall('/utils/getIPRegion');
      await cubit.getCountry();
      expect(seen).toEqual(['LoginLoading', 'GetCountryState(none)']);
      expect(prefs.region).toBe(RegionOptions.HK);
    });

    it('tells the time-out, not a wrong number, when the code request stalls, and asks again after it', async () => {
      const cubit = new LoginCubit(stalled());
      const seen = record(cubit);
      const number = freshNumber('9');
      await stall('/db/kiosk/requestOTP');
      await cubit.verifyPhoneNumber(number);
      expect(seen).toEqual(['LoginLoading', 'LoginFailure']);
      expect((cubit.state as LoginFailure).error).toBe(tr('msg_no_connection'));
      expect([cubit.phoneErrorText, cubit.isLoginPage]).toEqual([undefined, true]);

      await sandboxControl('DELETE', 'faults');
      await cubit.verifyPhoneNumber(number);
      expect(cubit.isLoginPage).toBe(false);
    });

    it('tells the time-out, not a wrong code, when the code check stalls, and signs in after it', async () => {
      const cubit = new LoginCubit(stalled());
      const number = freshNumber('9');
      await cubit.verifyPhoneNumber(number);
      const code = await issuedCode(`+852${number}`);
      const seen = record(cubit);
      await stall('/db/kiosk/verifyOTP_email');
      await cubit.loginPhone(code);
      expect(seen).toEqual(['LoginLoading', 'LoginFailure']);
      expect((cubit.state as LoginFailure).error).toBe(tr('msg_no_connection'));
      expect(cubit.codeErrorText).toBeUndefined();
      expect(auth.currentUser).toBeNull();

      await sandboxControl('DELETE', 'faults');
      await cubit.loginPhone(code);
      expect(auth.currentUser?.email).toMatch(new RegExp(`^852${number}@`));
    });
  });
});
