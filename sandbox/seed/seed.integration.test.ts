/*
 * Checks the seeders against the Firebase emulators by reading their output back through the app's
 * own repositories. The admin handle seeds and dumps the database, while a client signed in as the
 * demo user does the app's reads. Both are set up once and shared, and the region saved in
 * client.prefs selects the data a repository call returns, so tests of regional data save their
 * region first. The last test changes data and seeds again, which brings the seeded state back.
 */
import { signInWithEmailAndPassword } from 'firebase/auth';
import type { CollectionReference, Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstOf } from '../../lib/platform/stream';
import { FirestoreRepository } from '../../lib/src/data/repository/firestore_repository';
import { KioskRepository } from '../../lib/src/data/repository/kiosk_repository';
import { FilterAdditionalType, RegionOptions } from '../../lib/src/utils/enum';
import { localWorldEnv } from '../../scripts/local_world_env';
import {
  clearAuth,
  clearFirestore,
  loadRules,
  type TestClient,
  testAdmin,
  testClient,
} from '../../tests/support/firebase_emulators';
import { demoUserFrom } from './demo_user';
import { seeders } from './seeders';

const admin = testAdmin();
const demo = demoUserFrom(localWorldEnv());
let client: TestClient;
let repo: FirestoreRepository;

async function seedAll() {
  for (const seeder of seeders) await seeder.run(admin);
}

/**
 * Every document of the database, by path, as JSON: the state two seeds must agree on. Each collection is read
 * in one call and the tree is walked in parallel: one read per document takes long on a busy machine.
 */
async function dump(db: Firestore): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  const walk = async (collections: CollectionReference[]): Promise<void> => {
    await Promise.all(
      collections.map(async (collection) => {
        // Listed documents include those that only hold subcollections.
        const refs = await collection.listDocuments();
        // getAll needs at least one reference, so an empty collection skips the call.
        for (const snapshot of refs.length ? await db.getAll(...refs) : []) {
          // A parent that only holds subcollections has no data to record, but the walk below
          // still descends into it.
          if (snapshot.exists) out[snapshot.ref.path] = JSON.stringify(snapshot.data());
        }
        await Promise.all(refs.map(async (ref) => walk(await ref.listCollections())));
      }),
    );
  };
  await walk(await db.listCollections());
  return out;
}

// The order matters: both stores are emptied so that leftovers cannot satisfy a test, and sign-in
// comes after seeding because the demo account is created there.
beforeAll(async () => {
  await loadRules();
  await clearFirestore();
  await clearAuth();
  await seedAll();
  client = await testClient();
  await signInWithEmailAndPassword(client.auth, demo.email, demo.password);
  // unlockReward is stubbed with an empty answer, so these tests need no server for it.
  repo = new FirestoreRepository(client.db, client.prefs, { unlockReward: async () => ({}) });
}, 60_000);

afterAll(async () => {
  await client.close();
  await admin.close();
});

describe('the seeded content, read by the app under the rules', () => {
  it.each(['HK', 'SG', 'TH'] as const)(
    '%s has a catalogue of e-vouchers and paper vouchers with denominations',
    async (region) => {
      await client.prefs.saveRegion(RegionOptions[region]);
      const entries = await repo.getOptionsData();
      expect(entries.length).toBeGreaterThanOrEqual(4);
      expect(entries.some((e) => e.vendorType === 'PAPER')).toBe(true);
      expect(entries.some((e) => e.vendorType !== 'PAPER')).toBe(true);
      for (const e of entries) {
        expect(e.voucherOptions?.length).toBeGreaterThan(0);
        for (const text of [
          e.titleEN,
          e.titleCH,
          e.titleTH,
          e.descEN,
          e.descCH,
          e.descTH,
          e.termsAndConditionsTH,
        ]) {
          expect(text).toBeTruthy();
        }
        expect(e.getLogo()).toMatch(/\.svg$/);
      }
      // The right side is a sorted copy of all entries' mobileSeq, with a missing one counted as
      // 0, so this checks ascending order and also that no entry is dropped: 3, 1, 2 must come
      // back as 1, 2, 3.
      expect((await repo.filterDistinctOptionsData()).map((e) => e.mobileSeq)).toEqual(
        [...entries.map((e) => e.mobileSeq)].sort((a, b) => (a ?? 0) - (b ?? 0)),
      );
    },
  );

  it.each(['HK', 'SG', 'TH'] as const)(
    '%s has banners, delivery options, kiosks and every content page',
    async (region) => {
      await client.prefs.saveRegion(RegionOptions[region]);
      const banners = await repo.getCarouselImages();
      expect(banners).toHaveLength(3);
      // every is true for an empty list, so the length check before it is what gives this one its
      // weight.
      expect(banners.every((b) => b.assetPathCH && b.assetPathEN && b.assetPathTH)).toBe(true);
      const delivery = await repo.getDeliveryOptions();
      expect(delivery.map((d) => d.name)).toEqual(
        region === 'HK' ? ['PICKUP', 'MAIL', 'SF'] : ['PICKUP', 'MAIL'],
      );
      for (const d of delivery) {
        for (const text of [d.oneTH, d.oneEN, d.oneCH, d.oneID, d.oneSCH, d.infoBodyID, d.infoTitleSCH]) {
          expect(text).toBeTruthy();
        }
      }
      const kiosks = await new KioskRepository(client.db, client.prefs).readMarkerLocations();
      expect(kiosks.length).toBeGreaterThanOrEqual(5);
      expect(
        kiosks.every((k) => k.status === 'OK' && k.lat && k.lng && k.hours && k.listingTH && k.addressCH),
      ).toBe(true);
      for (const type of [FilterAdditionalType.KIOSK, FilterAdditionalType.REWARDS]) {
        const faqs = await repo.getFaqResponse(type);
        expect(faqs.length).toBeGreaterThanOrEqual(4);
        expect(faqs.every((f) => f.qCH && f.qEN && f.qSCH && f.qTH && f.ansTH)).toBe(true);
        const sections = await repo.getPPResponse(type);
        expect(sections.map((s) => s.order)).toEqual([1, 2, 3, 4, 5]);
        expect(sections.every((s) => s.entryZH && s.entryEN && s.entryTH && s.headerTH)).toBe(true);
      }
      const terms = await repo.getTermsOfUseResponse();
      expect(terms.every((t) => t.en && t.th && t.id && t.sch && t.tch && t.tchTitle)).toBe(true);
      const rewards = await repo.getRewardList();
      expect(rewards.every((r) => r.nameID && r.detailSCH && r.assetPath)).toBe(true);
    },
  );

  it('has the last-updated dates', async () => {
    // These two come back as text in year-month-day form, while the terms date is a Date.
    expect(await repo.getLastUpdated('servicePP')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await repo.getLastUpdated('serviceRewardsList')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await repo.getTermsOfUseLastUpdated()).toBeInstanceOf(Date);
  });
});

describe('the demo user', () => {
  it('has a wallet, vouchers that match the catalogue, recent history and messages', async () => {
    await client.prefs.saveRegion(RegionOptions.HK);
    // Depends on the HK wallet having the newest lastUpdated: it is seeded on the current day,
    // SG's 30 days earlier, and TH has none.
    expect(await repo.getRegionByUid()).toBe(RegionOptions.HK);
    const wallet = await repo.getWallet();
    expect(wallet?.points).toBeGreaterThan(0);
    const vouchers = (await firstOf(repo.getMyVouchersStream(true, 'localTime'))).docs.map((d) => d.data());
    expect(vouchers.filter((v) => v.voucherStatus === 'ISSUED').length).toBeGreaterThanOrEqual(3);
    expect(vouchers.some((v) => v.voucherStatus === 'REMOVED')).toBe(true);
    // Ties the demo vouchers to the catalogue: a held brand or unit without a matching entry fails
    // here.
    for (const v of vouchers) expect((await repo.getVoucherDetailByItem(v)).length).toBeGreaterThan(0);
    const history = await repo.getListTransaction();
    // HK is seeded with 30 deposits and 6 voucher entries, plus an archived one 200 days old that
    // the next check requires to be absent.
    expect(history.length).toBeGreaterThan(20);
    const oldest = Date.now() - 180 * 24 * 60 * 60 * 1000;
    expect(history.every((t) => (t.localTime?.getTime() ?? 0) >= oldest)).toBe(true);
    // Needs at least one of each type among the generated deposits, so a change to the generator
    // or its draws can break it.
    expect(new Set(history.map((t) => t.type))).toEqual(
      new Set(['coin-in', 'note-in', 'credit-in', 'voucher-out']),
    );
    const messages = await repo.getListNotification();
    expect(messages.length).toBe(5);
    expect(messages.some((m) => m.isRead === false)).toBe(true);
  });
});

describe('seeding again', () => {
  // Two reads of the whole database and a full seed: about 3 s here, so a minute leaves room under load.
  it('gives the same state, undoing what the app changed and removing what is not seeded', async () => {
    const before = await dump(admin.db);
    await client.prefs.saveRegion(RegionOptions.HK);
    const vouchers = (await firstOf(repo.getMyVouchersStream(false, 'localTime'))).docs;
    // Three kinds of drift follow: a seeded document changed through the app, a stray one in the
    // content, and a stray one in the user's history.
    await repo.updateStatusVouchers(vouchers[0].id, 'REMOVED');
    await admin.db.doc('options/HK/vouchers/stray').set({ title: 'stray', mobileEnabled: true });
    await admin.db.doc(`transactionsHK/${demo.uid}/txEntries/stray`).set({ txId: 'stray' });
    await seedAll();
    // Comparing the maps by path finds missing, extra and altered documents alike. Seed dates
    // count from the UTC day, so both seeds must fall on the same one.
    expect(await dump(admin.db)).toEqual(before);
    // Two dumps and a whole seed: on a loaded machine this takes far longer than one request.
  }, 90_000);
});
