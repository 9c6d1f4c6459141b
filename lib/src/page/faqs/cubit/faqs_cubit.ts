import { Cubit } from '../../../../platform/cubit/cubit';
import type { FaqResponse } from '../../../data/network/response/faq_response';
import type { FirestoreRepository } from '../../../data/repository/firestore_repository';
import { FilterAdditionalType } from '../../../utils/enum';
import { logger } from '../../../utils/logger';
import {
  FaqsFailure,
  FaqsInitial,
  FaqsLoading,
  FaqsSelectState,
  type FaqsState,
  faqsSuccess,
} from '../faqs_state';

export type FaqsReads = Pick<FirestoreRepository, 'getFaqResponse'>;

/** The region's FAQ as an accordion with at most one entry open. */
export class FaqsCubit extends Cubit<FaqsState> {
  private reading: Promise<void> | undefined;
  /** The open entry's position, -1 for none. */
  selectedIndex = -1;
  readonly type: FilterAdditionalType = FilterAdditionalType.REWARDS;
  readonly listKiosk: FaqResponse[] = [];
  readonly listRewards: FaqResponse[] = [];

  constructor(private readonly repository: () => Promise<FaqsReads>) {
    super(new FaqsInitial());
  }

  get currentList(): FaqResponse[] {
    return this.type === FilterAdditionalType.KIOSK ? this.listKiosk : this.listRewards;
  }

  /** Reads the entries once; a list already read stays. */
  getFaqs(): Promise<void> {
    // A read under way is shared: a view mounted twice reads once and tells one failure.
    this.reading ??= this.readFaqs().finally(() => {
      this.reading = undefined;
    });
    return this.reading;
  }

  private async readFaqs(): Promise<void> {
    if (this.currentList.length > 0) return;
    this.emit(new FaqsLoading());
    try {
      const list = await (await this.repository()).getFaqResponse(this.type);
      if (this.isClosed) return;
      this.currentList.splice(0, this.currentList.length, ...list);
      this.emit(faqsSuccess);
    } catch (error) {
      logger.e('Reading the FAQ failed', error);
      if (!this.isClosed) this.emit(new FaqsFailure(error));
    }
  }

  /** Opens the entry, or closes it when it is the open one. */
  selectIndex(index: number): void {
    this.emit(new FaqsLoading());
    this.selectedIndex = this.selectedIndex === index ? -1 : index;
    this.emit(new FaqsSelectState());
  }
}
