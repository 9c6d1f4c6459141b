/*
 * Builds the FAQ cubit with a repository loader that runs when entries are read, not at
 * construction.
 */
import type { ServiceLocator } from '../../../platform/locator';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { FaqsCubit } from './cubit/faqs_cubit';

export function appFaqsCubit(locator: ServiceLocator): FaqsCubit {
  return new FaqsCubit(() => loadFirestoreRepository(locator));
}
