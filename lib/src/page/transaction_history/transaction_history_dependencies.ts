import type { ServiceLocator } from '../../../platform/locator';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { TransactionHistoryCubit } from './cubit/transaction_history_cubit';

/** The history page's state holder over the app's document repository. */
export function appTransactionHistoryCubit(locator: ServiceLocator): TransactionHistoryCubit {
  return new TransactionHistoryCubit(() => loadFirestoreRepository(locator));
}
