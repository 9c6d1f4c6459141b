/*
 * Exercises `FirestoreRepository` against the Firebase emulators and a sandbox of the operator
 * server, checking both the returned values and the stored documents. Tests seed and inspect data
 * through the admin `db`, which bypasses the security rules, while the repository works as a
 * client subject to them. The hooks clear data, accounts and faults before each test, so seeding
 * has to happen inside the test or a nested `beforeEach`. Clients are collected in one shared list
 * and closed after each test.
 */
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearAuth,
  clearFirestore,
  loadRules,
  type TestClient,
  testAdmin,
  testClient,
} from '../../../../tests/support/firebase_emulators';
import {
  receivedRequests,
  recordedAuthorization,
  sandboxControl,
} from '../../../../tests/support/sandbox_controls';
import { FilterAdditionalType, RegionOptions } from '../../utils/enum';
import { logger } from '../../utils/logger';
import { Voucher } from '../models/voucher';
import type { Wallet } from '../models/wallet';
import { AppClient } from '../network/service/app_client';
import { FirestoreRepository, type RecordQuerySnapshot, type RecordSnapshot } from './firestore_repository';

const admin = testAdmin();
const db = admin.db;
const DAY = 24 * 60 * 60 * 1000;
/**
 * Fractions work too: `ago(0.5)` is 43,200,000 ms, or twelve hours, back. Inside an `it.each`
 * table the time is fixed when the table is built, before the test itself runs.
 */
const ago = (days: number) => AdminTimestamp.fromMillis(Date.now() - days * DAY);

const REWARD_PATH = '/vxrewards/unlock_reward';

/** The reward requests the sandbox received for a user while `act` ran (the sandbox keeps earlier ones). */
async function rewardRequestsDuring(uid: string, act: () => Promise<unknown>) {
  // A request without a body parses as an empty object, so its uid is undefined and it is not
  // counted for the user.
  const forUser = async () =>
    (await receivedRequests(REWARD_PATH)).filter((r) => JSON.parse(r.body ?? '{}').uid === uid);
  const before = (await forUser()).length;
  await act();
  // Skipping the earlier count relies on the sandbox listing requests oldest first: with two
  // before and three after, `slice(2)` leaves the one that `act` caused.
  return (await forUser()).slice(before);
}

const clients: TestClient[] = [];
/** A repository over the app's operator-server client, whose ID token is the test user's. */
async function signedIn(uid: string, options: { phoneNumber?: string; region?: 'HK' | 'SG' | 'TH' } = {}) {
  const client = await testClient({ uid, phoneNumber: options.phoneNumber }, options.region);
  clients.push(client);
  // The token is passed as a function, so the client's current user is asked for it at the time of
  // a request and not while the repository is built.
  const api = new AppClient({ idToken: async () => client.user?.getIdToken() }).appClient;
  return { client, repo: new FirestoreRepository(client.db, client.prefs, api) };
}

/** The next event of a stream that satisfies the test, with a time-out so a silent stream fails. */
function nextEvent<T>(
  stream: { listen(d: (v: T) => void, e?: (e: unknown) => void): { cancel(): void } },
  accept: (v: T) => boolean = () => true,
): { value: Promise<T>; cancel(): void } {
  let sub: { cancel(): void } | undefined;
  // A promise executor runs synchronously, so the listener is attached before `nextEvent` returns.
  // Tests depend on this when they start waiting first and write the document afterwards.
  const value = new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no event within 5 s')), 5000);
    sub = stream.listen(
      (v) => {
        // A rejected event leaves the timer running, so the five seconds cover the whole wait and
        // not the gap between events. After a match the subscription stays open until the test
        // calls `cancel`.
        if (!accept(v)) return;
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
  return { value, cancel: () => sub?.cancel() };
}

beforeAll(async () => {
  await loadRules();
});

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
  // A fault set for the reward path would otherwise still be active in the next test that creates
  // a wallet.
  await sandboxControl('DELETE', 'faults');
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients, so each one is closed once
  // and the next test starts with none.
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

afterAll(async () => {
  await admin.close();
});

/**
 * `extra` is spread last and so overrides the defaults. Several tests rely on the 1200 points to
 * recognise a seeded wallet from a newly created one, which has 0.
 */
const walletDoc = (uid: string, extra: Record<string, unknown> = {}) => ({
  id: uid,
  encryptedToken: '',
  balance: 12.5,
  points: 1200,
  voucherTxCount: 3,
  unreadMsgCount: 0,
  enabled: true,
  dateCreated: ago(30),
  lastUpdated: ago(1),
  ...extra,
});

describe('wallets', () => {
  it('reads the wallet of the stored region, HK when none is stored', async () => {
    const { repo, client } = await signedIn('walletUser1');
    await db.doc('walletsHK/walletUser1').set(walletDoc('walletUser1'));
    await db.doc('walletsTH/walletUser1').set(walletDoc('walletUser1', { points: 7 }));
    expect((await repo.getWallet())?.points).toBe(1200);
    // The same repository must switch wallets, from 1200 points to 7, because the region is looked
    // up again for each call.
    await client.prefs.saveRegion(RegionOptions.TH);
    expect((await repo.getWallet())?.points).toBe(7);
  });

  it('gives none for a disabled wallet, and the wallet when "enabled" is missing', async () => {
    const { repo } = await signedIn('walletUser2');
    await db.doc('walletsHK/walletUser2').set(walletDoc('walletUser2', { enabled: false }));
    expect(await repo.getWallet()).toBeUndefined();
    // `set` without merge replaces the whole document, so the field is really gone and not left at
    // false. `getWallet` turns a wallet away only when `enabled` is exactly false.
    const { enabled: _e, ...rest } = walletDoc('walletUser2');
    await db.doc('walletsHK/walletUser2').set(rest);
    expect((await repo.getWallet())?.enabled).toBeUndefined();
  });

  it('creates the wallet of a phone user without one and gets the signed reward once', async () => {
    // The phone number matters: `getWallet` creates a missing wallet only for a user who has one.
    const { repo, client } = await signedIn('phoneUser1', {
      phoneNumber: '+85291234567',
      region: 'SG',
    });
    let wallet: Wallet | undefined;
    const sent = await rewardRequestsDuring('phoneUser1', async () => {
      wallet = await repo.getWallet();
    });
    // The wallet as written, not read back after the credit.
    expect(wallet?.toJson()).toMatchObject({ id: 'phoneUser1', points: 0, balance: 0, enabled: true });
    const stored = (await db.doc('walletsSG/phoneUser1').get()).data();
    expect(stored).toMatchObject({ id: 'phoneUser1', encryptedToken: '', voucherTxCount: 0 });
    // The stored points are above zero because the reward has been credited by now, while the
    // returned object still shows the 0 it was written with.
    expect(stored?.points).toBeGreaterThan(0);
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0].body ?? '{}');
    // Comparing arrays checks the order of the keys as well as their names, so reordering the
    // request fields fails here.
    expect(Object.keys(body)).toEqual(['uid', 'region', 't_uid', 'checksum']);
    expect(body).toMatchObject({ uid: 'phoneUser1', region: 'SG' });
    // Only the form is checked, 64 lowercase hex digits or 32 bytes, not the value.
    expect(body.checksum).toMatch(/^[0-9a-f]{64}$/);
    // `getIdToken` returns the cached token while it is still valid, so asking again here gives
    // the value that was sent with the request.
    expect(sent[0].headers.authorization).toBe(
      recordedAuthorization(`Bearer ${await client.user?.getIdToken()}`),
    );
    const credits = await db
      .collection('transactionsSG/phoneUser1/txEntries')
      .where('type', '==', 'credit-in')
      .get();
    expect(credits.size).toBe(1);
  });

  it('makes one wallet and asks for one reward when two views ask for a new wallet at once', async () => {
    const { repo } = await signedIn('phoneUser3', { phoneNumber: '+6591234569' });
    const sent = await rewardRequestsDuring('phoneUser3', async () => {
      // Both calls start before either awaits an answer. The first stores its promise in
      // `walletsBeingCreated` synchronously, so the second gets that same promise and causes
      // neither a write nor a request of its own.
      const [first, second] = await Promise.all([repo.createNewWallet(), repo.createNewWallet()]);
      expect(first?.id).toBe('phoneUser3');
      expect(second?.id).toBe('phoneUser3');
    });
    expect(sent).toHaveLength(1);
    expect((await db.doc('walletsHK/phoneUser3').get()).exists).toBe(true);
  });

  it('writes nothing for a user without a phone number', async () => {
    const { repo } = await signedIn('socialUser1');
    const sent = await rewardRequestsDuring('socialUser1', async () => {
      expect(await repo.getWallet()).toBeUndefined();
    });
    expect((await db.doc('walletsHK/socialUser1').get()).exists).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['an error status', { type: 'status', status: 500 }],
    ['a dropped connection', { type: 'drop' }],
    ['an error inside a successful answer', { type: 'error200' }],
  ])('keeps the new wallet when the reward request meets %s, and a later read finds it', async (_, fault) => {
    const { repo } = await signedIn('phoneUser2', { phoneNumber: '+6591234567' });
    await sandboxControl('POST', 'faults', { path: REWARD_PATH, fault });
    // The reward is requested after the wallet is written, and its failure is caught and turned
    // into undefined. The document therefore exists with 0 points, and the later `getWallet`
    // returns it without asking for the reward again.
    expect(await repo.createNewWallet()).toBeUndefined();
    expect((await db.doc('walletsHK/phoneUser2').get()).data()?.points).toBe(0);
    expect((await repo.getWallet())?.id).toBe('phoneUser2');
  });

  it('does not write or ask for a reward when the wallet exists', async () => {
    const { repo } = await signedIn('walletUser3');
    await db.doc('walletsHK/walletUser3').set(walletDoc('walletUser3'));
    const sent = await rewardRequestsDuring('walletUser3', async () => {
      // `createNewWallet` is called directly, so no phone number is needed. The existence check in
      // `writeNewWallet` finds the seeded wallet and returns it through `getWallet`, before any
      // write.
      expect((await repo.createNewWallet())?.points).toBe(1200);
    });
    expect(sent).toHaveLength(0);
  });

  it('disables the wallet of the stored region with the server time, and re-enables it, changing nothing else', async () => {
    const { repo } = await signedIn('walletUser4', { region: 'SG' });
    await db.doc('walletsSG/walletUser4').set(walletDoc('walletUser4'));
    // The HK wallet is the control: it must still be enabled at the end, which shows that both
    // updates touched only the SG one.
    await db.doc('walletsHK/walletUser4').set(walletDoc('walletUser4'));
    const before = Date.now();
    await repo.updateWallet();
    const disabled = (await db.doc('walletsSG/walletUser4').get()).data();
    // Marked as the user's own, so only this disable can be undone.
    expect(disabled).toMatchObject({ enabled: false, disabledByUser: true, points: 1200, balance: 12.5 });
    // The seeded time was a day old, so this bound proves that the field was renewed. The five
    // seconds allow for a difference between the emulator's clock and this process.
    expect((disabled?.lastUpdated as AdminTimestamp | undefined)?.toMillis()).toBeGreaterThanOrEqual(
      before - 5000,
    );
    await repo.reEnableWallet();
    const enabled = (await db.doc('walletsSG/walletUser4').get()).data();
    expect(enabled).toMatchObject({ enabled: true, points: 1200, balance: 12.5 });
    // `deleteField` removes the key itself, so a null or false left behind would fail here.
    expect(enabled).not.toHaveProperty('disabledByUser');
    expect((await db.doc('walletsHK/walletUser4').get()).data()?.enabled).toBe(true);
    expect((await repo.getWallet())?.points).toBe(1200);
  });

  it.each([
    ['long ago', ago(1)],
    ['a moment ago', AdminTimestamp.now()],
  ])('is refused re-enabling a wallet the operator disabled %s', async (_case, lastUpdated) => {
    const { repo } = await signedIn('walletUser7');
    // Neither wallet carries `disabledByUser`. The second case has a fresh `lastUpdated`, which
    // shows that a recent disable alone is not enough for the rules to accept the change.
    await db.doc('walletsHK/walletUser7').set(walletDoc('walletUser7', { enabled: false, lastUpdated }));
    await expect(repo.reEnableWallet()).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await db.doc('walletsHK/walletUser7').get()).data()?.enabled).toBe(false);
  });

  it('streams the wallet: a missing wallet, then the operator credit, then nothing once cancelled', async () => {
    const { repo } = await signedIn('walletUser5');
    const events: Array<RecordSnapshot<Wallet>> = [];
    const subscription = repo.getWalletStream().listen((s) => events.push(s));
    // The first event has to arrive before the wallet is written. Otherwise the first snapshot
    // could already contain the wallet, and the check for a missing one would fail.
    await vi.waitFor(() => expect(events.length).toBeGreaterThan(0), { timeout: 15_000 });
    expect(events[0].exists()).toBe(false);
    await db.doc('walletsHK/walletUser5').set(walletDoc('walletUser5', { points: 500 }));
    await vi.waitFor(() => expect(events.at(-1)?.data()?.points).toBe(500), { timeout: 15_000 });
    subscription.cancel();
    const seen = events.length;
    // A second listener of the same client sees the next change; the cancelled one, served in the same order,
    // would have seen it by then.
    const later: Array<RecordSnapshot<Wallet>> = [];
    const witness = repo.getWalletStream().listen((snapshot) => later.push(snapshot));
    await db.doc('walletsHK/walletUser5').update({ points: 900 });
    await vi.waitFor(() => expect(later.at(-1)?.data()?.points).toBe(900), { timeout: 15_000 });
    witness.cancel();
    expect(events).toHaveLength(seen);
  });

  it('fails when the streamed wallet does not decode', async () => {
    const { repo } = await signedIn('walletUser6');
    await db.doc('walletsHK/walletUser6').set({ id: 'walletUser6', points: 'many' });
    const event = nextEvent<RecordSnapshot<Wallet>>(repo.getWalletStream());
    // The snapshot itself arrives normally, since the converter runs only in `data()`. The error
    // therefore appears in the next step and not as a rejection of this promise.
    const snapshot = await event.value;
    expect(() => snapshot.data()).toThrow(/points/);
    event.cancel();
  });

  it.each([
    ['TH updated later', { HK: ago(3), TH: ago(1) }, RegionOptions.TH],
    ['equal times', { HK: ago(2), TH: ago(2) }, RegionOptions.HK],
    ['SG without lastUpdated', { HK: ago(1), SG: null, TH: ago(0) }, RegionOptions.SG],
    ['only SG', { SG: ago(5) }, RegionOptions.SG],
  ])('finds the region of the wallets: %s', async (_name, wallets, expected) => {
    // The region and the number of wallets give each case its own user: `regionUserTH2`,
    // `regionUserHK2`, `regionUserSG3` and `regionUserSG1`.
    const uid = `regionUser${expected}${Object.keys(wallets).length}`;
    const { repo } = await signedIn(uid);
    for (const [region, lastUpdated] of Object.entries(wallets)) {
      const data: Record<string, unknown> = walletDoc(uid, { lastUpdated });
      // A null in the table stands for a missing field. `getRegionByUid` counts such a wallet as
      // updated now, which is later than the `ago(0)` of TH taken when the table was built, so SG
      // wins.
      if (lastUpdated === null) delete data.lastUpdated;
      await db.doc(`wallets${region}/${uid}`).set(data);
    }
    expect(await repo.getRegionByUid()).toBe(expected);
  });

  it('gives no region without wallets, and nothing for a signed-out caller', async () => {
    const { repo } = await signedIn('regionUserNone');
    expect(await repo.getRegionByUid()).toBeUndefined();
    const anonymous = await testClient();
    // This client does not come from `signedIn`, so it is added by hand for `afterEach` to close.
    clients.push(anonymous);
    const signedOut = new FirestoreRepository(anonymous.db, anonymous.prefs);
    // With no uid each of these three calls returns before it reads from Firestore, so the rules
    // have no request to refuse.
    expect(await signedOut.getRegionByUid()).toBeUndefined();
    expect(await signedOut.getWallet()).toBeUndefined();
    expect(await signedOut.getListTransaction()).toEqual([]);
  });
});

describe('referral records', () => {
  it('writes the record, the code map and the test user once', async () => {
    const { repo } = await signedIn('refUserAlpha', { region: 'TH' });
    // The spy silences the log and also records it, so the last message tells which branch of
    // `referralsLogin` ran.
    const log = vi.spyOn(logger, 'd').mockImplementation(() => {});
    await repo.referralsLogin('refUserAlpha');
    // The document id is the first five characters of the uid, so `refUserAlpha` gives `refUs`.
    const record = await db.doc('test_referrals/TH/refUserAlpha/refUs').get();
    expect(Object.keys(record.data() ?? {}).sort()).toEqual(
      ['date_created', 'email', 'hash_id', 'referrer_id', 'reward_points', 'total_referrals', 'uid'].sort(),
    );
    expect(record.data()).toMatchObject({ uid: 'refUserAlpha', hash_id: 'refUs', total_referrals: 0 });
    expect((await db.doc('test_codemap/refUs').get()).data()).toEqual({
      hash_id: 'refUs',
      uid: 'refUserAlpha',
    });
    // `referralsLogin` does not wait for the test user to be written, so the document may appear
    // after the call returns. Until then the balance is undefined and the check is repeated.
    await vi.waitFor(async () =>
      expect((await db.doc('test_users/refUserAlpha').get()).data()?.balance).toBe(0),
    );

    await repo.referralsLogin('refUserAlpha');
    expect(log).toHaveBeenLastCalledWith('Document with uid refUserAlpha already exists');
    expect((await db.collection('test_referrals/TH/refUserAlpha').get()).size).toBe(1);
    log.mockRestore();
  });

  it('leaves a shared code with its first user, and still signs the second user of the prefix in', async () => {
    const log = vi.spyOn(logger, 'd').mockImplementation(() => {});
    // Both uids shorten to `sameP`. The referral records do not collide because each lies in a
    // collection named after its own uid, but the code map has a single document for the two. The
    // rules refuse the second write to it, and `referralsLogin` accepts that refusal.
    const first = await signedIn('sameP-first');
    await first.repo.referralsLogin('sameP-first');
    const second = await signedIn('sameP-second');
    await second.repo.referralsLogin('sameP-second');
    expect((await db.doc('test_codemap/sameP').get()).data()?.uid).toBe('sameP-first');
    expect((await db.doc('test_referrals/HK/sameP-second/sameP').get()).data()?.uid).toBe('sameP-second');
    expect(log).toHaveBeenLastCalledWith('Document with uid sameP-second created');
    log.mockRestore();
  });
});

describe('catalogue', () => {
  beforeEach(async () => {
    const batch = db.batch();
    const base = 'options/HK/vouchers';
    batch.set(db.doc(`${base}/a`), {
      title: 'parknshop',
      titleEN: 'ParknShop',
      mobileEnabled: true,
      mobileSeq: 2,
    });
    // This entry repeats the title of the first one and has no `mobileSeq`, which gives the
    // distinct list a duplicate to merge.
    batch.set(db.doc(`${base}/b`), { title: 'parknshop', titleEN: 'ParknShop again', mobileEnabled: true });
    batch.set(db.doc(`${base}/c`), {
      title: 'wellcome',
      titleEN: 'Wellcome',
      mobileEnabled: true,
      mobileSeq: 1,
    });
    batch.set(db.doc(`${base}/d`), {
      title: 'hidden',
      titleEN: 'Mannings',
      mobileEnabled: false,
      voucherOptions: [
        { titleEN: 'Mannings $50 e-Voucher', voucherUnit: 50 },
        { titleEN: 'Mannings $100 e-Voucher', voucherUnit: 100 },
      ],
    });
    await batch.commit();
  });

  it('reads only the entries shown in the app, and the distinct ones by display order', async () => {
    const { repo } = await signedIn('catUser1');
    // The catalogue query sets no order, so the titles are sorted before they are compared.
    expect((await repo.getOptionsData()).map((o) => o.titleEN).sort()).toEqual([
      'ParknShop',
      'ParknShop again',
      'Wellcome',
    ]);
    const distinct = await repo.filterDistinctOptionsData();
    // The two `parknshop` entries become one, and `wellcome` comes first because its `mobileSeq`
    // is 1 against 2.
    expect(distinct.map((o) => o.title)).toEqual(['wellcome', 'parknshop']);
  });

  it('streams the catalogue and sees an entry the operator adds', async () => {
    const { repo } = await signedIn('catUser2');
    const stream = repo.getOptionDataStream();
    // The listener may first report the three visible entries; the size test skips that event and
    // waits for the fourth entry.
    const grown = nextEvent<RecordQuerySnapshot<unknown>>(stream, (s) => s.size === 4);
    await db.doc('options/HK/vouchers/e').set({ title: 'new', mobileEnabled: true });
    expect((await grown.value).size).toBe(4);
    grown.cancel();
  });

  it.each([
    ['a denomination title and value', { titleEN: 'Mannings e-Voucher', voucherValue: 100 }, ['Mannings']],
    [
      'a value not among the denominations',
      { titleEN: 'Mannings e-Voucher', voucherValue: 75 },
      ['Mannings'],
    ],
    ['the entry title itself', { titleEN: 'Wellcome e-voucher', voucherValue: 20 }, ['Wellcome']],
    ['nothing', { titleEN: 'Unknown', voucherValue: 50 }, []],
  ])('matches a voucher to catalogue entries by %s', async (_name, voucher, expected) => {
    const { repo } = await signedIn('catUser3');
    // The Mannings entry is found although its `mobileEnabled` is false, because this lookup reads
    // the whole catalogue. A value of 75 matches no denomination, so that case succeeds only
    // through the comparison with the entry's own title.
    const found = await repo.getVoucherDetailByItem(new Voucher(...voucherArgs(voucher)));
    expect(found.map((o) => o.titleEN)).toEqual(expected);
  });
});

/**
 * The constructor takes its values by position: `titleEN` is sixth and `voucherValue` twelfth. A
 * change in the parameter order must be repeated here, and the type check notices it only where
 * the types differ.
 */
function voucherArgs(v: { titleEN: string; voucherValue: number }): ConstructorParameters<typeof Voucher> {
  return [
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    v.titleEN,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    v.voucherValue,
  ];
}

describe('the user vouchers', () => {
  const seedVouchers = async (uid: string) => {
    const base = `transactionsHK/${uid}/voucherEntries`;
    await db
      .doc(`${base}/V1`)
      .set({ voucherNumber: 'V1', titleEN: 'Bravo', localTime: ago(3), voucherStatus: 'ISSUED' });
    await db
      .doc(`${base}/V2`)
      .set({ voucherNumber: 'V2', titleEN: 'Alpha', localTime: ago(1), voucherStatus: 'ISSUED' });
    // V3 has no `localTime`, so sorting by that field drops it, while sorting by `titleEN` lists
    // all three.
    await db.doc(`${base}/V3`).set({ voucherNumber: 'V3', titleEN: 'Charlie', voucherStatus: 'REMOVED' });
  };

  it.each([
    [false, 'localTime', ['V1', 'V2']],
    [true, 'localTime', ['V2', 'V1']],
    [false, 'titleEN', ['V2', 'V1', 'V3']],
    [true, 'titleEN', ['V3', 'V1', 'V2']],
  ])(
    'streams them ordered (descending %s by %s), without those lacking the field',
    async (desc, field, order) => {
      const { repo } = await signedIn('vouchUser1');
      await seedVouchers('vouchUser1');
      const event = nextEvent<RecordQuerySnapshot<Voucher>>(repo.getMyVouchersStream(desc, field));
      expect((await event.value).docs.map((d) => d.data().voucherNumber)).toEqual(order);
      event.cancel();
    },
  );

  it('changes the status only, and the stream sees it', async () => {
    const { repo } = await signedIn('vouchUser2');
    await seedVouchers('vouchUser2');
    const stream = repo.getMyVouchersStream(false, 'localTime');
    // V3 is already REMOVED, but this stream sorts by `localTime` and so never contains it. The
    // condition can become true only through the update of V1.
    const archived = nextEvent<RecordQuerySnapshot<Voucher>>(stream, (s) =>
      s.docs.some((d) => d.data().voucherStatus === 'REMOVED'),
    );
    await repo.updateStatusVouchers('V1', 'REMOVED');
    expect((await archived.value).docs.find((d) => d.id === 'V1')?.data().voucherStatus).toBe('REMOVED');
    archived.cancel();
    const stored = (await db.doc('transactionsHK/vouchUser2/voucherEntries/V1').get()).data();
    expect(stored).toMatchObject({ voucherNumber: 'V1', titleEN: 'Bravo', voucherStatus: 'REMOVED' });
  });

  it('fails to change a missing voucher or an empty number', async () => {
    const { repo } = await signedIn('vouchUser3');
    // The three calls fail for different reasons: an update needs an existing document, an empty
    // id is no valid document path, and `deleteVoucher` checks the number itself.
    await expect(repo.updateStatusVouchers('NOPE', 'REMOVED')).rejects.toThrow();
    await expect(repo.updateStatusVouchers('', 'REMOVED')).rejects.toThrow();
    await expect(repo.deleteVoucher('')).rejects.toThrow();
  });

  it('deletes an archived voucher', async () => {
    const { repo } = await signedIn('vouchUser4');
    await seedVouchers('vouchUser4');
    // Firestore deletes a missing document without an error, so V3 has to be seeded for the check
    // below to mean anything.
    await repo.deleteVoucher('V3');
    expect((await db.doc('transactionsHK/vouchUser4/voucherEntries/V3').get()).exists).toBe(false);
  });

  it('reads the history of the last 180 days, newest first', async () => {
    const { repo } = await signedIn('histUser1');
    const base = 'transactionsHK/histUser1/txEntries';
    // The entries lie one day on either side of the 180-day limit, so the time the test takes
    // cannot move one across it.
    await db.doc(`${base}/old`).set({ txId: 'old', localTime: ago(181) });
    await db.doc(`${base}/edge`).set({ txId: 'edge', localTime: ago(179) });
    await db.doc(`${base}/new`).set({ txId: 'new', localTime: ago(0.5), value: 20, points: 200 });
    expect((await repo.getListTransaction()).map((t) => t.txId)).toEqual(['new', 'edge']);
  });

  it('fails the history read for an entry that does not decode', async () => {
    const { repo } = await signedIn('histUser2');
    await db.doc('transactionsHK/histUser2/txEntries/bad').set({ txId: 5, localTime: ago(1) });
    // One entry with a numeric `txId` rejects the whole list; it is not skipped.
    await expect(repo.getListTransaction()).rejects.toThrow(/txId/);
  });
});

describe('notifications', () => {
  it('lists messages newest first with their document ids, and marks one read', async () => {
    const { repo } = await signedIn('notiUser1');
    const base = 'notifications/notiUser1/messages';
    // The stored `stale-id` must not come through: the list has to report `m1`, the id that the
    // update below needs to find the document.
    await db.doc(`${base}/m1`).set({ id: 'stale-id', titleEn: 'Older', updatedAt: ago(2), isRead: false });
    await db.doc(`${base}/m2`).set({ titleEn: 'Newer', updatedAt: ago(1), isRead: false });
    const list = await repo.getListNotification();
    expect(list.map((m) => [m.id, m.titleEn])).toEqual([
      ['m2', 'Newer'],
      ['m1', 'Older'],
    ]);
    await repo.updateReadStatusNotification('m1');
    expect((await db.doc(`${base}/m1`).get()).data()?.isRead).toBe(true);
  });
});

describe('banners and delivery options', () => {
  it('reads the banners as stored and the enabled delivery options by order', async () => {
    const { repo } = await signedIn('assetUser1', { region: 'SG' });
    await db.doc('liveAssets/SG/carousel/b1').set({ name: 'b1', assetPath: '/b1.png' });
    await db.doc('liveAssets/SG/delivery/mail').set({ name: 'MAIL', order: 2, enable: true, fee: 3 });
    await db.doc('liveAssets/SG/delivery/pickup').set({ name: 'PICKUP', order: 1, enable: true, fee: 0 });
    // This option has the lowest `order` and would come first if disabled entries were not left
    // out.
    await db.doc('liveAssets/SG/delivery/sf').set({ name: 'SF', order: 0, enable: false });
    expect((await repo.getCarouselImages()).map((b) => b.name)).toEqual(['b1']);
    expect((await repo.getDeliveryOptions()).map((d) => d.name)).toEqual(['PICKUP', 'MAIL']);
  });
});

describe('content pages', () => {
  it('reads each content set ordered by "order", web for KIOSK and app for REWARDS', async () => {
    const { repo } = await signedIn('contentUser1', { region: 'TH' });
    await db.doc('serviceFAQ/TH/web/q2').set({ qEN: 'web two', order: 2 });
    await db.doc('serviceFAQ/TH/web/q1').set({ qEN: 'web one', order: 1 });
    // The FAQ is seeded under both `web` and `app` with different texts, so reading the wrong side
    // would show in the result.
    await db.doc('serviceFAQ/TH/app/q1').set({ qEN: 'app one', order: 1 });
    await db.doc('servicePP/TH/app/s2').set({ name: 'second', order: 2 });
    await db.doc('servicePP/TH/app/s1').set({ name: 'first', order: 1 });
    await db.doc('serviceTerms/TH/app/t1').set({ order: 1, en: 'terms' });
    await db.doc('serviceRewardsList/TH/app/r2').set({ nameEN: 'Refer', order: 2 });
    await db.doc('serviceRewardsList/TH/app/r1').set({ nameEN: 'Recycle', order: 1 });
    expect((await repo.getFaqResponse(FilterAdditionalType.KIOSK)).map((f) => f.qEN)).toEqual([
      'web one',
      'web two',
    ]);
    expect((await repo.getFaqResponse(FilterAdditionalType.REWARDS)).map((f) => f.qEN)).toEqual(['app one']);
    expect((await repo.getPPResponse(FilterAdditionalType.REWARDS)).map((p) => p.name)).toEqual([
      'first',
      'second',
    ]);
    expect((await repo.getTermsOfUseResponse()).map((t) => t.en)).toEqual(['terms']);
    expect((await repo.getRewardList()).map((r) => r.nameEN)).toEqual(['Recycle', 'Refer']);
  });

  // The last column tells whether an error is logged. A missing document quietly gives an empty
  // text, while a document whose field is absent or not a text gives the same result with a log
  // line.
  it.each([
    ['a text', { lastUpdated: '2026-03-01' }, '2026-03-01', false],
    ['no DATES document', undefined, '', false],
    ['a number', { lastUpdated: 20260301 }, '', true],
    ['no field', { other: 1 }, '', true],
  ])('getLastUpdated with %s', async (_name, data, expected, printed) => {
    const { repo } = await signedIn('contentUser2');
    if (data) await db.doc('servicePP/DATES').set(data);
    const log = vi.spyOn(logger, 'd').mockImplementation(() => {});
    expect(await repo.getLastUpdated('servicePP')).toBe(expected);
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('Error retrieving lastUpdated: '))).toBe(
      printed,
    );
    log.mockRestore();
  });

  // Months count from zero, so 2 is March. A date alone is expected as local midnight, although
  // `new Date` would read such a text as UTC; the text ending in Z is expected in UTC.
  it.each([
    ['a date', '2026-03-01', new Date(2026, 2, 1).getTime(), false],
    ['a date and time', '2026-03-01T10:30:00Z', Date.UTC(2026, 2, 1, 10, 30), false],
    ['an empty text', '', undefined, false],
    ['a text that is no date', 'first of March', undefined, true],
  ])('getTermsOfUseLastUpdated with %s', async (_name, text, expected, printed) => {
    const { repo } = await signedIn('contentUser3');
    await db.doc('serviceTerms/DATES').set({ lastUpdated: text });
    const log = vi.spyOn(logger, 'd').mockImplementation(() => {});
    expect((await repo.getTermsOfUseLastUpdated())?.getTime()).toBe(expected);
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('Error parsing date: '))).toBe(printed);
    log.mockRestore();
  });

  it('passes on a terms date that is not a text', async () => {
    const { repo } = await signedIn('contentUser4');
    await db.doc('serviceTerms/DATES').set({ lastUpdated: 5 });
    // The wrong type rejects here, whereas `getLastUpdated` answers a number with an empty text
    // and a log line.
    await expect(repo.getTermsOfUseLastUpdated()).rejects.toThrow();
  });
});
