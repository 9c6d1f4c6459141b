import { Cubit } from '../../../../platform/cubit/cubit';
import type { RewardItemResponse } from '../../../data/network/response/reward_item_response';
import type { FirestoreRepository } from '../../../data/repository/firestore_repository';
import { logger } from '../../../utils/logger';
import {
  EarnPointsFailure,
  EarnPointsInitial,
  EarnPointsLoading,
  type EarnPointsState,
  EarnPointsSuccess,
} from '../earn_points_state';

export type EarnPointsReads = Pick<FirestoreRepository, 'getRewardList' | 'getLastUpdated'>;

export const REWARDS_DATES_COLLECTION = 'serviceRewardsList';

/** The ways to earn points in the current region and the date the list was last changed. */
export class EarnPointsCubit extends Cubit<EarnPointsState> {
  private reading: Promise<void> | undefined;
  listRewardItem: RewardItemResponse[] = [];
  /** The stored date as year, month and day joined by "-"; empty until read. */
  lastUpdated = '';

  constructor(private readonly repository: () => Promise<EarnPointsReads>) {
    super(new EarnPointsInitial());
  }

  /** Reads the list once: a holder that already has entries keeps them. */
  getRewardList(): Promise<void> {
    // A read under way is shared: a view mounted twice reads once and tells one failure.
    this.reading ??= this.readRewardList().finally(() => {
      this.reading = undefined;
    });
    return this.reading;
  }

  private async readRewardList(): Promise<void> {
    if (this.listRewardItem.length > 0) return;
    this.emit(new EarnPointsLoading());
    try {
      const list = await (await this.repository()).getRewardList();
      if (this.isClosed) return;
      this.listRewardItem = [...list];
      this.emit(new EarnPointsSuccess());
    } catch (error) {
      logger.e('Reading the reward list failed', error);
      if (!this.isClosed) this.emit(new EarnPointsFailure(error));
    }
  }

  /** Emits nothing: the date shows at the page's next redraw. */
  async getLastUpdatedDate(): Promise<void> {
    this.lastUpdated = await (await this.repository()).getLastUpdated(REWARDS_DATES_COLLECTION);
  }

  resetValidate(): void {
    this.emit(new EarnPointsLoading());
    this.emit(new EarnPointsInitial());
  }
}
