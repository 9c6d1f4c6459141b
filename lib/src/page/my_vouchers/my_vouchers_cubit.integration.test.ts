/*
 * Runs the voucher list's state holder against emulated database collections, from seeding to the
 * documents it leaves behind. Each test seeds through the admin handle `db`, acts through a holder
 * signed in as the owner of those entries, and then checks the holder's list or reads the document
 * back through `db`. Lists arrive by a live query, so a finished call does not mean the list has
 * changed; the tests wait with `listed` until the numbers fit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { daysAgo as ago, once, stateHolderSetup } from '../../../../tests/support/state_holder_setup';
import { Voucher } from '../../data/models/voucher';
import { FirestoreRepository } from '../../data/repository/firestore_repository';
import { SortType, VoucherStatusType } from '../../utils/enum';
import { MyVouchersCubit } from './my_vouchers_cubit';
import { GetVoucherDetailSuccess } from './my_vouchers_state';

const setup = stateHolderSetup();
const db = setup.admin.db;
/**
 * Holds the same user and region that `mine` signs in with; if the two differ, the holder lists
 * none of the seeded entries.
 */
const base = 'transactionsHK/mineUser/voucherEntries';

/** The page's holder for a signed-in user, over the app's real repository on the emulators. */
async function mine() {
  const client = await setup.client('mineUser', 'HK');
  const repository = new FirestoreRepository(client.db, client.prefs);
  const cubit = new MyVouchersCubit(async () => repository);
  const states = setup.watch(cubit);
  /** Resolves with the listed numbers once they satisfy the test. */
  const listed = (accept: (numbers: string[]) => boolean) =>
    once(cubit, () => cubit.listVoucher.map((v) => v.voucherNumber ?? ''), accept);
  return { cubit, states, listed };
}

beforeEach(async () => {
  await db.doc('walletsHK/mineUser').set({ id: 'mineUser', points: 0, balance: 0, enabled: true });
  // Number, English title, age in days and status. Only V3 is archived, so newest first the active
  // list is V2 (1 day), V4 (2), V1 (5).
  const vouchers: Array<[string, string, number, string | undefined]> = [
    ['V1', 'Bravo Bakery $50 e-Voucher', 5, 'ISSUED'],
    ['V2', 'Alpha Books $20 e-Voucher', 1, undefined],
    ['V3', 'Charlie Cafe $10 e-Voucher', 3, 'REMOVED'],
    ['V4', 'Delta Deli $10 e-Voucher', 2, 'USED'],
  ];
  for (const [number, titleEN, days, status] of vouchers) {
    // Replaces the whole document, so a status an earlier test wrote to V2 does not linger. V2
    // gets no status field at all.
    await db.doc(`${base}/${number}`).set({
      voucherNumber: number,
      titleEN,
      titleCH: `禮劵 ${number}`,
      localTime: ago(days),
      voucherValue: 10,
      ...(status ? { voucherStatus: status } : {}),
    });
  }
  // The one catalogue entry seeded here, with the same English title as V2; the detail test relies
  // on V4 having none.
  await db.doc('options/HK/vouchers/alpha').set({
    Id: 'alpha',
    title: 'Alpha Books',
    titleEN: 'Alpha Books $20 e-Voucher',
    mobileEnabled: true,
  });
});

describe('MyVouchersCubit', () => {
  it('lists the active vouchers newest first, a missing or other status counting as active', async () => {
    const { cubit, states, listed } = await mine();
    await cubit.getListVoucher();
    expect(await listed((n) => n.length > 0)).toEqual(['V2', 'V4', 'V1']);
    // The call emits the first loading state, and the arriving snapshot emits the second just
    // before success.
    expect(states.slice(0, 3)).toEqual([
      'MyVouchersLoading',
      'MyVouchersLoading',
      'MyVouchersSuccess { message: undefined }',
    ]);
  });

  // V5 has no English title: the database leaves a document out of a query ordered by a field it lacks.
  it.each([
    [SortType.DATE_ASC, ['V1', 'V4', 'V5', 'V2']],
    [SortType.DATE_DESC, ['V2', 'V5', 'V4', 'V1']],
    [SortType.BRAND_ASC, ['V5', 'V2', 'V1', 'V4']],
    [SortType.BRAND_DESC, ['V4', 'V1', 'V2', 'V5']],
  ])('sorts by %s, listing every voucher', async (sort, expected) => {
    // At 1.5 days V5 falls between V2 and V4 by date; by brand it comes first ascending and last
    // descending.
    await db
      .doc(`${base}/V5`)
      .set({ voucherNumber: 'V5', titleCH: '禮劵 V5', localTime: ago(1.5), voucherValue: 10 });
    const { cubit, listed } = await mine();
    await cubit.getListVoucher();
    await listed((n) => n.length > 0);
    await cubit.selectSortType(sort);
    // Waits for the exact order, since the list loaded before the sort change already holds the
    // same four numbers.
    expect(await listed((n) => n.join() === expected.join())).toEqual(expected);
  });

  it('archives into the archived list, restores to ISSUED and deletes an archived voucher', async () => {
    const { cubit, listed } = await mine();
    await cubit.getListVoucher();
    const [newest] = await listed((n) => n.length === 3);
    await cubit.archivedVouchers(cubit.listVoucher[0]);
    expect(newest).toBe('V2');
    // Nothing asks for a reload here: the open query delivers the changed document and the filter
    // drops V2.
    expect(await listed((n) => !n.includes('V2'))).toEqual(['V4', 'V1']);
    expect((await db.doc(`${base}/V2`).get()).get('voucherStatus')).toBe('REMOVED');

    await cubit.setCurrentVoucherType(VoucherStatusType.IN_ACTIVE);
    // V2 had left the active list, so its return shows that the archived list has arrived.
    expect(await listed((n) => n.includes('V2'))).toEqual(['V2', 'V3']);
    await cubit.restoreVouchers(cubit.listVoucher[0]);
    expect(await listed((n) => !n.includes('V2'))).toEqual(['V3']);
    // V2 started without a status; restoring writes one and does not bring back the earlier
    // absence.
    expect((await db.doc(`${base}/V2`).get()).get('voucherStatus')).toBe('ISSUED');

    // V3 is still archived, which is what lets this deletion through, unlike that of V1 in the
    // next test.
    await cubit.deleteVoucher('V3');
    expect(await listed((n) => n.length === 0)).toEqual([]);
    expect((await db.doc(`${base}/V3`).get()).exists).toBe(false);
  });

  it('cannot delete an active voucher or change a voucher without a number', async () => {
    const { cubit } = await mine();
    // The holder checks neither the status nor the number itself; the refusal comes from below and
    // passes through uncaught.
    await expect(cubit.deleteVoucher('V1')).rejects.toThrow();
    await expect(cubit.archivedVouchers(new Voucher())).rejects.toThrow();
    expect((await db.doc(`${base}/V1`).get()).exists).toBe(true);
  });

  it('finds the catalogue entry of a tapped voucher, and says when there is none', async () => {
    const { cubit, listed } = await mine();
    await cubit.getListVoucher();
    await listed((n) => n.length === 3);
    const found: unknown[] = [];
    cubit.listen((s) => found.push(s));
    await cubit.getVoucherDetail(0, cubit.listVoucher[0]);
    const success = found.at(-1) as GetVoucherDetailSuccess;
    expect(success).toBeInstanceOf(GetVoucherDetailSuccess);
    expect(success.optionsData.title).toBe('Alpha Books');
    // Index 1 is V4. An empty result and a failed lookup both end in this same state.
    await cubit.getVoucherDetail(1, cubit.listVoucher[1]);
    expect(String(found.at(-1))).toBe('GetVoucherDetailError');
  });
});
