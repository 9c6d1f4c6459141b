/*
 * Keeps the catalogue's entries and tile size in plain fields and announces changes to them
 * through emitted states. The repository stream replaces the entries on each snapshot, and closing
 * the holder ends that stream.
 */
import { Cubit } from '../../../platform/cubit/cubit';
import type { Subscription } from '../../../platform/stream';
import type { OptionsData } from '../../data/network/response/options_data';
import type { FirestoreRepository } from '../../data/repository/firestore_repository';
import { logger } from '../../utils/logger';
import { ListOptionDataExt } from '../../utils/option_data_ext';
import {
  BrowseVoucherInitial,
  BrowseVoucherLoading,
  BrowseVoucherScrollToTop,
  type BrowseVoucherState,
  GetDataSuccess,
} from './browse_voucher_state';

export type CatalogueRepository = Pick<FirestoreRepository, 'getOptionDataStream'>;

/** The catalogue tab: the region's entries, live, and the tile size. */
export class BrowseVoucherCubit extends Cubit<BrowseVoucherState> {
  optionsList: OptionsData[] = [];
  isSmallSize = true;
  private subscription?: Subscription;

  constructor(private readonly repository: () => Promise<CatalogueRepository>) {
    super(new BrowseVoucherInitial());
  }

  async listenOptionsData(): Promise<void> {
    this.subscription?.cancel();
    this.subscription = undefined;
    const repository = await this.repository();
    // The holder may close while the repository loads; without this check a listener would start
    // after close() had done its cancelling.
    if (this.isClosed) return;
    this.subscription = repository.getOptionDataStream().listen(
      (snapshot) => {
        logger.d(`Listen Browse EVoucher success: ${snapshot.size}`);
        this.optionsList = ListOptionDataExt.filterDistinct(snapshot.docs.map((d) => d.data()));
        this.filterVoucherByPromotion();
      },
      (e) => logger.e('The catalogue listener failed', e),
    );
  }

  /**
   * The entries are already stored when this runs: it only emits, which is what makes a view read
   * optionsList again.
   */
  filterVoucherByPromotion(): void {
    this.emit(new BrowseVoucherLoading());
    this.emit(new GetDataSuccess());
  }

  updateSize(): void {
    this.emit(new BrowseVoucherLoading());
    // Flipped before the last emit, so the view that redraws on it sees the new size.
    this.isSmallSize = !this.isSmallSize;
    this.emit(new BrowseVoucherInitial());
  }

  scrollToTop(): void {
    this.emit(new BrowseVoucherLoading());
    this.emit(new BrowseVoucherScrollToTop());
  }

  override async close(): Promise<void> {
    // Cancelled before the base class closes, so that no later snapshot emits on a closed holder.
    this.subscription?.cancel();
    this.subscription = undefined;
    await super.close();
  }
}
