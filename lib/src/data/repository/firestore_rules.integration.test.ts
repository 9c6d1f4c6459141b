/*
 * Checks the Firestore security rules against the emulators by table. A row names one call, says
 * whether the rules should allow it and may first put documents in place through the admin client;
 * `check` then runs the call through a client SDK and compares the outcome. The clients and the
 * shared documents are made once before the tables, and the database is not reset between rows.
 * Rows without an `arrange` step therefore work on what the setup or earlier rows left, so their
 * order matters.
 */
import {
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
} from 'firebase/firestore';
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clearAuth,
  clearFirestore,
  loadRules,
  type TestClient,
  testAdmin,
  testClient,
} from '../../../../tests/support/firebase_emulators';

/**
 * The admin SDK is not subject to the rules, so it can put documents into states that a client
 * could not write itself, such as a wallet with points.
 */
const admin = testAdmin();
/**
 * The clients and their databases are assigned in `beforeAll`, but the `describe` bodies run
 * earlier, while the tests are collected. Anything that uses them has to sit inside a function, or
 * it would see `undefined`.
 */
let owner: TestClient;
let other: TestClient;
/** A user whose id starts with the same five characters as the owner's. */
let twin: TestClient;
let anonymous: TestClient;
let mine: Firestore;
let theirs: Firestore;

/** A new wallet as the app writes it: empty, made at the server's time. */
const wallet = (uid: string, extra: Record<string, unknown> = {}) => ({
  id: uid,
  encryptedToken: '',
  balance: 0,
  points: 0,
  voucherTxCount: 0,
  unreadMsgCount: 0,
  enabled: true,
  dateCreated: serverTimestamp(),
  lastUpdated: serverTimestamp(),
  ...extra,
});

/** A wallet as the operator writes it, with the admin SDK's timestamps. */
const adminWallet = (uid: string, extra: Record<string, unknown> = {}) => ({
  ...wallet(uid),
  dateCreated: AdminTimestamp.now(),
  lastUpdated: AdminTimestamp.now(),
  ...extra,
});

/**
 * One row of a table. `name` and `allowed` also appear in the test's title through `$name` and
 * `$allowed`.
 */
interface Case {
  name: string;
  /** The documents as the operator leaves them before the attempt. */
  arrange?: () => Promise<unknown>;
  /**
   * A function and not a promise: the call must not start before `arrange` is over, nor while the
   * tests are being collected.
   */
  attempt: () => Promise<unknown>;
  allowed: boolean;
}

/** An allowed call must simply succeed; a refused one must fail for the rules, not for anything else. */
async function check({ arrange, attempt, allowed }: Case): Promise<void> {
  // Awaited first, so the rules judge the attempt against the arranged state.
  await arrange?.();
  // What the call returns is not looked at: a read of a missing document or an empty list counts
  // as allowed, because the rules let it through.
  if (allowed) await attempt();
  else await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied' });
}

// The rules are loaded and the old data and accounts cleared before any client signs in or any
// document is written, so leftovers of an earlier run cannot decide a case.
beforeAll(async () => {
  // Refusals are what these tests expect; the SDK would print a warning for each.
  setLogLevel('silent');
  await loadRules();
  await clearFirestore();
  await clearAuth();
  // Referral codes are the first five characters of the id: "ownerUid01" gives "owner",
  // "otherUid02" gives "other", and "ownerTwin03" gives "owner" again. Changing an id here breaks
  // the paths written out in the referral cases.
  owner = await testClient({ uid: 'ownerUid01' });
  other = await testClient({ uid: 'otherUid02' });
  twin = await testClient({ uid: 'ownerTwin03' });
  // Made without a uid: the signed-out client.
  anonymous = await testClient();
  mine = owner.db;
  theirs = other.db;
  const db = admin.db;
  // The owner starts with a wallet in SG only. HK stays free for the create cases and TH for the
  // read of a missing wallet, while the other user's HK wallet exists, so attempts on it meet a
  // real document.
  await db.doc('walletsHK/otherUid02').set(adminWallet('otherUid02', { points: 900 }));
  await db.doc('walletsSG/ownerUid01').set(adminWallet('ownerUid01', { points: 50 }));
  // Both users get the same documents, so a refused attempt on the other user's copy differs from
  // the owner's own case by whose it is, not by a missing document.
  for (const uid of ['ownerUid01', 'otherUid02']) {
    await db
      .doc(`transactionsHK/${uid}/voucherEntries/V1`)
      .set({ voucherNumber: 'V1', voucherStatus: 'ISSUED', qty: 1 });
    // Archived from the start for the delete cases; no later step puts it back.
    await db
      .doc(`transactionsHK/${uid}/voucherEntries/V2`)
      .set({ voucherNumber: 'V2', voucherStatus: 'REMOVED' });
    await db.doc(`transactionsHK/${uid}/txEntries/T1`).set({ txId: 'T1', localTime: AdminTimestamp.now() });
    await db.doc(`notifications/${uid}/messages/M1`).set({ titleEn: 'Hello', isRead: false });
    await db.doc(`test_referrals/HK/${uid}/${uid.slice(0, 5)}`).set({ uid, hash_id: uid.slice(0, 5) });
  }
  await db
    .doc('codeIdMapHK/existing')
    .set({ uid: 'otherUid02', pin: '123456', timestamp: AdminTimestamp.now() });
  await db.doc('options/HK/vouchers/o1').set({ title: 'x', mobileEnabled: true });
  await db.doc('servicePP/DATES').set({ lastUpdated: '2026-01-01' });
});

afterAll(async () => {
  // The clients close together, and the admin client only after them.
  await Promise.all([owner, other, twin, anonymous].map((c) => c.close()));
  await admin.close();
});

describe('wallets', () => {
  const myNew = () => doc(mine, 'walletsHK/ownerUid01');
  // Deleting a document that does not exist succeeds too, so this works before the first create as
  // well.
  const noWallet = () => admin.db.doc('walletsHK/ownerUid01').delete();
  const mySG = () => doc(mine, 'walletsSG/ownerUid01');
  /**
   * The owner's SG wallet, enabled or not, last changed `agoMs` before now; `mine` marks a disable as the
   * account deletion's own.
   */
  const walletSG =
    (enabled: boolean, agoMs = 0, mine = false) =>
    () =>
      admin.db.doc('walletsSG/ownerUid01').set(
        adminWallet('ownerUid01', {
          points: 50,
          enabled,
          lastUpdated: AdminTimestamp.fromMillis(Date.now() - agoMs),
          ...(mine ? { disabledByUser: true } : {}),
        }),
      );
  /** The account deletion's writes, as the app makes them. */
  const disable = { enabled: false, disabledByUser: true, lastUpdated: serverTimestamp() };
  // The mark is removed, not set to false: `deleteField()` takes the field out of the document. It
  // works here because these are `updateDoc` calls; a plain `setDoc` does not accept it.
  const enable = { enabled: true, disabledByUser: deleteField(), lastUpdated: serverTimestamp() };
  // In milliseconds, like `agoMs`; it stands for a disable too old to be undone.
  const HOUR = 3600_000;

  it.each<Case>([
    { name: 'read my own wallet', attempt: () => getDoc(mySG()), allowed: true },
    {
      name: 'read my own missing wallet',
      // No step creates a TH wallet for the owner. The read has to be allowed all the same, since
      // `getWallet` and `writeNewWallet` read first to learn whether a wallet exists.
      attempt: () => getDoc(doc(mine, 'walletsTH/ownerUid01')),
      allowed: true,
    },
    {
      name: 'read another’s wallet',
      attempt: () => getDoc(doc(mine, 'walletsHK/otherUid02')),
      allowed: false,
    },
    {
      name: 'read a wallet signed out',
      attempt: () => getDoc(doc(anonymous.db, 'walletsHK/otherUid02')),
      allowed: false,
    },
    { name: 'list the wallets', attempt: () => getDocs(collection(mine, 'walletsHK')), allowed: false },
  ])('$name: allowed $allowed', check);

  // Each refused row departs from an acceptable new wallet in one respect. The callback under the
  // table deletes the owner's HK wallet before each row, so the write is judged as a creation and
  // not as an update; an `arrange` in a row would replace that step.
  it.each<Case>([
    {
      name: 'points',
      attempt: () => setDoc(myNew(), wallet('ownerUid01', { points: 1000 })),
      allowed: false,
    },
    {
      name: 'a balance',
      attempt: () => setDoc(myNew(), wallet('ownerUid01', { balance: 5 })),
      allowed: false,
    },
    {
      name: 'a token',
      attempt: () => setDoc(myNew(), wallet('ownerUid01', { encryptedToken: 'x' })),
      allowed: false,
    },
    { name: 'another’s id', attempt: () => setDoc(myNew(), wallet('otherUid02')), allowed: false },
    {
      name: 'an extra field',
      attempt: () => setDoc(myNew(), wallet('ownerUid01', { extra: 1 })),
      allowed: false,
    },
    {
      name: 'an unknown region',
      attempt: () => setDoc(doc(mine, 'walletsXX/ownerUid01'), wallet('ownerUid01')),
      allowed: false,
    },
    {
      name: 'another user’s wallet',
      // The id in the data matches the path, so what is wrong here is only the signed-in user.
      attempt: () => setDoc(doc(theirs, 'walletsTH/ownerUid01'), wallet('ownerUid01')),
      allowed: false,
    },
    {
      name: 'a creation date in the past',
      // Only the creation date is changed; `lastUpdated` still carries the server's time.
      attempt: () => setDoc(myNew(), wallet('ownerUid01', { dateCreated: Timestamp.fromMillis(0) })),
      allowed: false,
    },
    {
      name: 'the device’s time',
      // The device's clock is refused even when it is nearly right: the dates have to be the
      // server's own time for the request, which only `serverTimestamp()` gives.
      attempt: () =>
        setDoc(myNew(), wallet('ownerUid01', { dateCreated: Timestamp.now(), lastUpdated: Timestamp.now() })),
      allowed: false,
    },
    {
      name: 'no dates',
      attempt: () => {
        // The dates are taken out rather than set to `undefined`, because the SDK rejects an
        // `undefined` value by itself and the rules would never be asked.
        const { dateCreated: _d, lastUpdated: _l, ...rest } = wallet('ownerUid01');
        return setDoc(myNew(), rest);
      },
      allowed: false,
    },
    {
      name: 'nothing but an empty wallet now',
      // The unchanged wallet passes, which shows that the rows above fail for the one thing they
      // change. It is also the HK wallet that later tables find in place.
      attempt: () => setDoc(myNew(), wallet('ownerUid01')),
      allowed: true,
    },
  ])('create a wallet with $name: allowed $allowed', (c) => check({ arrange: noWallet, ...c }));

  // The rows that touch the owner's SG wallet set it anew first, so an allowed change in one does
  // not carry into the next.
  it.each<Case>([
    {
      name: 'add points',
      arrange: walletSG(true),
      attempt: () => updateDoc(mySG(), { points: 1e6 }),
      allowed: false,
    },
    {
      name: 'disable with a time of its own',
      arrange: walletSG(true),
      // The later `lastUpdated` replaces the one from `disable`. A date chosen by the client would
      // let it shift the time in which a disable can be undone.
      attempt: () => updateDoc(mySG(), { ...disable, lastUpdated: Timestamp.fromMillis(0) }),
      allowed: false,
    },
    {
      name: 'disable another’s wallet',
      attempt: () => updateDoc(doc(mine, 'walletsHK/otherUid02'), disable),
      allowed: false,
    },
    {
      name: 'disable an enabled wallet, marked as mine',
      arrange: walletSG(true),
      attempt: () => updateDoc(mySG(), disable),
      allowed: true,
    },
    {
      name: 'disable an enabled wallet without the mark',
      arrange: walletSG(true),
      attempt: () => updateDoc(mySG(), { enabled: false, lastUpdated: serverTimestamp() }),
      allowed: false,
    },
    {
      name: 'disable an already disabled wallet',
      arrange: walletSG(false, HOUR),
      // Disabled an hour ago without the mark, as the operator would do it. Accepting this write
      // would both claim the disable as the user's and renew its date.
      attempt: () => updateDoc(mySG(), disable),
      allowed: false,
    },
    {
      name: 'mark the operator’s disable as mine',
      arrange: walletSG(false),
      // The wallet stays disabled and only the mark is added. If this passed, the user could
      // re-enable a wallet that the operator had disabled.
      attempt: () => updateDoc(mySG(), { disabledByUser: true, lastUpdated: serverTimestamp() }),
      allowed: false,
    },
    {
      name: 're-enable my own disable just after',
      arrange: walletSG(false, 0, true),
      // The three conditions for undoing a disable meet here: the wallet is disabled, it carries
      // the mark, and `lastUpdated` is recent. The refused rows around it each miss one of them or
      // keep the mark.
      attempt: () => updateDoc(mySG(), enable),
      allowed: true,
    },
    {
      name: 're-enable my own disable and keep the mark',
      arrange: walletSG(false, 0, true),
      attempt: () => updateDoc(mySG(), { enabled: true, lastUpdated: serverTimestamp() }),
      allowed: false,
    },
    {
      name: 're-enable the operator’s disable just after',
      arrange: walletSG(false),
      attempt: () => updateDoc(mySG(), enable),
      allowed: false,
    },
    {
      name: 'enable an enabled wallet',
      arrange: walletSG(true),
      attempt: () => updateDoc(mySG(), enable),
      allowed: false,
    },
    {
      name: 're-enable my own disable long ago',
      arrange: walletSG(false, HOUR, true),
      attempt: () => updateDoc(mySG(), enable),
      allowed: false,
    },
    {
      name: 'restart the window by disabling again, then re-enable',
      arrange: walletSG(false, HOUR, true),
      attempt: async () => {
        // This first write is expected to be refused, and its error is dropped so that `check`
        // judges the second one. Were it accepted, `lastUpdated` would become now and the hour-old
        // disable could be undone after all.
        await updateDoc(mySG(), disable).catch(() => undefined);
        await updateDoc(mySG(), enable);
      },
      allowed: false,
    },
    { name: 'delete', arrange: walletSG(true), attempt: () => deleteDoc(mySG()), allowed: false },
  ])('$name: allowed $allowed', check);
});

describe('vouchers and history', () => {
  const myVoucher = () => doc(mine, 'transactionsHK/ownerUid01/voucherEntries/V1');
  // Gives an `arrange` step that replaces the whole voucher, so the quantity also returns to 1
  // whatever an earlier row did.
  const status =
    (voucherStatus: string, uid = 'ownerUid01') =>
    () =>
      admin.db
        .doc(`transactionsHK/${uid}/voucherEntries/V1`)
        .set({ voucherNumber: 'V1', voucherStatus, qty: 1 });

  it.each<Case>([
    {
      name: 'read my vouchers',
      attempt: () => getDocs(collection(mine, 'transactionsHK/ownerUid01/voucherEntries')),
      allowed: true,
    },
    {
      name: 'read my history',
      attempt: () => getDocs(collection(mine, 'transactionsHK/ownerUid01/txEntries')),
      allowed: true,
    },
    {
      name: 'read another’s vouchers',
      attempt: () => getDocs(collection(mine, 'transactionsHK/otherUid02/voucherEntries')),
      allowed: false,
    },
    {
      name: 'read another’s history entry',
      attempt: () => getDoc(doc(mine, 'transactionsHK/otherUid02/txEntries/T1')),
      allowed: false,
    },
    {
      name: 'archive and change the quantity',
      arrange: status('ISSUED'),
      // The change to REMOVED is allowed by itself further down; the extra `qty` is what gets the
      // write refused.
      attempt: () => updateDoc(myVoucher(), { voucherStatus: 'REMOVED', qty: 5 }),
      allowed: false,
    },
    {
      name: 'mark used',
      arrange: status('ISSUED'),
      attempt: () => updateDoc(myVoucher(), { voucherStatus: 'USED' }),
      allowed: false,
    },
    {
      name: 'archive another’s voucher',
      arrange: status('ISSUED', 'otherUid02'),
      attempt: () =>
        updateDoc(doc(mine, 'transactionsHK/otherUid02/voucherEntries/V1'), { voucherStatus: 'REMOVED' }),
      allowed: false,
    },
    {
      name: 'make a voucher',
      // `setDoc` on a path without a document is judged as a creation, and clients may not create
      // vouchers, whatever the status.
      attempt: () =>
        setDoc(doc(mine, 'transactionsHK/ownerUid01/voucherEntries/NEW'), { voucherStatus: 'ISSUED' }),
      allowed: false,
    },
    {
      name: 'make a history entry',
      attempt: () =>
        setDoc(doc(mine, 'transactionsHK/ownerUid01/txEntries/T2'), { txId: 'T2', points: 1000 }),
      allowed: false,
    },
    {
      name: 'archive an issued voucher',
      arrange: status('ISSUED'),
      attempt: () => updateDoc(myVoucher(), { voucherStatus: 'REMOVED' }),
      allowed: true,
    },
    {
      name: 'restore an archived voucher',
      arrange: status('REMOVED'),
      // A user may move a voucher between ISSUED and REMOVED in both directions; the generated
      // rows below show that no other tested status leads back to ISSUED.
      attempt: () => updateDoc(myVoucher(), { voucherStatus: 'ISSUED' }),
      allowed: true,
    },
    ...['USED', 'EXPIRED', 'REDEEMED'].map((from) => ({
      name: `set a ${from} voucher back to ISSUED`,
      arrange: status(from),
      attempt: () => updateDoc(myVoucher(), { voucherStatus: 'ISSUED' }),
      allowed: false,
    })),
    {
      name: 'delete an issued voucher',
      arrange: status('ISSUED'),
      // Deleting takes two steps: a voucher has to be archived before its owner may delete it.
      attempt: () => deleteDoc(myVoucher()),
      allowed: false,
    },
    {
      name: 'delete another’s archived voucher',
      // This voucher is archived like the one in the next row, so only its owner makes the
      // difference.
      attempt: () => deleteDoc(doc(mine, 'transactionsHK/otherUid02/voucherEntries/V2')),
      allowed: false,
    },
    {
      name: 'delete my archived voucher',
      // It removes the owner's V2 for good, so a new row that needs it must come before this one
      // or create it again.
      attempt: () => deleteDoc(doc(mine, 'transactionsHK/ownerUid01/voucherEntries/V2')),
      allowed: true,
    },
  ])('$name: allowed $allowed', check);
});

describe('messages', () => {
  const myMessage = () => doc(mine, 'notifications/ownerUid01/messages/M1');
  // Resets both the flag and the title, so the rows that change the message start from the same
  // unread one.
  const unread = () =>
    admin.db.doc('notifications/ownerUid01/messages/M1').set({ titleEn: 'Hello', isRead: false });

  it.each<Case>([
    {
      name: 'read my messages',
      attempt: () => getDocs(collection(mine, 'notifications/ownerUid01/messages')),
      allowed: true,
    },
    {
      name: 'read another’s messages',
      attempt: () => getDocs(collection(mine, 'notifications/otherUid02/messages')),
      allowed: false,
    },
    {
      name: 'mark another’s message read',
      attempt: () => updateDoc(doc(mine, 'notifications/otherUid02/messages/M1'), { isRead: true }),
      allowed: false,
    },
    {
      name: 'mark read and change the title',
      arrange: unread,
      // `isRead` may change, but not together with another field.
      attempt: () => updateDoc(myMessage(), { isRead: true, titleEn: 'Changed' }),
      allowed: false,
    },
    {
      name: 'mark unread',
      arrange: unread,
      // The message is unread already, so this write would change nothing, and it is still
      // refused: only setting the flag to true is accepted.
      attempt: () => updateDoc(myMessage(), { isRead: false }),
      allowed: false,
    },
    {
      name: 'make a message',
      attempt: () => setDoc(doc(mine, 'notifications/ownerUid01/messages/M2'), { titleEn: 'Fake' }),
      allowed: false,
    },
    {
      name: 'mark my message read',
      arrange: unread,
      attempt: () => updateDoc(myMessage(), { isRead: true }),
      allowed: true,
    },
  ])('$name: allowed $allowed', check);
});

describe('referral records', () => {
  // The same fields as `referralsLogin` writes. The date comes from the device's clock, which the
  // rules accept here, unlike for wallets.
  const record = (uid: string, extra: Record<string, unknown> = {}) => ({
    uid,
    hash_id: uid.slice(0, 5),
    date_created: Timestamp.now(),
    total_referrals: 0,
    reward_points: 0,
    referrer_id: '',
    email: 'referrals@vellix.local',
    ...extra,
  });
  // The create rows use SG because the setup already made an HK record for both users.
  const noRecord = () => admin.db.doc('test_referrals/SG/ownerUid01/owner').delete();
  const mapping = (uid: string) => ({ hash_id: 'owner', uid });
  // The mapping is written by the admin client, so a row can begin with a code held by either
  // user.
  const mappedTo = (uid: string) => () => admin.db.doc('test_codemap/owner').set(mapping(uid));
  const noMapping = () => admin.db.doc('test_codemap/owner').delete();
  const noTestUser = () => admin.db.doc('test_users/ownerUid01').delete();

  it.each<Case>([
    {
      name: 'read my referral records',
      attempt: () => getDocs(collection(mine, 'test_referrals/HK/ownerUid01')),
      allowed: true,
    },
    {
      name: 'read another’s referral records',
      attempt: () => getDocs(collection(mine, 'test_referrals/HK/otherUid02')),
      allowed: false,
    },
    {
      name: 'make my record with reward points',
      arrange: noRecord,
      attempt: () =>
        setDoc(doc(mine, 'test_referrals/SG/ownerUid01/owner'), record('ownerUid01', { reward_points: 500 })),
      allowed: false,
    },
    {
      name: 'make another’s record',
      attempt: () => setDoc(doc(mine, 'test_referrals/SG/otherUid02/other'), record('otherUid02')),
      allowed: false,
    },
    {
      name: 'make my fresh record',
      arrange: noRecord,
      // The record stays in place: the next row has no `arrange` step and needs it.
      attempt: () => setDoc(doc(mine, 'test_referrals/SG/ownerUid01/owner'), record('ownerUid01')),
      allowed: true,
    },
    {
      name: 'write my record again',
      // The same data a second time is an update, because the document now exists, and a record
      // cannot be updated by its user.
      attempt: () => setDoc(doc(mine, 'test_referrals/SG/ownerUid01/owner'), record('ownerUid01')),
      allowed: false,
    },
  ])('$name: allowed $allowed', check);

  it.each<Case>([
    {
      name: 'map another’s code',
      attempt: () => setDoc(doc(mine, 'test_codemap/other'), { hash_id: 'other', uid: 'ownerUid01' }),
      allowed: false,
    },
    {
      name: 'map my code to another user',
      arrange: noMapping,
      // The code is the signed-in user's, but the mapping names someone else.
      attempt: () => setDoc(doc(mine, 'test_codemap/owner'), mapping('otherUid02')),
      allowed: false,
    },
    {
      name: 'map my code to myself',
      arrange: noMapping,
      attempt: () => setDoc(doc(mine, 'test_codemap/owner'), mapping('ownerUid01')),
      allowed: true,
    },
    {
      name: 'map my code to myself again',
      arrange: mappedTo('ownerUid01'),
      // Repeating one's own mapping must pass: `referralsLogin` keeps a record per region but one
      // mapping for all regions, so a first sign-in in a second region writes the same mapping
      // again.
      attempt: () => setDoc(doc(mine, 'test_codemap/owner'), mapping('ownerUid01')),
      allowed: true,
    },
    {
      name: 'take over a code mapped to the user whose id starts alike',
      arrange: mappedTo('ownerUid01'),
      // Both ids begin with "owner", so the code fits the twin too, but the first holder keeps it.
      // `referralsLogin` takes this refusal as a normal outcome and goes on.
      attempt: () => setDoc(doc(twin.db, 'test_codemap/owner'), mapping('ownerTwin03')),
      allowed: false,
    },
    {
      name: 'map a shared code first',
      arrange: noMapping,
      attempt: () => setDoc(doc(twin.db, 'test_codemap/owner'), mapping('ownerTwin03')),
      allowed: true,
    },
    {
      name: 'read a code mapping',
      arrange: mappedTo('ownerUid01'),
      attempt: () => getDoc(doc(theirs, 'test_codemap/owner')),
      allowed: false,
    },
    {
      name: 'make another’s test user',
      attempt: () => setDoc(doc(mine, 'test_users/otherUid02'), { uid: 'otherUid02', balance: 0 }),
      allowed: false,
    },
    {
      name: 'make my test user with a balance',
      arrange: noTestUser,
      attempt: () => setDoc(doc(mine, 'test_users/ownerUid01'), { uid: 'ownerUid01', balance: 100 }),
      allowed: false,
    },
    {
      name: 'make my test user',
      arrange: noTestUser,
      // Leaves the document that the next row tries to write again.
      attempt: () => setDoc(doc(mine, 'test_users/ownerUid01'), { uid: 'ownerUid01', balance: 0 }),
      allowed: true,
    },
    {
      name: 'write my test user again',
      // Refused even with equal values, unlike a repeated code mapping; `referralsLogin` reads the
      // document first and writes it only when it is missing.
      attempt: () => setDoc(doc(mine, 'test_users/ownerUid01'), { uid: 'ownerUid01', balance: 0 }),
      allowed: false,
    },
  ])('$name: allowed $allowed', check);
});

describe('passcodes', () => {
  const codes = () => collection(mine, 'codeIdMapHK');
  // The pin is a string, so its leading zero counts and "012345" has six digits.
  const pin = (extra: Record<string, unknown> = {}) => ({
    uid: 'ownerUid01',
    pin: '012345',
    timestamp: serverTimestamp(),
    ...extra,
  });
  /** The pin's document as the app writes it: the pin is its id. */
  const write = (db: Firestore, code: string, extra: Record<string, unknown> = {}) =>
    setDoc(doc(db, 'codeIdMapHK', code), pin({ pin: code, ...extra }));
  /** Another user's code of that pin, written `secondsAgo` before now. */
  const othersCode = (code: string, secondsAgo: number) => () =>
    admin.db.doc(`codeIdMapHK/${code}`).set({
      uid: 'otherUid02',
      pin: code,
      timestamp: AdminTimestamp.fromMillis(Date.now() - secondsAgo * 1000),
    });

  it.each<Case>([
    {
      name: 'write my six-digit passcode under its pin',
      // In a full run the owner's HK wallet is the enabled one left by the create cases.
      attempt: () => write(mine, '012345'),
      allowed: true,
    },
    // Enabled last: the cases below run with the wallet it leaves.
    ...[false, true].map((enabled) => ({
      name: `write my passcode while my wallet is ${enabled ? 'enabled' : 'disabled'}`,
      // Replaces the owner's HK wallet, so the flag is what differs between the two rows.
      arrange: () => admin.db.doc('walletsHK/ownerUid01').set(adminWallet('ownerUid01', { enabled })),
      // Each row has a pin of its own, so no code from an earlier row can affect the result.
      attempt: () => write(mine, enabled ? '013579' : '024680'),
      allowed: enabled,
    })),
    {
      name: 'write my passcode under an id of the database’s',
      // `addDoc` makes up a random id, which cannot equal the pin in the data.
      attempt: () => addDoc(codes(), pin()),
      allowed: false,
    },
    {
      name: 'write my passcode under another pin',
      attempt: () => setDoc(doc(mine, 'codeIdMapHK/654321'), pin()),
      allowed: false,
    },
    {
      name: 'take over a pin that another user’s live code holds',
      arrange: othersCode('222222', 5),
      // A code five seconds old is still live, so its pin stays with the user who wrote it.
      attempt: () => write(mine, '222222'),
      allowed: false,
    },
    {
      name: 'use a pin whose code is older than a minute',
      arrange: othersCode('333333', 61),
      // 61 seconds is just past the minute a code lives. The write replaces the other user's
      // document, so an old code does not block its pin for ever.
      attempt: () => write(mine, '333333'),
      allowed: true,
    },
    {
      name: 'add another’s passcode',
      attempt: () => write(mine, '444444', { uid: 'otherUid02' }),
      allowed: false,
    },
    {
      name: 'add five digits',
      // The id and the pin agree here, so the length is the only thing wrong.
      attempt: () => setDoc(doc(mine, 'codeIdMapHK/12345'), pin({ pin: '12345' })),
      allowed: false,
    },
    {
      name: 'add a passcode with a time of its own',
      attempt: () => write(mine, '555555', { timestamp: Timestamp.fromMillis(0) }),
      allowed: false,
    },
    {
      name: 'add a passcode with another field',
      attempt: () => write(mine, '666666', { points: 100 }),
      allowed: false,
    },
    {
      name: 'add a passcode signed out',
      // A null uid must not count as a match for a request that has no user.
      attempt: () => write(anonymous.db, '777777', { uid: null }),
      allowed: false,
    },
    { name: 'read a passcode', attempt: () => getDoc(doc(mine, 'codeIdMapHK/existing')), allowed: false },
    { name: 'list the passcodes', attempt: () => getDocs(codes()), allowed: false },
    {
      name: 'take over a passcode',
      attempt: () => updateDoc(doc(mine, 'codeIdMapHK/existing'), { uid: 'ownerUid01' }),
      allowed: false,
    },
    {
      name: 'delete another’s live code to free its pin',
      arrange: othersCode('888888', 5),
      // If this were allowed, a user could get round the refusal to overwrite a live code by
      // deleting it first.
      attempt: () => deleteDoc(doc(mine, 'codeIdMapHK/888888')),
      allowed: false,
    },
  ])('$name: allowed $allowed', check);
});

describe('content', () => {
  // The setup writes no FAQ entries or kiosks, so those lists come back empty; passing means only
  // that the query was allowed.
  it.each<Case>([
    {
      name: 'list the catalogue signed out',
      attempt: () => getDocs(collection(anonymous.db, 'options/HK/vouchers')),
      allowed: true,
    },
    {
      name: 'read the dates signed out',
      attempt: () => getDoc(doc(anonymous.db, 'servicePP/DATES')),
      allowed: true,
    },
    { name: 'list the FAQ', attempt: () => getDocs(collection(mine, 'serviceFAQ/TH/app')), allowed: true },
    { name: 'list the kiosks', attempt: () => getDocs(collection(mine, 'kiosks/SG/listing')), allowed: true },
    {
      name: 'write the catalogue',
      // The entry exists from the setup, so this would overwrite it; the kiosk and banner rows
      // below try to create new documents instead.
      attempt: () => setDoc(doc(mine, 'options/HK/vouchers/o1'), { title: 'mine' }),
      allowed: false,
    },
    {
      name: 'write the dates',
      attempt: () => setDoc(doc(mine, 'servicePP/DATES'), { lastUpdated: '2030-01-01' }),
      allowed: false,
    },
    {
      name: 'write a kiosk',
      attempt: () => setDoc(doc(mine, 'kiosks/HK/listing/k1'), { status: 'OK' }),
      allowed: false,
    },
    {
      name: 'write a banner',
      attempt: () => setDoc(doc(mine, 'liveAssets/HK/carousel/b1'), { name: 'ad' }),
      allowed: false,
    },
    {
      name: 'list an unknown region’s catalogue',
      // An allowed query on an empty collection would succeed with no documents, so the refusal
      // shows that the rules accept known regions only.
      attempt: () => getDocs(collection(mine, 'options/XX/vouchers')),
      allowed: false,
    },
  ])('$name: allowed $allowed', check);
});
