/*
 * Builds a terms-of-use holder that loads its repository through the locator only when a read
 * starts.
 */
import type { ServiceLocator } from '../../../platform/locator';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { TermsOfUseCubit } from './cubit/terms_of_use_cubit';

export function appTermsOfUseCubit(locator: ServiceLocator): TermsOfUseCubit {
  return new TermsOfUseCubit(() => loadFirestoreRepository(locator));
}
