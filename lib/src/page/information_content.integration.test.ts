/*
 * Runs the cubits of the four information pages against the Firebase emulators, filled once with
 * the sandbox's seed. Each test signs in a client for a region, wraps it in the app's own
 * repository and hands that to a cubit, so rules, queries and record parsing all take part. The
 * tests share one database and do not reset it between them, so their order matters: the last one
 * adds a broken record. Clients are collected as they are made and closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentDates, hostileMarkup } from '../../../sandbox/seed/content/pages';
import { seedContent } from '../../../sandbox/seed/content_seeder';
import {
  clearAuth,
  clearFirestore,
  loadRules,
  type TestClient,
  testAdmin,
  testClient,
} from '../../../tests/support/firebase_emulators';
import { AppClient } from '../data/network/service/app_client';
import { FirestoreRepository } from '../data/repository/firestore_repository';
import { EarnPointsCubit } from './earn_points/cubit/earn_points_cubit';
import { FaqsCubit } from './faqs/cubit/faqs_cubit';
import { PrivacyPolicyCubit } from './privacy_policy/cubit/privacy_policy_cubit';
import { TermsOfUseCubit } from './terms_of_use/cubit/terms_of_use_cubit';

const admin = testAdmin();
/**
 * Filled by repositoryIn and emptied by nobody; afterAll closes what it holds, so a client made
 * elsewhere would stay open.
 */
const clients: TestClient[] = [];

/** The app's repository as a signed-in user of the region sees it. */
async function repositoryIn(region: 'HK' | 'SG' | 'TH') {
  const client = await testClient({ uid: `content${region}` }, region);
  clients.push(client);
  // The token is asked for at each call, not stored, so a request carries the current user's
  // token.
  const api = new AppClient({ idToken: async () => client.user?.getIdToken() }).appClient;
  const repo = new FirestoreRepository(client.db, client.prefs, api);
  // The cubits take a function that gives the repository later, so the finished one is wrapped in
  // an async getter.
  return async () => repo;
}

// Clearing comes before seeding, so leftovers of an earlier run cannot change the counts below.
beforeAll(async () => {
  await loadRules();
  await clearFirestore();
  await clearAuth();
  await seedContent(admin.db, 'http://127.0.0.1:1');
});

afterAll(async () => {
  for (const c of clients) await c.close();
});

describe('the information pages over the seeded content', () => {
  it.each(['HK', 'SG', 'TH'] as const)(
    'in %s read every language of the FAQ, one answer carrying hostile markup',
    async (region) => {
      const cubit = new FaqsCubit(await repositoryIn(region));
      await cubit.getFaqs();
      expect(String(cubit.state)).toBe('FaqsSuccess { message: null }');
      expect(cubit.currentList.length).toBeGreaterThanOrEqual(4);
      expect(
        cubit.currentList.every(
          (f) => f.qEN && f.qCH && f.qSCH && f.qTH && f.ansEN && f.ansCH && f.ansSCH && f.ansTH,
        ),
      ).toBe(true);
      // Exactly one answer has to hold the markup unchanged: the read passes stored HTML on as it
      // is, and cleaning it is left to the view.
      expect(cubit.currentList.filter((f) => f.ansEN?.includes(hostileMarkup))).toHaveLength(1);
      // A second call reads nothing: the list is there.
      await cubit.getFaqs();
      expect(String(cubit.state)).toBe('FaqsSuccess { message: null }');
    },
  );

  it('reads the privacy sections in order with their date', async () => {
    const cubit = new PrivacyPolicyCubit(await repositoryIn('TH'));
    // Both reads run side by side, as neither needs the other's result.
    await Promise.all([cubit.getPPResponse(), cubit.getLastUpdatedDate()]);
    expect(cubit.currentList.map((s) => s.order)).toEqual([...cubit.currentList.map((s) => s.order)].sort());
    expect(cubit.currentList.every((s) => s.headerEN && s.headerZH && s.headerTH && s.entryTH)).toBe(true);
    expect(cubit.currentList.filter((s) => s.entryTH?.includes(hostileMarkup))).toHaveLength(1);
    expect(cubit.lastUpdated).toBe(contentDates.servicePP);
  });

  it('reads the terms with their one date, the HK-only section in sixth place', async () => {
    const cubit = new TermsOfUseCubit(await repositoryIn('SG'));
    await cubit.getTermsOfUse();
    expect(cubit.listTermsOfUse.length).toBeGreaterThan(6);
    // Index 5 is the sixth place. The reader here is in SG, so the section is part of the list
    // outside HK as well.
    expect(cubit.listTermsOfUse[5].enTitle).toBe('Octopus payments');
    expect(cubit.listTermsOfUse.every((t) => t.en && t.th && t.id && t.sch && t.tch && t.idTitle)).toBe(true);
    // Months count from 0, so 8 is September; the date is midnight in local time, and the cubit
    // must build it the same way to be equal.
    expect(cubit.lastUpdated).toEqual(new Date(2026, 8, 1));
  });

  it('reads the reward list once and its date', async () => {
    const cubit = new EarnPointsCubit(await repositoryIn('HK'));
    await Promise.all([cubit.getRewardList(), cubit.getLastUpdatedDate()]);
    expect(cubit.listRewardItem.length).toBeGreaterThan(0);
    expect(cubit.listRewardItem.every((r) => r.nameEN && r.nameCH && r.nameSCH && r.nameTH && r.nameID)).toBe(
      true,
    );
    expect(cubit.lastUpdated).toBe(contentDates.serviceRewardsList);
    // Listening starts after the first load, so an empty list proves that the second call emitted
    // nothing at all, not even a loading state.
    const states: string[] = [];
    cubit.listen((s) => states.push(String(s)));
    await cubit.getRewardList();
    expect(states).toEqual([]);
  });

  it('a section the records cannot read ends the read in the failure state, not under the spinner', async () => {
    // A number where a text belongs makes this record unreadable. It stays in the TH list
    // afterwards, so a test that reads the TH FAQ must run before this one.
    await admin.db.doc('serviceFAQ/TH/app/faq-broken').set({ qEN: 5, order: 99 });
    const cubit = new FaqsCubit(await repositoryIn('TH'));
    await cubit.getFaqs();
    expect(String(cubit.state)).toBe('FaqsFailure');
    // The seeded sections are readable, yet none is kept: one bad record fails the whole read
    // instead of leaving a partial list.
    expect(cubit.currentList).toEqual([]);
  });
});
