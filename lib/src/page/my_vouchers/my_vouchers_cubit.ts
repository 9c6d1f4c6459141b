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
  MyVouchersFailure,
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

/**
 * The live query lists the vouchers by document name, which every voucher has: ordered by a field, the database
 * would leave out each voucher without it (a voucher with no English title under the brand sorts).
 */
const LISTED_BY = '__name__';

/** What each sort orders by, and whether it runs newest (or last in the alphabet) first. */
export const sortOrder: Record<SortType, { by: 'date' | 'brand'; descending: boolean }> = {
  [SortType.DATE_ASC]: { by: 'date', descending: false },
  [SortType.DATE_DESC]: { by: 'date', descending: true },
  [SortType.BRAND_ASC]: { by: 'brand', descending: false },
  [SortType.BRAND_DESC]: { by: 'brand', descending: true },
};

/**
 * The vouchers in the order of a sort: by order date (a voucher without one counts as the oldest), or by the
 * English title (none counts as the empty title); equal ones keep the order they came in.
 */
export function sortVouchers(vouchers: readonly Voucher[], sortType: SortType): Voucher[] {
  const { by, descending } = sortOrder[sortType];
  const key = (v: Voucher): number | string =>
    by === 'date' ? (v.localTime?.getTime() ?? Number.NEGATIVE_INFINITY) : (v.titleEN ?? '');
  const sign = descending ? -1 : 1;
  return [...vouchers].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka === kb ? 0 : ka < kb ? -sign : sign;
  });
}

/** The my-vouchers page's state holder: the live list of the user's active or archived vouchers. */
export class MyVouchersCubit extends Cubit<MyVouchersState> {
  sortType = SortType.DATE_DESC;
  listVoucher: Voucher[] = [];
  statusType: VoucherStatusType;
  private vouchersSubscription?: Subscription;
  /** Counts the listeners started: only the newest one's failure is told. */
  private listens = 0;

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
    let repository: MyVouchersRepository;
    try {
      repository = await this.repository();
    } catch (error) {
      logger.e('The voucher list could not start', error);
      if (!this.isClosed) this.emit(new MyVouchersFailure());
      return;
    }
    if (this.isClosed) return;
    // Only the newest listener stays. The one before is ended after the new one starts, so the same query again
    // (the other tab, another sort, a second call while the repository loaded) shares the open listener instead
    // of reading every entry anew.
    const previous = this.vouchersSubscription;
    const listen = ++this.listens;
    this.vouchersSubscription = repository.getMyVouchersStream(false, LISTED_BY).listen(
      (snapshot) => {
        this.emit(new MyVouchersLoading());
        const archived = this.statusType === VoucherStatusType.IN_ACTIVE;
        this.listVoucher = sortVouchers(
          snapshot.docs.map((d) => d.data()).filter((v) => (v.voucherStatus === REMOVED) === archived),
          this.sortType,
        );
        this.emit(myVouchersSuccess);
      },
      (error) => {
        // The database ends a listener that fails: the page says so and offers to listen again.
        logger.e('The voucher list failed', error);
        if (listen !== this.listens || this.isClosed) return;
        this.emit(new MyVouchersFailure());
      },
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
