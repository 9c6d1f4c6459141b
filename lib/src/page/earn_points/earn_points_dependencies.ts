/*
 * Builds the earn-points state holder with a loader that fetches the repository only when a read
 * needs it.
 */
import type { ServiceLocator } from '../../../platform/locator';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { EarnPointsCubit } from './cubit/earn_points_cubit';

export function appEarnPointsCubit(locator: ServiceLocator): EarnPointsCubit {
  return new EarnPointsCubit(() => loadFirestoreRepository(locator));
}
