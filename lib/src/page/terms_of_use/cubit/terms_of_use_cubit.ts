import { Cubit } from '../../../../platform/cubit/cubit';
import type { TermsOfUseResponse } from '../../../data/network/response/terms_of_use_response';
import type { FirestoreRepository } from '../../../data/repository/firestore_repository';
import { logger } from '../../../utils/logger';
import {
  TermsOfUseFailure,
  TermsOfUseInitial,
  TermsOfUseLoading,
  type TermsOfUseState,
  termsOfUseSuccess,
} from '../terms_of_use_state';

export type TermsOfUseReads = Pick<FirestoreRepository, 'getTermsOfUseResponse' | 'getTermsOfUseLastUpdated'>;

/** The region's terms of use and their one last-updated date. */
export class TermsOfUseCubit extends Cubit<TermsOfUseState> {
  private reading: Promise<void> | undefined;
  readonly listTermsOfUse: TermsOfUseResponse[] = [];
  /** None when nothing is stored or the stored text does not parse. */
  lastUpdated: Date | undefined;

  constructor(private readonly repository: () => Promise<TermsOfUseReads>) {
    super(new TermsOfUseInitial());
  }

  getTermsOfUse(): Promise<void> {
    // A read under way is shared: a view mounted twice reads once and tells one failure.
    this.reading ??= this.readTermsOfUse().finally(() => {
      this.reading = undefined;
    });
    return this.reading;
  }

  private async readTermsOfUse(): Promise<void> {
    this.emit(new TermsOfUseLoading());
    try {
      const repository = await this.repository();
      const list = await repository.getTermsOfUseResponse();
      const lastUpdated = await repository.getTermsOfUseLastUpdated();
      if (this.isClosed) return;
      this.lastUpdated = lastUpdated;
      this.listTermsOfUse.splice(0, this.listTermsOfUse.length, ...list);
      this.emit(termsOfUseSuccess);
    } catch (error) {
      logger.e('Reading the terms of use failed', error);
      if (!this.isClosed) this.emit(new TermsOfUseFailure(error));
    }
  }
}
