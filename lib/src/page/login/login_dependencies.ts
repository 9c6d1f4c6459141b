import { FacebookAuthProvider, GoogleAuthProvider, OAuthProvider, type UserCredential } from 'firebase/auth';
import type { ServiceLocator } from '../../../platform/locator';
import { AppPreferences } from '../../data/preferences/app_preferences';
import { AppRepository } from '../../data/repository/app_repository';
import { FirebaseAuthRepository } from '../../data/repository/firebase_auth_repository';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { logger } from '../../utils/logger';
import { Validators } from '../../utils/validators';
import type { LoginDependencies } from './login_cubit';

/** The provider credential that a social sign-in used, as the sign-in service gives it back. */
function credentialOf(result: UserCredential) {
  return (
    GoogleAuthProvider.credentialFromResult(result) ??
    FacebookAuthProvider.credentialFromResult(result) ??
    OAuthProvider.credentialFromResult(result)
  );
}

/** The sign-in page's collaborators: the app's repositories, made once at the composition root. */
export function appLoginDependencies(locator: ServiceLocator): LoginDependencies {
  // A sign-in reads documents at once: the document database's code loads and starts while the user types.
  loadFirestoreRepository(locator).catch((e: unknown) => logger.e('Loading the document database failed', e));
  return {
    preferences: locator.get(AppPreferences),
    appRepository: locator.get(AppRepository),
    authRepository: locator.get(FirebaseAuthRepository),
    firestoreRepository: () => loadFirestoreRepository(locator),
    checkPhoneNumber: (phone) => Validators.checkPhoneNumberSpecific(phone),
    credentialOf,
  };
}
