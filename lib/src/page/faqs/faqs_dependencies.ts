import { getIt } from '../../../platform/locator';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { FaqsCubit } from './cubit/faqs_cubit';

export function appFaqsCubit(): FaqsCubit {
  return new FaqsCubit(() => loadFirestoreRepository(getIt));
}
