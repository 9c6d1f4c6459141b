/*
 * Checks the state holder's listener handling, its sorting and its failure states with in-memory
 * streams instead of a database. The fake repositories hand out `StreamController`s, so a test
 * decides when a snapshot or an error arrives, or counts how many listeners are open. Snapshots
 * and errors are pushed only after `getListVoucher` has finished, because the holder starts
 * listening inside that call.
 */
import { describe, expect, it } from 'vitest';
import { StreamController } from '../../../platform/stream';
import { Voucher } from '../../data/models/voucher';
import { noDocuments, type RecordQuerySnapshot } from '../../data/repository/firestore/firestore_documents';
import { SortType, VoucherStatusType } from '../../utils/enum';
import { MyVouchersCubit, type MyVouchersRepository, sortVouchers } from './my_vouchers_cubit';

/**
 * A repository whose streams share one listener per query while any of them is listened to, as the document
 * database does: a query listened to again after its last listener left is read from the server anew.
 */
function sharingRepository() {
  // Listeners now open per query; a count that falls back to zero makes the next listen a new
  // read.
  const open = new Map<string, number>();
  const reads: string[] = [];
  const repository = {
    getMyVouchersStream: (descending: boolean, field: string) => {
      const key = `${field} ${descending ? 'desc' : 'asc'}`;
      return new StreamController<RecordQuerySnapshot<Voucher>>(() => {
        // Must look at the count before raising it, or no listen would ever be recorded as a read.
        if (!open.get(key)) reads.push(key);
        open.set(key, (open.get(key) ?? 0) + 1);
        // Runs when the listener is cancelled and gives its place back.
        return () => open.set(key, (open.get(key) ?? 1) - 1);
      });
    },
  } as unknown as MyVouchersRepository;
  return { repository, reads, open };
}

describe('MyVouchersCubit listeners', () => {
  it.each([
    [
      'switching to the archived tab keeps the open query',
      (c: MyVouchersCubit) => c.setCurrentVoucherType(VoucherStatusType.IN_ACTIVE),
      ['__name__ asc'],
    ],
    ['a second call while the first one loads', (c: MyVouchersCubit) => c.getListVoucher(), ['__name__ asc']],
    [
      'a new sort keeps the open query',
      (c: MyVouchersCubit) => c.selectSortType(SortType.BRAND_ASC),
      ['__name__ asc'],
    ],
  ])('%s', async (_name, next, reads) => {
    const fake = sharingRepository();
    const cubit = new MyVouchersCubit(async () => fake.repository);
    // Left unawaited on purpose: the next call then starts while the first still waits for the
    // repository, so both go on to listen.
    const first = cubit.getListVoucher();
    await next(cubit);
    await first;
    // The count goes 0, 1, 2 and back to 1, as the holder starts the new listener before ending
    // the old one. The other way round it would touch 0 and the query would be read twice.
    expect(fake.reads).toEqual(reads);
    // Only the newest listener stays open.
    expect([...fake.open.values()].reduce((a, b) => a + b, 0)).toBe(1);
    await cubit.close();
    expect([...fake.open.values()].every((n) => n === 0)).toBe(true);
  });

  it('lists the archived entries of the shared snapshot after a tab switch', async () => {
    let source: StreamController<RecordQuerySnapshot<Voucher>> | undefined;
    const repository = {
      getMyVouchersStream: () => {
        // Both listens get the same controller, so one snapshot serves whichever listener is still
        // open.
        source ??= new StreamController<RecordQuerySnapshot<Voucher>>();
        return source;
      },
    } as unknown as MyVouchersRepository;
    const cubit = new MyVouchersCubit(async () => repository);
    await cubit.getListVoucher();
    await cubit.setCurrentVoucherType(VoucherStatusType.IN_ACTIVE);
    const entries = [{ voucherStatus: 'ACTIVE' }, { voucherStatus: 'REMOVED' }].map((v) => ({
      data: () => v,
    }));
    source?.add({ ...noDocuments<Voucher>(), docs: entries } as unknown as RecordQuerySnapshot<Voucher>);
    // Follows `add` without a wait, so it relies on the stream delivering to its listener
    // synchronously.
    expect(cubit.listVoucher.map((v) => v.voucherStatus)).toEqual(['REMOVED']);
    await cubit.close();
  });
});

describe('the four sorts', () => {
  const at = (day: number) => new Date(2026, 0, day);
  // Skips the constructor, so no default can fill a field the case leaves out.
  const voucher = (voucherNumber: string, fields: Partial<Voucher>) =>
    Object.assign(Object.create(Voucher.prototype), { voucherNumber, ...fields }) as Voucher;
  // Listed as the live query gives them; B has no English title and D no order date.
  const listed = [
    voucher('A', { titleEN: 'Bravo', localTime: at(2) }),
    voucher('B', { titleCH: '只有中文', localTime: at(3) }),
    voucher('C', { titleEN: 'Alpha', localTime: at(1) }),
    voucher('D', { titleEN: 'Charlie' }),
    voucher('E', { titleEN: 'Alpha', localTime: at(4) }),
  ];

  // C and E share the title Alpha and stay in that order in both brand sorts: descending flips the
  // comparison and does not reverse the list. D, undated, counts as the oldest.
  it.each([
    [SortType.DATE_ASC, ['D', 'C', 'A', 'B', 'E']],
    [SortType.DATE_DESC, ['E', 'B', 'A', 'C', 'D']],
    [SortType.BRAND_ASC, ['B', 'C', 'E', 'A', 'D']],
    [SortType.BRAND_DESC, ['D', 'A', 'C', 'E', 'B']],
  ])('%s lists every voucher in its order', (sort, expected) => {
    expect(sortVouchers(listed, sort).map((v) => v.voucherNumber)).toEqual(expected);
  });
});

describe('MyVouchersCubit failures', () => {
  it.each([
    [
      'the live query fails before its first snapshot',
      async () => {
        const source = new StreamController<RecordQuerySnapshot<Voucher>>();
        const repository = { getMyVouchersStream: () => source } as unknown as MyVouchersRepository;
        return { repository, fail: () => source.addError(new Error('permission-denied')) };
      },
    ],
    [
      "the repository's code does not load",
      async () => ({ repository: Promise.reject(new Error('chunk failed')), fail: () => {} }),
    ],
  ])('ends in the failure state when %s', async (_name, make) => {
    // The rejected promise sits inside an object, so awaiting `make` does not unwrap it; it first
    // fails when the holder awaits its repository.
    const { repository, fail } = await make();
    const cubit = new MyVouchersCubit(() => Promise.resolve(repository));
    const states: string[] = [];
    cubit.listen((s) => states.push(String(s)));
    // Resolves even when the repository cannot load, as the holder turns that rejection into a
    // state.
    await cubit.getListVoucher();
    fail();
    // The initial state is missing because listening reports only what is emitted afterwards.
    expect(states).toEqual(['MyVouchersLoading', 'MyVouchersFailure']);
    await cubit.close();
  });
});
