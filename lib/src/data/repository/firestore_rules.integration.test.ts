import {
  addDoc,
  collection,
  deleteDoc,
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
} from '../../../platform/testing/firebase_emulators';

const admin = testAdmin();
let owner: TestClient;
let other: TestClient;
let anonymous: TestClient;
let mine: Firestore;
let theirs: Firestore;

const wallet = (uid: string, extra: Record<string, unknown> = {}) => ({
  id: uid,
  encryptedToken: '',
  balance: 0,
  points: 0,
  voucherTxCount: 0,
  unreadMsgCount: 0,
  enabled: true,
  dateCreated: Timestamp.now(),
  lastUpdated: Timestamp.now(),
  ...extra,
});

/** The same wallet as the operator writes it, with the admin SDK's timestamps. */
const adminWallet = (uid: string, extra: Record<string, unknown> = {}) => ({
  ...wallet(uid),
  dateCreated: AdminTimestamp.now(),
  lastUpdated: AdminTimestamp.now(),
  ...extra,
});

// An allowed call must simply succeed; a refused one must fail for the rules, not for anything else.
const allowed = async (p: Promise<unknown>) => {
  await p;
};
const refused = (p: Promise<unknown>) => expect(p).rejects.toMatchObject({ code: 'permission-denied' });

beforeAll(async () => {
  // Refusals are what these tests expect; the SDK would print a warning for each.
  setLogLevel('silent');
  await loadRules();
  await clearFirestore();
  await clearAuth();
  owner = await testClient({ uid: 'ownerUid01' });
  other = await testClient({ uid: 'otherUid02' });
  anonymous = await testClient();
  mine = owner.db;
  theirs = other.db;
  const db = admin.db;
  await db.doc('walletsHK/otherUid02').set(adminWallet('otherUid02', { points: 900 }));
  await db.doc('walletsSG/ownerUid01').set(adminWallet('ownerUid01', { points: 50 }));
  for (const uid of ['ownerUid01', 'otherUid02']) {
    await db
      .doc(`transactionsHK/${uid}/voucherEntries/V1`)
      .set({ voucherNumber: 'V1', voucherStatus: 'ISSUED', qty: 1 });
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
  await Promise.all([owner, other, anonymous].map((c) => c.close()));
  await admin.close();
});

describe('wallets', () => {
  it('lets a user read only their own wallet', async () => {
    await allowed(getDoc(doc(mine, 'walletsSG/ownerUid01')));
    await allowed(getDoc(doc(mine, 'walletsTH/ownerUid01')));
    await refused(getDoc(doc(mine, 'walletsHK/otherUid02')));
    await refused(getDoc(doc(anonymous.db, 'walletsHK/otherUid02')));
    await refused(getDocs(collection(mine, 'walletsHK')));
  });

  it('lets a user create only their own empty wallet', async () => {
    await refused(setDoc(doc(mine, 'walletsHK/ownerUid01'), wallet('ownerUid01', { points: 1000 })));
    await refused(setDoc(doc(mine, 'walletsHK/ownerUid01'), wallet('ownerUid01', { balance: 5 })));
    await refused(setDoc(doc(mine, 'walletsHK/ownerUid01'), wallet('ownerUid01', { encryptedToken: 'x' })));
    await refused(setDoc(doc(mine, 'walletsHK/ownerUid01'), wallet('otherUid02')));
    await refused(setDoc(doc(mine, 'walletsHK/ownerUid01'), wallet('ownerUid01', { extra: 1 })));
    await refused(setDoc(doc(mine, 'walletsXX/ownerUid01'), wallet('ownerUid01')));
    await refused(setDoc(doc(theirs, 'walletsTH/ownerUid01'), wallet('ownerUid01')));
    await allowed(setDoc(doc(mine, 'walletsHK/ownerUid01'), wallet('ownerUid01')));
  });

  it('lets a user only disable their wallet, or re-enable it just after', async () => {
    const ref = doc(mine, 'walletsSG/ownerUid01');
    await refused(updateDoc(ref, { points: 1_000_000 }));
    await refused(updateDoc(ref, { enabled: false, lastUpdated: Timestamp.fromMillis(0) }));
    await refused(
      updateDoc(doc(mine, 'walletsHK/otherUid02'), { enabled: false, lastUpdated: serverTimestamp() }),
    );
    await allowed(updateDoc(ref, { enabled: false, lastUpdated: serverTimestamp() }));
    await allowed(updateDoc(ref, { enabled: true, lastUpdated: serverTimestamp() }));
    await refused(updateDoc(ref, { enabled: true, lastUpdated: serverTimestamp() }));
    await refused(deleteDoc(ref));
  });

  it('does not let a user re-enable a wallet the operator disabled long ago', async () => {
    await admin.db.doc('walletsTH/ownerUid01').set({
      ...adminWallet('ownerUid01'),
      enabled: false,
      lastUpdated: AdminTimestamp.fromMillis(Date.now() - 3600_000),
    });
    await refused(
      updateDoc(doc(mine, 'walletsTH/ownerUid01'), { enabled: true, lastUpdated: serverTimestamp() }),
    );
  });
});

describe('vouchers and history', () => {
  it('lets a user read only their own vouchers and history', async () => {
    await allowed(getDocs(collection(mine, 'transactionsHK/ownerUid01/voucherEntries')));
    await allowed(getDocs(collection(mine, 'transactionsHK/ownerUid01/txEntries')));
    await refused(getDocs(collection(mine, 'transactionsHK/otherUid02/voucherEntries')));
    await refused(getDoc(doc(mine, 'transactionsHK/otherUid02/txEntries/T1')));
  });

  it('lets a user change only the status of their own vouchers', async () => {
    const ref = doc(mine, 'transactionsHK/ownerUid01/voucherEntries/V1');
    await refused(updateDoc(ref, { voucherStatus: 'REMOVED', qty: 5 }));
    await refused(updateDoc(ref, { voucherStatus: 'USED' }));
    await refused(
      updateDoc(doc(mine, 'transactionsHK/otherUid02/voucherEntries/V1'), { voucherStatus: 'REMOVED' }),
    );
    await refused(
      setDoc(doc(mine, 'transactionsHK/ownerUid01/voucherEntries/NEW'), { voucherStatus: 'ISSUED' }),
    );
    await refused(setDoc(doc(mine, 'transactionsHK/ownerUid01/txEntries/T2'), { txId: 'T2', points: 1000 }));
    await allowed(updateDoc(ref, { voucherStatus: 'REMOVED' }));
    await allowed(updateDoc(ref, { voucherStatus: 'ISSUED' }));
  });

  it('lets a user delete only their own archived vouchers', async () => {
    await refused(deleteDoc(doc(mine, 'transactionsHK/ownerUid01/voucherEntries/V1')));
    await refused(deleteDoc(doc(mine, 'transactionsHK/otherUid02/voucherEntries/V2')));
    await allowed(deleteDoc(doc(mine, 'transactionsHK/ownerUid01/voucherEntries/V2')));
  });
});

describe('messages', () => {
  it('lets a user read their own messages and only mark them read', async () => {
    const ref = doc(mine, 'notifications/ownerUid01/messages/M1');
    await allowed(getDocs(collection(mine, 'notifications/ownerUid01/messages')));
    await refused(getDocs(collection(mine, 'notifications/otherUid02/messages')));
    await refused(updateDoc(doc(mine, 'notifications/otherUid02/messages/M1'), { isRead: true }));
    await refused(updateDoc(ref, { isRead: true, titleEn: 'Changed' }));
    await refused(updateDoc(ref, { isRead: false }));
    await refused(setDoc(doc(mine, 'notifications/ownerUid01/messages/M2'), { titleEn: 'Fake' }));
    await allowed(updateDoc(ref, { isRead: true }));
  });
});

describe('referral records', () => {
  it('lets a user read their own record and make only their own fresh records', async () => {
    const now = Timestamp.now();
    const record = (uid: string, extra: Record<string, unknown> = {}) => ({
      uid,
      hash_id: uid.slice(0, 5),
      date_created: now,
      total_referrals: 0,
      reward_points: 0,
      referrer_id: '',
      email: 'referrals@vellix.local',
      ...extra,
    });
    await allowed(getDocs(collection(mine, 'test_referrals/HK/ownerUid01')));
    await refused(getDocs(collection(mine, 'test_referrals/HK/otherUid02')));
    await refused(
      setDoc(doc(mine, 'test_referrals/SG/ownerUid01/owner'), record('ownerUid01', { reward_points: 500 })),
    );
    await refused(setDoc(doc(mine, 'test_referrals/SG/otherUid02/other'), record('otherUid02')));
    await allowed(setDoc(doc(mine, 'test_referrals/SG/ownerUid01/owner'), record('ownerUid01')));
    await refused(setDoc(doc(mine, 'test_referrals/SG/ownerUid01/owner'), record('ownerUid01')));
  });

  it('lets a user map only their own code to themselves, and make only their own test user', async () => {
    await refused(setDoc(doc(mine, 'test_codemap/other'), { hash_id: 'other', uid: 'ownerUid01' }));
    await refused(setDoc(doc(mine, 'test_codemap/owner'), { hash_id: 'owner', uid: 'otherUid02' }));
    await allowed(setDoc(doc(mine, 'test_codemap/owner'), { hash_id: 'owner', uid: 'ownerUid01' }));
    await refused(getDoc(doc(theirs, 'test_codemap/owner')));
    await refused(setDoc(doc(mine, 'test_users/otherUid02'), { uid: 'otherUid02', balance: 0 }));
    await refused(setDoc(doc(mine, 'test_users/ownerUid01'), { uid: 'ownerUid01', balance: 100 }));
    await allowed(setDoc(doc(mine, 'test_users/ownerUid01'), { uid: 'ownerUid01', balance: 0 }));
    await refused(setDoc(doc(mine, 'test_users/ownerUid01'), { uid: 'ownerUid01', balance: 0 }));
  });
});

describe('passcodes', () => {
  it('lets a signed-in user add only their own six-digit passcode, and nobody read them', async () => {
    const codes = collection(mine, 'codeIdMapHK');
    await allowed(addDoc(codes, { uid: 'ownerUid01', pin: '012345', timestamp: serverTimestamp() }));
    await refused(addDoc(codes, { uid: 'otherUid02', pin: '012345', timestamp: serverTimestamp() }));
    await refused(addDoc(codes, { uid: 'ownerUid01', pin: '12345', timestamp: serverTimestamp() }));
    await refused(addDoc(codes, { uid: 'ownerUid01', pin: '012345', timestamp: Timestamp.fromMillis(0) }));
    await refused(
      addDoc(collection(anonymous.db, 'codeIdMapHK'), {
        uid: null,
        pin: '012345',
        timestamp: serverTimestamp(),
      }),
    );
    await refused(getDoc(doc(mine, 'codeIdMapHK/existing')));
    await refused(getDocs(codes));
    await refused(updateDoc(doc(mine, 'codeIdMapHK/existing'), { uid: 'ownerUid01' }));
  });
});

describe('content', () => {
  it('lets anyone read the content and nobody write it', async () => {
    await allowed(getDocs(collection(anonymous.db, 'options/HK/vouchers')));
    await allowed(getDoc(doc(anonymous.db, 'servicePP/DATES')));
    await allowed(getDocs(collection(mine, 'serviceFAQ/TH/app')));
    await allowed(getDocs(collection(mine, 'kiosks/SG/listing')));
    await refused(setDoc(doc(mine, 'options/HK/vouchers/o1'), { title: 'mine' }));
    await refused(setDoc(doc(mine, 'servicePP/DATES'), { lastUpdated: '2030-01-01' }));
    await refused(setDoc(doc(mine, 'kiosks/HK/listing/k1'), { status: 'OK' }));
    await refused(setDoc(doc(mine, 'liveAssets/HK/carousel/b1'), { name: 'ad' }));
    await refused(getDocs(collection(mine, 'options/XX/vouchers')));
  });
});
