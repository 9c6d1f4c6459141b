import { Cubit } from '../../../../platform/cubit/cubit';
import type { PPResponse } from '../../../data/network/response/pp_response';
import type { FirestoreRepository } from '../../../data/repository/firestore_repository';
import { FilterAdditionalType } from '../../../utils/enum';
import { logger } from '../../../utils/logger';
import {
  PrivacyPolicyFailure,
  PrivacyPolicyInitial,
  PrivacyPolicyLoading,
  PrivacyPolicySelectState,
  type PrivacyPolicyState,
  privacyPolicySuccess,
} from '../privacy_policy_state';

export type PrivacyPolicyReads = Pick<FirestoreRepository, 'getPPResponse' | 'getLastUpdated'>;

export const PRIVACY_DATES_COLLECTION = 'servicePP';

/** The region's privacy policy as an accordion, and the date it last changed. */
export class PrivacyPolicyCubit extends Cubit<PrivacyPolicyState> {
  private reading: Promise<void> | undefined;
  selectedIndex = -1;
  readonly type: FilterAdditionalType = FilterAdditionalType.REWARDS;
  readonly listKiosk: PPResponse[] = [];
  readonly listRewards: PPResponse[] = [];
  /** The stored date as year, month and day joined by "-"; empty until read or when there is none. */
  lastUpdated = '';

  constructor(private readonly repository: () => Promise<PrivacyPolicyReads>) {
    super(new PrivacyPolicyInitial());
  }

  get currentList(): PPResponse[] {
    return this.type === FilterAdditionalType.KIOSK ? this.listKiosk : this.listRewards;
  }

  getPPResponse(): Promise<void> {
    // A read under way is shared: a view mounted twice reads once and tells one failure.
    this.reading ??= this.readPPResponse().finally(() => {
      this.reading = undefined;
    });
    return this.reading;
  }

  private async readPPResponse(): Promise<void> {
    if (this.currentList.length > 0) return;
    this.emit(new PrivacyPolicyLoading());
    try {
      const list = await (await this.repository()).getPPResponse(this.type);
      if (this.isClosed) return;
      this.currentList.splice(0, this.currentList.length, ...list);
      this.emit(privacyPolicySuccess);
    } catch (error) {
      logger.e('Reading the privacy policy failed', error);
      if (!this.isClosed) this.emit(new PrivacyPolicyFailure(error));
    }
  }

  /** Emits nothing; the page redraws its header when the date arrives. */
  async getLastUpdatedDate(): Promise<void> {
    this.lastUpdated = await (await this.repository()).getLastUpdated(PRIVACY_DATES_COLLECTION);
  }

  selectIndex(index: number): void {
    this.emit(new PrivacyPolicyLoading());
    this.selectedIndex = this.selectedIndex === index ? -1 : index;
    this.emit(new PrivacyPolicySelectState());
  }
}
