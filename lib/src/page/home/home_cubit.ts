import { Cubit } from '../../../platform/cubit/cubit';
import type { Subscription } from '../../../platform/stream';
import type { Voucher } from '../../data/models/voucher';
import type { LiveImageResponse } from '../../data/network/response/live_image_response';
import type { OptionsData } from '../../data/network/response/options_data';
import type { AppPreferences } from '../../data/preferences/app_preferences';
import type { FirestoreRepository } from '../../data/repository/firestore_repository';
import type { RegionOptions } from '../../utils/enum';
import { logger } from '../../utils/logger';
import { ListOptionDataExt } from '../../utils/option_data_ext';
import {
  HomeChangeRegionState,
  HomeChooseRegionState,
  HomeGetDataFailure,
  HomeGetDataSuccess,
  HomeGetMyVoucherSuccess,
  HomeGetVoucherDetailError,
  HomeGetVoucherDetailSuccess,
  HomeInitial,
  HomeLoading,
  type HomeState,
} from './home_state';

export type HomeRepository = Pick<
  FirestoreRepository,
  | 'getWallet'
  | 'filterDistinctOptionsData'
  | 'getRegionByUid'
  | 'getMyVouchersStream'
  | 'getOptionDataStream'
  | 'createNewWallet'
  | 'updateStatusVouchers'
  | 'deleteVoucher'
  | 'getVoucherDetailByItem'
  | 'getCarouselImages'
>;

export interface HomeDependencies {
  preferences: Pick<AppPreferences, 'isLoggedIn' | 'saveRegion' | 'user' | 'region'>;
  repository: () => Promise<HomeRepository>;
}

const REMOVED = 'REMOVED';

/** The home page's long-lived state holder: the first load, the user's vouchers and the region's catalogue. */
export class HomeCubit extends Cubit<HomeState> {
  vouchers: Voucher[] = [];
  optionsList: OptionsData[] = [];
  private voucherSubscription?: Subscription;
  private optionsSubscription?: Subscription;
  /** What each listener follows ("uid/region", "region"): a restart for the same keeps it running. */
  private voucherKey?: string;
  private optionsKey?: string;
  /** The user whose vouchers the lists hold. */
  private loadedUid: string | undefined;

  constructor(private readonly deps: HomeDependencies) {
    super(new HomeInitial());
  }

  /** The banners of the stored region, for the carousel's own state holder. */
  readonly getCarouselImages = async (): Promise<LiveImageResponse[]> =>
    (await this.deps.repository()).getCarouselImages();

  async getData(): Promise<void> {
    if (!this.deps.preferences.isLoggedIn) return;
    // The lists belong to one user: another user's load starts from nothing.
    const uid = this.deps.preferences.user?.uid;
    if (uid !== this.loadedUid) {
      this.stopUserListeners();
      this.loadedUid = uid;
    }
    this.emit(new HomeLoading());
    // The listeners start with the load: the catalogue's read then rides the catalogue listener's query instead
    // of a query of its own, and what they bring while the load runs shows when it ends.
    const listening = Promise.all([this.listenMyVoucherData(), this.listenOptionsData()]);
    try {
      const repository = await this.deps.repository();
      const [wallet, options] = await Promise.all([
        repository.getWallet(),
        repository.filterDistinctOptionsData(),
      ]);
      if (!wallet) {
        const region = await repository.getRegionByUid();
        if (!region) {
          this.emit(new HomeChooseRegionState());
        } else {
          await this.deps.preferences.saveRegion(region);
          this.emit(new HomeChangeRegionState(region));
        }
      }
      this.optionsList = options;
    } catch (e) {
      logger.e('The home data did not load', e);
      // A failed read is told, not shown as an empty home.
      this.emit(new HomeGetDataFailure(e instanceof Error ? e.message : String(e)));
    }
    this.emit(new HomeGetDataSuccess());
    await listening;
    // A region found by the load gets listeners of its own.
    await this.listenMyVoucherData();
    await this.listenOptionsData();
  }

  /**
   * Ends the listener of the user's vouchers and forgets them; called before a sign-out, after which the rules
   * would refuse it. A renewal still waiting for the repository then starts none.
   */
  stopUserListeners(): void {
    this.voucherSubscription?.cancel();
    this.voucherSubscription = undefined;
    this.voucherKey = undefined;
    this.vouchers = [];
    this.loadedUid = undefined;
  }

  /** Follows the user's active vouchers; the listener of the same user and region is kept. */
  async listenMyVoucherData(): Promise<void> {
    const key = `${this.deps.preferences.user?.uid ?? ''}/${this.deps.preferences.region ?? ''}`;
    if (key === this.voucherKey) return;
    this.voucherKey = key;
    const repository = await this.deps.repository();
    if (key !== this.voucherKey || this.isClosed) return;
    const previous = this.voucherSubscription;
    // The new listener starts before the old one ends, so a query both follow stays open.
    this.voucherSubscription = repository.getMyVouchersStream(false, 'localTime').listen(
      (snapshot) => {
        this.vouchers = snapshot.docs.map((d) => d.data()).filter((v) => v.voucherStatus !== REMOVED);
        this.showLists();
      },
      (e) => {
        logger.e('The voucher listener failed', e);
        if (key === this.voucherKey) this.voucherKey = undefined;
      },
    );
    previous?.cancel();
  }

  /** Follows the region's catalogue; the listener of the same region is kept. */
  async listenOptionsData(): Promise<void> {
    const key = this.deps.preferences.region ?? '';
    if (key === this.optionsKey) return;
    this.optionsKey = key;
    const repository = await this.deps.repository();
    if (key !== this.optionsKey || this.isClosed) return;
    const previous = this.optionsSubscription;
    this.optionsSubscription = repository.getOptionDataStream().listen(
      (snapshot) => {
        this.optionsList = ListOptionDataExt.filterDistinct(snapshot.docs.map((d) => d.data()));
        this.showLists();
      },
      (e) => {
        logger.e('The catalogue listener failed', e);
        if (key === this.optionsKey) this.optionsKey = undefined;
      },
    );
    previous?.cancel();
  }

  /** Redraws home with the lists; during a load its overlay stays, and its end shows them. */
  private showLists(): void {
    if (this.state instanceof HomeLoading) return;
    this.emit(new HomeInitial());
    this.emit(new HomeGetMyVoucherSuccess());
  }

  async setRegionAndCreateWallet(region: RegionOptions): Promise<void> {
    this.emit(new HomeLoading());
    try {
      await this.deps.preferences.saveRegion(region);
      await (await this.deps.repository()).createNewWallet();
    } finally {
      this.emit(new HomeChangeRegionState(region));
    }
  }

  async archivedVouchers(voucherNumber: string): Promise<void> {
    await (await this.deps.repository()).updateStatusVouchers(voucherNumber, REMOVED);
  }

  /** Restoring sets the status the operator gives new vouchers. */
  async restoreVouchers(voucherNumber: string): Promise<void> {
    await (await this.deps.repository()).updateStatusVouchers(voucherNumber, 'ISSUED');
  }

  async deleteVoucher(voucherNumber: string): Promise<void> {
    await (await this.deps.repository()).deleteVoucher(voucherNumber);
  }

  async getVoucherDetail(voucher: Voucher): Promise<void> {
    this.emit(new HomeLoading());
    try {
      const entries = await (await this.deps.repository()).getVoucherDetailByItem(voucher);
      const first = entries[0];
      this.emit(first ? new HomeGetVoucherDetailSuccess(voucher, first) : new HomeGetVoucherDetailError());
    } catch (e) {
      logger.e('The voucher detail did not load', e);
      this.emit(new HomeGetVoucherDetailError());
    }
  }

  refreshHome(): void {
    this.emit(new HomeLoading());
    this.emit(new HomeInitial());
  }

  override async close(): Promise<void> {
    this.voucherKey = undefined;
    this.optionsKey = undefined;
    this.voucherSubscription?.cancel();
    this.optionsSubscription?.cancel();
    await super.close();
  }
}
