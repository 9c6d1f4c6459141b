import { describe, expect, it } from 'vitest';
import { StreamController } from '../../../platform/stream';
import type { Voucher } from '../../data/models/voucher';
import { noDocuments, type RecordQuerySnapshot } from '../../data/repository/firestore/firestore_documents';
import { SortType, VoucherStatusType } from '../../utils/enum';
import { MyVouchersCubit, type MyVouchersRepository } from './my_vouchers_cubit';

/**
 * A repository whose streams share one listener per query while any of them is listened to, as the document
 * database does: a query listened to again after its last listener left is read from the server anew.
 */
function sharingRepository() {
  const open = new Map<string, number>();
  const reads: string[] = [];
  const repository = {
    getMyVouchersStream: (descending: boolean, field: string) => {
      const key = `${field} ${descending ? 'desc' : 'asc'}`;
      return new StreamController<RecordQuerySnapshot<Voucher>>(() => {
        if (!open.get(key)) reads.push(key);
        open.set(key, (open.get(key) ?? 0) + 1);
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
      ['localTime desc'],
    ],
    [
      'a second call while the first one loads',
      (c: MyVouchersCubit) => c.getListVoucher(),
      ['localTime desc'],
    ],
    [
      'a new sort reads its own query',
      (c: MyVouchersCubit) => c.selectSortType(SortType.BRAND_ASC),
      ['localTime desc', 'titleEN asc'],
    ],
  ])('%s', async (_name, next, reads) => {
    const fake = sharingRepository();
    const cubit = new MyVouchersCubit(async () => fake.repository);
    const first = cubit.getListVoucher();
    await next(cubit);
    await first;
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
    expect(cubit.listVoucher.map((v) => v.voucherStatus)).toEqual(['REMOVED']);
    await cubit.close();
  });
});
