import { getIt } from '../../../platform/locator';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { PrivacyPolicyCubit } from './cubit/privacy_policy_cubit';

export function appPrivacyPolicyCubit(): PrivacyPolicyCubit {
  return new PrivacyPolicyCubit(() => loadFirestoreRepository(getIt));
}
