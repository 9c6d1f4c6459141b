/*
 * Builds the privacy policy cubit with a loader function, so the repository is requested by a
 * read, not at construction.
 */
import type { ServiceLocator } from '../../../platform/locator';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { PrivacyPolicyCubit } from './cubit/privacy_policy_cubit';

export function appPrivacyPolicyCubit(locator: ServiceLocator): PrivacyPolicyCubit {
  return new PrivacyPolicyCubit(() => loadFirestoreRepository(locator));
}
