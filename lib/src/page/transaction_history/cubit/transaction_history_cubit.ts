import { Cubit } from '../../../../platform/cubit/cubit';
import type { TransactionData } from '../../../data/models/transaction_data';
import type { FirestoreRepository } from '../../../data/repository/firestore_repository';
import { logger } from '../../../utils/logger';
import {
  TransactionHistoryFailure,
  TransactionHistoryInitial,
  TransactionHistoryLoading,
  type TransactionHistoryState,
  transactionHistorySuccess,
} from '../transaction_history_state';

export type TransactionHistoryReads = Pick<FirestoreRepository, 'getListTransaction'>;

/** The signed-in user's wallet movements of the last 180 days in the current region. */
export class TransactionHistoryCubit extends Cubit<TransactionHistoryState> {
  /** Replaced as a whole by each load; the page reads it directly. */
  listTransaction: TransactionData[] = [];
  private loads = 0;

  constructor(private readonly repository: () => Promise<TransactionHistoryReads>) {
    super(new TransactionHistoryInitial());
  }

  /** A refresh shows no loading overlay (the pull indicator stands for it). */
  async getListTransaction({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const load = ++this.loads;
    this.emit(isRefresh ? new TransactionHistoryInitial() : new TransactionHistoryLoading());
    try {
      const list = await (await this.repository()).getListTransaction();
      // An older load that ends after a newer one neither replaces its list nor hides it behind a failure.
      if (this.isClosed || load !== this.loads) return;
      this.listTransaction = list;
      this.emit(transactionHistorySuccess);
    } catch (error) {
      logger.e('Reading the transaction history failed', error);
      if (this.isClosed || load !== this.loads) return;
      this.emit(new TransactionHistoryFailure(error));
    }
  }
}
