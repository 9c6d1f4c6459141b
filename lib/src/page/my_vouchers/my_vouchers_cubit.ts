import { Cubit } from '../../../platform/cubit/cubit';
import type { Subscription } from '../../../platform/stream';
import type { Voucher } from '../../data/models/voucher';
import type { FirestoreRepository } from '../../data/repository/firestore_repository';
import { SortType, VoucherStatusType } from '../../utils/enum';
import { logger } from '../../utils/logger';
import {
  GetVoucherDetailError,
  GetVoucherDetailSuccess,
  MyVoucherScrollToTop,
  MyVouchersInitial,
  MyVouchersLoading,
  type MyVouchersState,
  myVouchersSuccess,
} from './my_vouchers_state';

export type MyVouchersRepository = Pick<
  FirestoreRepository,
  'getMyVouchersStream' | 'getVoucherDetailByItem' | 'updateStatusVouchers' | 'deleteVoucher'
>;

const REMOVED = 'REMOVED';

/** The query of each sort: the field and whether it runs newest or last first. */
export const sortQuery: Record<SortType, { field: string; descending: boolean }> = {
  [SortType.DATE_ASC]: { field: 'localTime', descending: false },
  [SortType.DATE_DESC]: { field: 'localTime', descending: true },
  [SortType.BRAND_ASC]: { field: 'titleEN', descending: false },
  [SortType.BRAND_DESC]: { field: 'titleEN', descending: true },
};

/** The my-vouchers page's state holder: the live list of the user's active or archived vouchers. */
export class MyVouchersCubit extends Cubit<MyVouchersState> {
  sortType = SortType.DATE_DESC;
  listVoucher: Voucher[] = [];
  statusType: VoucherStatusType;
  private vouchersSubscription?: Subscription;

  constructor(
    private readonly repository: () => Promise<MyVouchersRepository>,
    statusType: VoucherStatusType = VoucherStatusType.ACTIVE,
    private readonly register: (cubit: MyVouchersCubit) => () => void = () => () => {},
  ) {
    super(new MyVouchersInitial());
    this.statusType = statusType;
  }

  /** Makes the holder reachable by the shell while its page is open; returns the removal. */
  registerWhileOpen(): () => void {
    return this.register(this);
  }

  async getListVoucher(): Promise<void> {
    this.emit(new MyVouchersLoading());
    const { field, descending } = sortQuery[this.sortType];
    const repository = await this.repository();
    if (this.isClosed) return;
    // Only the newest listener stays. The one before is ended after the new one starts, so the same query again
    // (the other tab, a second call while the repository loaded) shares the open listener instead of reading
    // every entry anew.
    const previous = this.vouchersSubscription;
    this.vouchersSubscription = repository.getMyVouchersStream(descending, field).listen(
      (snapshot) => {
        this.emit(new MyVouchersLoading());
        const archived = this.statusType === VoucherStatusType.IN_ACTIVE;
        this.listVoucher = snapshot.docs
          .map((d) => d.data())
          .filter((v) => (v.voucherStatus === REMOVED) === archived);
        this.emit(myVouchersSuccess);
      },
      // The list keeps what it shows; the subscription stays.
      (error) => logger.e('The voucher list failed', error),
    );
    previous?.cancel();
  }

  async selectSortType(sortType: SortType): Promise<void> {
    this.emit(new MyVouchersLoading());
    this.sortType = sortType;
    this.emit(new MyVouchersInitial());
    await this.getListVoucher();
  }

  async setCurrentVoucherType(statusType: VoucherStatusType): Promise<void> {
    this.emit(new MyVouchersLoading());
    this.statusType = statusType;
    this.emit(new MyVouchersInitial());
    await this.getListVoucher();
  }

  async getVoucherDetail(index: number, voucher: Voucher): Promise<void> {
    this.emit(new MyVouchersLoading());
    let state: MyVouchersState = new GetVoucherDetailError();
    try {
      const first = (await (await this.repository()).getVoucherDetailByItem(voucher))[0];
      if (first) state = new GetVoucherDetailSuccess(index, voucher, first);
    } catch (error) {
      logger.e('The voucher detail did not load', error);
    }
    if (!this.isClosed) this.emit(state);
  }

  async archivedVouchers(voucher: Voucher): Promise<void> {
    await (await this.repository()).updateStatusVouchers(voucher.voucherNumber ?? '', REMOVED);
  }

  /** Restoring sets the status the operator gives new vouchers. */
  async restoreVouchers(voucher: Voucher): Promise<void> {
    await (await this.repository()).updateStatusVouchers(voucher.voucherNumber ?? '', 'ISSUED');
  }

  async deleteVoucher(voucherId: string): Promise<void> {
    await (await this.repository()).deleteVoucher(voucherId);
  }

  scrollToTop(): void {
    this.emit(new MyVouchersLoading());
    this.emit(new MyVoucherScrollToTop());
  }

  override async close(): Promise<void> {
    this.vouchersSubscription?.cancel();
    this.vouchersSubscription = undefined;
    await super.close();
  }
}
