import { describe, expect, it } from 'vitest';
import {
  daysAgo as ago,
  once,
  repositoryOf,
  stateHolderSetup,
} from '../../../../tests/support/state_holder_setup';
import { FirestoreRepository } from '../../data/repository/firestore_repository';
import { RegionOptions } from '../../utils/enum';
import { HomeCubit } from './home_cubit';

const setup = stateHolderSetup();
const db = setup.admin.db;

/**
 * Dates are relative to now: the wallet was made ten days ago and updated one day ago.
 */
const wallet = (uid: string) => ({
  id: uid,
  encryptedToken: '',
  balance: 5,
  points: 50,
  voucherTxCount: 0,
  unreadMsgCount: 0,
  enabled: true,
  dateCreated: ago(10),
  lastUpdated: ago(1),
});

/** The home state holder of a signed-in test user, over the app's real repository on the emulators. */
async function home(uid: string, region?: 'HK' | 'SG' | 'TH') {
  const client = await setup.client(uid, region);
  const repository = repositoryOf(client);
  const cubit = new HomeCubit({ preferences: client.prefs, repository: async () => repository });
  const states = setup.watch(cubit);
  // The page draws the vouchers when the holder tells it of a new state: these are the ones it last drew.
  let drawn: string[] = [];
  cubit.listen(() => {
    drawn = cubit.vouchers.map((v) => v.voucherNumber ?? '');
  });
  /** Resolves once the vouchers home draws satisfy the test. */
  const vouchersWhere = (accept: (numbers: string[]) => boolean) => once(cubit, () => drawn, accept);
  return { client, cubit, states, vouchersWhere };
}

describe('HomeCubit', () => {
  it('shows the vouchers that are not archived, oldest first, and follows archive, restore, delete and a new one', async () => {
    await db.doc('walletsHK/homeUser1').set(wallet('homeUser1'));
    const base = 'transactionsHK/homeUser1/voucherEntries';
    await db.doc(`${base}/V1`).set({ voucherNumber: 'V1', localTime: ago(5), voucherStatus: 'ISSUED' });
    await db.doc(`${base}/V2`).set({ voucherNumber: 'V2', localTime: ago(2), voucherStatus: 'ISSUED' });
    await db.doc(`${base}/V3`).set({ voucherNumber: 'V3', localTime: ago(1), voucherStatus: 'REMOVED' });
    const { cubit, states, vouchersWhere } = await home('homeUser1', 'HK');

    await cubit.getData();
    expect(states.slice(0, 2)).toEqual(['HomeLoading', 'HomeGetWalletSuccess']);
    expect(await vouchersWhere((n) => n.length > 0)).toEqual(['V1', 'V2']);

    await cubit.archivedVouchers('V1');
    expect(await vouchersWhere((n) => !n.includes('V1'))).toEqual(['V2']);
    await cubit.restoreVouchers('V1');
    expect(await vouchersWhere((n) => n.includes('V1'))).toEqual(['V1', 'V2']);
    expect((await db.doc(`${base}/V1`).get()).get('voucherStatus')).toBe('ISSUED');
    await cubit.deleteVoucher('V3');
    expect((await db.doc(`${base}/V3`).get()).exists).toBe(false);
    // A voucher the operator issues later shows without another load.
    await db.doc(`${base}/V4`).set({ voucherNumber: 'V4', localTime: ago(0), voucherStatus: 'ISSUED' });
    expect(await vouchersWhere((n) => n.includes('V4'))).toEqual(['V1', 'V2', 'V4']);
  });

  it('finds the region of a wallet elsewhere and stores it before the load ends', async () => {
    // The wallet lies in SG while the stored region is HK, so the first lookup finds none and the
    // search by user id has to supply the region.
    await db.doc('walletsSG/homeUser2').set(wallet('homeUser2'));
    const { client, cubit, states } = await home('homeUser2', 'HK');
    await cubit.getData();
    expect(states.slice(0, 3)).toEqual([
      'HomeLoading',
      'HomeChangeRegionState: {countryCodeFromIp: SG}',
      'HomeGetWalletSuccess',
    ]);
    expect(client.prefs.region).toBe(RegionOptions.SG);
  });

  it('asks for a region when there is no wallet anywhere, then makes the wallet there', async () => {
    const { cubit, states } = await home('homeUser3', 'HK');
    await cubit.getData();
    // Asking for a region does not cut the load short; the closing state still follows.
    expect(states.slice(0, 3)).toEqual(['HomeLoading', 'HomeChooseRegionState', 'HomeGetWalletSuccess']);
    await cubit.setRegionAndCreateWallet(RegionOptions.TH);
    expect(states.at(-1)).toBe('HomeChangeRegionState: {countryCodeFromIp: TH}');
    expect((await db.doc('walletsTH/homeUser3').get()).exists).toBe(true);
  });

  it('starts a second user from no vouchers, whatever the first one had', async () => {
    await db.doc('walletsHK/homeUser4').set(wallet('homeUser4'));
    await db.doc('walletsHK/homeUser5').set(wallet('homeUser5'));
    await db
      .doc('transactionsHK/homeUser4/voucherEntries/V4')
      .set({ voucherNumber: 'V4', localTime: ago(1), voucherStatus: 'ISSUED' });
    const first = await home('homeUser4', 'HK');
    const second = await setup.client('homeUser5', 'HK');
    // The getters below read through this variable, so assigning it switches the user under one
    // living cubit.
    let current = first.client.prefs;
    const preferences = {
      get isLoggedIn() {
        return current.isLoggedIn;
      },
      get user() {
        return current.user;
      },
      get region() {
        return current.region;
      },
      saveRegion: (r: RegionOptions) => current.saveRegion(r),
    };
    // Keyed by preferences, so the cubit's next repository request gets the one belonging to the
    // current user.
    const repositories = new Map([
      [first.client.prefs, new FirestoreRepository(first.client.db, first.client.prefs)],
      [second.prefs, new FirestoreRepository(second.db, second.prefs)],
    ]);
    const cubit = new HomeCubit({ preferences, repository: async () => repositories.get(current)! });
    setup.watch(cubit);
    await cubit.getData();
    await expect.poll(() => cubit.vouchers.length).toBe(1);

    // No stopUserListeners call comes before the switch; getData itself must notice that the uid
    // differs from the loaded one.
    current = second.prefs;
    const seen: number[] = [];
    cubit.listen(() => seen.push(cubit.vouchers.length));
    await cubit.getData();
    // The first count is taken at HomeLoading. The old vouchers must be gone by then, or the
    // second user would briefly see them.
    expect(seen[0]).toBe(0);
    expect(cubit.vouchers).toEqual([]);
  });

  it('without a signed-in user does nothing', async () => {
    const client = await setup.client(undefined, 'HK');
    const cubit = new HomeCubit({
      preferences: client.prefs,
      repository: async () => new FirestoreRepository(client.db, client.prefs),
    });
    const states = setup.watch(cubit);
    await cubit.getData();
    // Not even HomeLoading is emitted, as the sign-in check comes first.
    expect(states).toEqual([]);
  });
});
