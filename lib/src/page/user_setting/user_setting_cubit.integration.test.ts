import { signOut } from 'firebase/auth';
import {
  collection,
  deleteField,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  updateDoc,
} from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { firestoreWithToken, ownerFirestore } from '../../../../tests/support/emulator_environment';
import {
  emulatorAdmin,
  issuedCode,
  receivedRequests,
  sandboxControl,
} from '../../../../tests/support/sandbox_controls';
import type { FacebookLoginClient, GoogleSignInClient } from '../../../platform/auth/social_sign_in';
import { MemoryPreferences, PreferencesStore } from '../../../platform/device/preferences_store';
import { authUserChanges, firebaseAuth } from '../../../platform/firebase/firebase_app';
import { firestore } from '../../../platform/firebase/firestore_db';
import { AppClient } from '../../data/network/service/app_client';
import { AppPreferences } from '../../data/preferences/app_preferences';
import { AppRepository } from '../../data/repository/app_repository';
import { FirebaseAuthRepository } from '../../data/repository/firebase_auth_repository';
import { FirestoreRepository } from '../../data/repository/firestore_repository';
import { TopUpPasscodeRepository } from '../../data/repository/top_up_passcode_repository';
import { Localization } from '../../localization/localization';
import { tr } from '../../localization/tr';
import { AuthTypeEnum } from '../../utils/auth_type_enum';
import { RegionOptions } from '../../utils/enum';
import { AuthenticationCubit } from '../auth/authentication_cubit';
import { UserSettingCubit } from './user_setting_cubit';
import { LinkSocialAccountSuccess, UpdateUserSuccess, UserSettingFailure } from './user_setting_state';

const auth = firebaseAuth();
let prefs: AppPreferences;
let admin: Awaited<ReturnType<typeof emulatorAdmin>>;
/** The test accounts the local world's picker would give. */
let googleAccount: string | null = null;
let facebookAccount: string | null = null;

/**
 * The Auth emulator takes plain JSON claims in place of a signed token. The g- and f- prefixes of
 * the callers keep the two providers' subjects apart.
 */
const token = (sub: string, email: string) => JSON.stringify({ sub, email, email_verified: true, name: sub });
const google: GoogleSignInClient = {
  // No chosen account gives null, which stands for a picker the user closed.
  signIn: async () =>
    googleAccount ? { email: googleAccount, idToken: token(`g-${googleAccount}`, googleAccount) } : null,
  signOut: async () => {},
};
const facebook: FacebookLoginClient = {
  logIn: async () =>
    facebookAccount
      ? {
          status: 'success',
          accessToken: { type: 'classic', tokenString: token(`f-${facebookAccount}`, facebookAccount) },
        }
      : { status: 'cancelled' },
  logOut: async () => {},
  getUserData: async () => ({ email: facebookAccount }),
};

let authRepository: FirebaseAuthRepository;
const appRepository = new AppRepository();

const DEVICE_ID = 'settings-device-1';

/**
 * Call it after beforeAll, since it reads prefs and authRepository as they are at that moment.
 * Each call has its own cubit and its own recording arrays.
 */
function setting(repository = appRepository) {
  const shell = { loading: [] as boolean[], logouts: [] as Array<{ deviceUnregistered?: boolean }> };
  const documents = new FirestoreRepository(firestore(), prefs);
  // The app's own sign-out and push registration, against the sandbox.
  const authentication = new AuthenticationCubit({
    preferences: prefs,
    appRepository,
    authRepository,
    listenWalletData: () => {},
    remoteConfig: () => Promise.reject(new Error('not read here')),
    buildNumber: async () => '1',
    pushToken: async () => 'settings-push-token',
    // One fixed id for registering and unregistering, so a device that registers again shows up
    // under the same name.
    deviceId: async () => DEVICE_ID,
    refreshUserSetting: () => {},
    stopUserListeners: () => {},
    userChanges: authUserChanges(),
  });
  const cubit = new UserSettingCubit({
    preferences: prefs,
    auth: authRepository,
    appRepository: repository,
    wallet: { disable: () => documents.updateWallet(), enable: () => documents.reEnableWallet() },
    shell: {
      showLoading: (on) => shell.loading.push(on),
      logout: async (options) => {
        // Recorded before the sign-out runs, so the call is seen even if that fails; a call
        // without options is kept as an empty object.
        shell.logouts.push(options ?? {});
        await authentication.logout(options);
      },
      unregisterDevice: () => authentication.unregisterDevice(),
      registerDevice: () => authentication.registerDevice(),
    },
    themes: () => undefined,
  });
  const seen: string[] = [];
  // States are kept as text in order of emission. The state the cubit already has is not
  // delivered, so seen starts empty.
  cubit.listen((s) => seen.push(s.toString()));
  return { cubit, seen, shell, documents, authentication };
}

/** The devices the cloud functions hold a push token of for the user. */
const devices = async (uid: string) =>
  (
    await sandboxControl<{ devices: Array<{ deviceId: string }> }>('GET', `device-tokens?uid=${uid}`)
  ).devices.map((d) => d.deviceId);

/**
 * Eight digits: a 9 and the last seven of the millisecond clock, so 1700000123456 gives 90123456.
 * Two calls in the same millisecond give the same number, and the digits come round again after
 * about 2 h 47 min.
 */
const freshLocal = () => `9${String(Date.now()).slice(-7)}`;

/** Signs in by phone as the sign-in page does: the sandbox's code, then its e-mail and password. */
async function signInPhone(local: string): Promise<string> {
  const number = `+852${local}`;
  await appRepository.requestSMSCode(number);
  // The code exists only after the request above. The answer carries the e-mail and password that
  // the next step signs in with.
  const answer = (await appRepository.verifySMSCodeEmail(number, await issuedCode(number))).data!;
  await authRepository.signInUsingEmailPassword(answer.cEmail!, answer.cpwd!);
  return auth.currentUser!.uid;
}

/**
 * In order of arrival and including the request that signInPhone makes, which tests counting
 * requests have to allow for.
 */
const codeRequests = async () =>
  (await receivedRequests('/db/kiosk/requestOTP')).map((r) => JSON.parse(r.body ?? '{}').phoneNumber);

/** The user's HK wallet as the operator reads it. */
async function walletOf(uid: string) {
  const owner = ownerFirestore();
  try {
    // Gives undefined when the user has no wallet document. The read is awaited inside the try, so
    // the client is still open while it runs.
    return (await getDoc(doc(owner.db, 'walletsHK', uid))).data();
  } finally {
    await owner.close();
  }
}

/** The user's HK history entries as the operator reads them. */
async function historyOf(uid: string) {
  const owner = ownerFirestore();
  try {
    // Without an order of its own the query returns entries by document id, so two reads of an
    // unchanged history compare equal as arrays.
    return (await getDocs(collection(owner.db, `transactionsHK/${uid}/txEntries`))).docs.map((d) => d.data());
  } finally {
    await owner.close();
  }
}

/**
 * Padding keeps six digits for small values: 42 becomes 000042.
 */
const randomPin = () => String(crypto.getRandomValues(new Uint32Array(1))[0] % 1_000_000).padStart(6, '0');

describe('UserSettingCubit against the sandbox and the emulators', () => {
  beforeAll(async () => {
    const store = await PreferencesStore.load(new MemoryPreferences());
    // The user is read through a function, so the one preferences object follows every sign-in and
    // sign-out of the tests.
    prefs = new AppPreferences(store, () => auth.currentUser);
    authRepository = new FirebaseAuthRepository({ auth, google, facebook, region: () => prefs.region });
    admin = await emulatorAdmin();
    // tr() gives the app's texts only from here on, so expected texts must be worked out inside a
    // test and not while the file loads.
    await Localization.init({ store });
  });
  beforeEach(async () => {
    // Also empties the request log, which lets a test compare the whole list of code requests.
    await sandboxControl('POST', 'reset', {});
    await signOut(auth);
    // signInPhone writes the +852 prefix and walletOf reads walletsHK, so both rely on this
    // region.
    await prefs.saveRegion(RegionOptions.HK);
    googleAccount = null;
    facebookAccount = null;
  });
  afterEach(() => signOut(auth));
  afterAll(() => sandboxControl('POST', 'reset', {}));

  describe('account details', () => {
    // For 91234567 the rows give "9123 4567", "+852 9123 4567" and "91***567"; each must be
    // recognised as the number the user already has.
    it.each([
      ['typed with a blank', (local: string) => `${local.slice(0, 4)} ${local.slice(4)}`],
      ['pasted with its prefix', (local: string) => `+852 ${local.slice(0, 4)} ${local.slice(4)}`],
      ['shown masked', (local: string) => `${local.slice(0, 2)}***${local.slice(5)}`],
    ])('saves the name and requests no code for the own number %s', async (_, shown) => {
      const local = freshLocal();
      const uid = await signInPhone(local);
      const { cubit, seen } = setting();
      // Switched on first, so that finding it off below proves the save ended the editing.
      cubit.setEditAccountMode();
      await cubit.updateProfile('  Mei Ling ', shown(local));
      expect((await admin.auth.getUser(uid)).displayName).toBe('Mei Ling');
      expect(seen.at(-1)).toBe('UpdateUserSuccess {isUpdatePhone: undefined}');
      expect(cubit.isEditAccountMode).toBe(false);
      // The single entry is the sign-in's own request; a second one would mean the save had asked
      // for a code.
      expect(await codeRequests()).toEqual([`+852${local}`]);
    });

    it.each([
      ['seven digits', '9123456'],
      ['ten digits', '9123456789'],
      ['a letter', '9123456a'],
    ])('refuses a number with %s and leaves the name and edit mode', async (_, typed) => {
      const uid = await signInPhone(freshLocal());
      const { cubit, seen } = setting();
      cubit.setEditAccountMode();
      await cubit.updateProfile('Other', typed);
      expect(seen.at(-1)).toBe('UserSettingValidateError');
      expect(cubit.phoneErrorText).toBe(tr('msg_invalid_phone'));
      expect(cubit.isEditAccountMode).toBe(true);
      // Read from the auth server, this shows the name was not saved ahead of the refused number.
      expect((await admin.auth.getUser(uid)).displayName).toBeUndefined();

      // The field now shows the error; saving again takes the number typed before it.
      await cubit.updateProfile('Other', cubit.phoneErrorText!);
      expect(seen.at(-1)).toBe('UserSettingValidateError');
    });
  });

  describe('phone number change', () => {
    it('sends the typed number without blanks, refuses short and wrong codes, links the right one', async () => {
      const uid = await signInPhone(freshLocal());
      // The own number starts with 9, so a leading 6 makes this one different even if both calls
      // fall in the same millisecond.
      const next = freshLocal().replace(/^9/, '6');
      const { cubit, seen } = setting();
      cubit.setEditAccountMode();
      await cubit.updateProfile('', `${next.slice(0, 4)} ${next.slice(4)}`);
      expect(seen.at(-1)).toBe('UpdatePhoneNumberSuccess');
      expect(cubit.pendingPhoneNumber).toBe(`+852${next}`);
      expect((await codeRequests()).at(-1)).toBe(`+852${next}`);

      await cubit.verifyPhoneLinkEmailCred('12345');
      expect(cubit.codeErrorText).toBe(tr('invalid_otp_web'));
      // Five digits are refused inside the app, so no request has gone out yet.
      expect(await receivedRequests('/db/kiosk/verifyOTP_linkPhone')).toEqual([]);
      const code = await issuedCode(`+852${next}`);
      // Picks a code that is surely wrong: 000000, or 111111 in the rare case that 000000 was
      // issued.
      await cubit.verifyPhoneLinkEmailCred(code === '000000' ? '111111' : '000000');
      expect(cubit.codeErrorText).toBe(tr('invalid_otp_web'));
      expect(seen.at(-1)).toBe(`UserSettingFailure { error: ${tr('invalid_otp_web')} }`);

      // The refused attempts have not used up the issued code or dropped the pending number, so
      // the same dialog can still succeed.
      await cubit.verifyPhoneLinkEmailCred(code);
      expect(cubit.state).toEqual(new UpdateUserSuccess(true));
      expect((await admin.auth.getUser(uid)).phoneNumber).toBe(`+852${next}`);
      // Takes the newest request, the one with the right code, whatever the attempts before it
      // sent.
      const [linked] = (await receivedRequests('/db/kiosk/verifyOTP_linkPhone')).slice(-1);
      // The log holds a digest in place of the header's value, which is enough to show that the
      // request was authorised.
      expect(linked.headers.authorization).toMatch(/^sha256:/);
    });

    // The expected texts are functions because this table is built while the tests are collected,
    // before beforeAll has loaded the localization.
    it.each([
      [
        'refused by the operator, as an invalid number',
        { type: 'status', status: 400, body: { error: { message: 'Refused' } } },
        () => tr('msg_invalid_phone'),
      ],
      [
        'failing on the server, in the app’s text and not the server’s',
        { type: 'status', status: 500 },
        () => tr('generic_server_error'),
      ],
      ['answering 503', { type: 'status', status: 503 }, () => tr('generic_server_error')],
      ['with no connection', { type: 'drop' }, () => tr('msg_no_connection')],
    ])('shows a code request %s', async (_, fault, shown) => {
      await signInPhone(freshLocal());
      // Set after the sign-in, which requests its own code on this same path and would otherwise
      // meet the fault.
      await sandboxControl('POST', 'faults', { path: '/db/kiosk/requestOTP', fault });
      const { cubit } = setting();
      // The sign-in took time, so the clock gives a number other than the user's own; the own
      // number would request no code at all.
      await cubit.updateProfile('', freshLocal());
      expect(cubit.state).toEqual(new UserSettingFailure(shown()));
      // No number may stay pending after a failed request, since no code was sent that could
      // confirm it.
      expect(cubit.pendingPhoneNumber).toBeUndefined();
    });

    it('ends a stalled code request and a stalled link in their failures', async () => {
      // The app waits up to a minute; a client with short time-outs shows the same ending quickly.
      const patient = new AppClient({
        connectTimeoutMs: 400,
        receiveTimeoutMs: 400,
        idToken: async () => auth.currentUser?.getIdToken(),
      });
      await signInPhone(freshLocal());
      const next = freshLocal().replace(/^9/, '6');
      // Only the cubit gets the short time-outs; the sign-in above still goes through the shared
      // repository.
      const { cubit } = setting(new AppRepository(patient.appClient, () => auth.currentUser?.uid));
      // The headers are held back for 5000 ms, far beyond the 400 ms the client waits, so the
      // time-out comes first.
      const stall = (path: string) =>
        sandboxControl('POST', 'faults', { path, fault: { type: 'stall', phase: 'headers', ms: 5000 } });
      await stall('/db/kiosk/requestOTP');
      await cubit.updateProfile('', next);
      expect(cubit.state).toBeInstanceOf(UserSettingFailure);
      expect((cubit.state as UserSettingFailure).error).toBe(tr('msg_no_connection'));
      expect(cubit.pendingPhoneNumber).toBeUndefined();

      // The stall held for one request only, so the same call now succeeds and leaves a number to
      // link.
      await cubit.updateProfile('', next);
      expect(cubit.pendingPhoneNumber).toBe(`+852${next}`);
      await stall('/db/kiosk/verifyOTP_linkPhone');
      // The code is the right one, so the stall is the only thing that can make this link fail.
      await cubit.verifyPhoneLinkEmailCred(await issuedCode(`+852${next}`));
      // The time-out, not a wrong code: the code dialog shows no code error.
      expect(cubit.state).toEqual(new UserSettingFailure(tr('msg_no_connection')));
      expect(cubit.codeErrorText).toBeUndefined();
    });
  });

  describe('linked accounts', () => {
    it('refuses to unlink the only provider, links a second one and unlinks it', async () => {
      googleAccount = `only-${Date.now()}@example.com`;
      // Signing in with Google alone gives an account with a single provider, the case the first
      // half needs.
      await authRepository.signInWithCredential(undefined, { type: AuthTypeEnum.google });
      const { cubit, seen } = setting();
      expect(cubit.isOnlyProvider(AuthTypeEnum.google)).toBe(true);

      // False asks for an unlink. It must be refused, because the account would be left with no
      // way to sign in.
      await cubit.linkWithSocialAccount(false, AuthTypeEnum.google);
      expect(seen).toContain(
        `UserSettingFailure { error: ${tr('msg_warning_unlink_social_account', [tr('label_google'), tr('label_google')])} }`,
      );
      // Reads the providers again, so the next line checks the account and not a value kept from
      // before the refusal.
      await cubit.refreshUserSetting();
      expect(cubit.isLinkedGoogle).toBe(true);

      facebookAccount = googleAccount.replace('only-', 'fb-');
      // Emptied in place, because the listener keeps pushing into this same array.
      seen.length = 0;
      await cubit.linkWithSocialAccount(true, AuthTypeEnum.facebook);
      expect(seen).toEqual([
        'UserSettingLoading',
        'LinkSocialAccountSuccess { type: facebook }',
        'UserSettingInitial',
      ]);
      expect([cubit.isLinkedGoogle, cubit.isLinkedFacebook]).toEqual([true, true]);
      expect(cubit.isOnlyProvider(AuthTypeEnum.google)).toBe(false);

      // The same call as the refused one above; it goes through now because Facebook remains as a
      // provider.
      await cubit.linkWithSocialAccount(false, AuthTypeEnum.google);
      const providers = (await admin.auth.getUser(auth.currentUser!.uid)).providerData.map(
        (p) => p.providerId,
      );
      expect(providers).toEqual(['facebook.com']);
      expect(cubit.isOnlyProvider(AuthTypeEnum.facebook)).toBe(true);
    });

    it('shows nothing but the end of the wait for a cancelled link', async () => {
      await signInPhone(freshLocal());
      const { cubit, seen } = setting();
      // beforeEach left googleAccount null, so the picker answers as if it had been closed.
      await cubit.linkWithSocialAccount(true, AuthTypeEnum.google);
      expect(seen).toEqual(['UserSettingLoading', 'UserSettingInitial']);
      expect(seen.some((s) => s.startsWith(LinkSocialAccountSuccess.name))).toBe(false);
    });
  });

  describe('account deletion', () => {
    async function userWithWallet() {
      const uid = await signInPhone(freshLocal());
      const env = setting();
      await env.documents.createNewWallet();
      await env.authentication.registerDevice();
      // These two checks fix the starting point: a wallet found disabled or a device found missing
      // later must then come from the deletion.
      expect((await walletOf(uid))?.enabled).toBe(true);
      expect(await devices(uid)).toEqual([DEVICE_ID]);
      return { uid, ...env };
    }

    it('disables the wallet as the user’s own, ends the push registration, deletes the user and signs out', async () => {
      const { uid, cubit, seen, shell } = await userWithWallet();
      await cubit.deleteAccount();
      expect(seen.at(-1)).toBe('ForceLogoutState { message: undefined }');
      await expect(admin.auth.getUser(uid)).rejects.toMatchObject({ code: 'auth/user-not-found' });
      // The operator's deletion makes the disable its own: the mark the app wrote is gone.
      const wallet = await walletOf(uid);
      expect(wallet?.enabled).toBe(false);
      expect(wallet).not.toHaveProperty('disabledByUser');
      // Sent while the token was still valid: a deleted user's token is refused.
      expect(await devices(uid)).toEqual([]);
      // No false follows on success: the sign-out takes over while the overlay is still up.
      expect(shell.loading).toEqual([true]);
      // Tells the sign-out that the device is already unregistered, which could no longer be done
      // with a deleted user's token.
      expect(shell.logouts).toEqual([{ deviceUnregistered: true }]);
      // The local sign-out may end a little after deleteAccount returns, so it is waited for.
      await vi.waitFor(() => expect(auth.currentUser).toBeNull());
    });

    it('leaves the old token of a deleted account no wallet to enable, make or top up, and no kiosk credit', async () => {
      const { uid, cubit } = await userWithWallet();
      // Taken before the deletion, to prove at the end that neither points, balance nor history
      // moved.
      const before = await walletOf(uid);
      const historyBefore = await historyOf(uid);
      // Honoured by the database for up to an hour after the deletion.
      const oldToken = await auth.currentUser!.getIdToken();
      // A code written just before the deletion, still young enough for a kiosk.
      const liveCode = randomPin();
      await new TopUpPasscodeRepository(firestore()).addPasscode(RegionOptions.HK, uid, liveCode);
      await cubit.deleteAccount();
      await expect(admin.auth.getUser(uid)).rejects.toMatchObject({ code: 'auth/user-not-found' });

      // A second client that carries the old token, because the app's own client is signed out by
      // now.
      const old = firestoreWithToken(oldToken);
      const laterCode = randomPin();
      try {
        const refused = { code: 'permission-denied' };
        // Would switch the wallet on and clear the user's mark in one write, undoing the disable.
        const reEnable = { enabled: true, disabledByUser: deleteField(), lastUpdated: serverTimestamp() };
        await expect(updateDoc(doc(old.db, 'walletsHK', uid), reEnable)).rejects.toMatchObject(refused);
        await expect(
          new TopUpPasscodeRepository(old.db).addPasscode(RegionOptions.HK, uid, laterCode),
        ).rejects.toMatchObject(refused);
        // Nor in a region where the account had no wallet.
        const newWallet = {
          ...{ id: uid, encryptedToken: '', balance: 0, points: 0, voucherTxCount: 0, unreadMsgCount: 0 },
          ...{ enabled: true, dateCreated: serverTimestamp(), lastUpdated: serverTimestamp() },
        };
        // Here the document does not exist yet, so this tries the rule for creating a wallet,
        // where the write above tried the one for updating.
        await expect(setDoc(doc(old.db, 'walletsSG', uid), newWallet)).rejects.toMatchObject(refused);
        await expect(
          new TopUpPasscodeRepository(old.db).addPasscode(RegionOptions.SG, uid, laterCode),
        ).rejects.toMatchObject(refused);
      } finally {
        await old.close();
      }

      // The passcode and the time in kioskTxId give each deposit its own transaction, so neither
      // can pass for a repeat of the other.
      const deposit = (passcode: string) =>
        sandboxControl('POST', 'kiosk-passcode', {
          region: 'HK',
          passcode,
          amount: 50,
          kioskTxId: `deleted-${passcode}-${Date.now()}`,
        });
      // The two answers differ: the live code was stored before the deletion, so it is found and
      // the credit refused (403), while the later code was never written and is not found (404).
      await expect(deposit(liveCode)).rejects.toThrow(/answered 403/);
      await expect(deposit(laterCode)).rejects.toThrow(/answered 404/);
      expect(await walletOf(uid)).toMatchObject({
        enabled: false,
        points: before?.points,
        balance: before?.balance,
      });
      expect(await historyOf(uid)).toEqual(historyBefore);
    });

    it('enables the wallet again, registers the device again and shows why when the deletion fails', async () => {
      const { uid, cubit, shell } = await userWithWallet();
      // Makes the deletion itself fail after the wallet and the push registration have been dealt
      // with, so both have to be restored.
      await sandboxControl('POST', 'faults', {
        path: '/vxrewards/unlink',
        fault: { type: 'status', status: 500 },
      });
      await cubit.deleteAccount();
      expect(cubit.state).toBeInstanceOf(UserSettingFailure);
      // The app's own text, never the server's body.
      expect((cubit.state as UserSettingFailure).error).toBe(tr('generic_server_error'));
      const wallet = await walletOf(uid);
      // The wallet has to be on again with no mark left, just as userWithWallet found it.
      expect(wallet?.enabled).toBe(true);
      expect(wallet).not.toHaveProperty('disabledByUser');
      expect(await devices(uid)).toEqual([DEVICE_ID]);
      expect((await admin.auth.getUser(uid)).uid).toBe(uid);
      // Unlike a successful deletion, a failed one takes the overlay down again, as the user stays
      // on the page.
      expect(shell.loading).toEqual([true, false]);
      expect(shell.logouts).toEqual([]);
      // The session survives too, so the user can try again without signing in.
      expect(auth.currentUser?.uid).toBe(uid);
    });
  });
});
