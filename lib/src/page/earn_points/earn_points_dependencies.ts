import { getIt } from '../../../platform/locator';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { EarnPointsCubit } from './cubit/earn_points_cubit';

export function appEarnPointsCubit(): EarnPointsCubit {
  return new EarnPointsCubit(() => loadFirestoreRepository(getIt));
}
