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
  preferences: Pick<AppPreferences, 'isLoggedIn' | 'saveRegion' | 'user'>;
  repository: () => Promise<HomeRepository>;
}

const REMOVED = 'REMOVED';

/** The home page's long-lived state holder: the first load, the user's vouchers and the region's catalogue. */
export class HomeCubit extends Cubit<HomeState> {
  vouchers: Voucher[] = [];
  optionsList: OptionsData[] = [];
  private voucherSubscription?: Subscription;
  private optionsSubscription?: Subscription;
  /** Counts the listener renewals, so that an older one that ends late starts nothing. */
  private voucherCalls = 0;
  private optionsCalls = 0;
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
    await this.listenMyVoucherData();
    await this.listenOptionsData();
  }

  /**
   * Ends the listener of the user's vouchers and forgets them; called before a sign-out, after which the rules
   * would refuse it.
   */
  stopUserListeners(): void {
    this.voucherCalls++;
    this.voucherSubscription?.cancel();
    this.voucherSubscription = undefined;
    this.vouchers = [];
    this.loadedUid = undefined;
  }

  /**
   * Renews the listener of the user's vouchers. Only the newest call's listener stays: a call that finds a
   * newer one (or a stop) made while it waited for the repository starts none, so none is left running.
   */
  async listenMyVoucherData(): Promise<void> {
    const call = ++this.voucherCalls;
    const repository = await this.deps.repository();
    if (call !== this.voucherCalls) return;
    const previous = this.voucherSubscription;
    this.voucherSubscription = repository.getMyVouchersStream(false, 'localTime').listen(
      (snapshot) => {
        this.emit(new HomeInitial());
        this.vouchers = snapshot.docs.map((d) => d.data()).filter((v) => v.voucherStatus !== REMOVED);
        this.emit(new HomeGetMyVoucherSuccess());
      },
      (e) => logger.e('The voucher listener failed', e),
    );
    previous?.cancel();
  }

  /** Renews the catalogue listener; as with the vouchers, only the newest call's listener stays. */
  async listenOptionsData(): Promise<void> {
    const call = ++this.optionsCalls;
    const repository = await this.deps.repository();
    if (call !== this.optionsCalls) return;
    const previous = this.optionsSubscription;
    this.optionsSubscription = repository.getOptionDataStream().listen(
      (snapshot) => {
        this.emit(new HomeInitial());
        this.optionsList = ListOptionDataExt.filterDistinct(snapshot.docs.map((d) => d.data()));
        this.emit(new HomeGetMyVoucherSuccess());
      },
      (e) => logger.e('The catalogue listener failed', e),
    );
    previous?.cancel();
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
    this.voucherCalls++;
    this.optionsCalls++;
    this.voucherSubscription?.cancel();
    this.optionsSubscription?.cancel();
    await super.close();
  }
}
