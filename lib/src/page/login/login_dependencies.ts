import { FacebookAuthProvider, GoogleAuthProvider, OAuthProvider, type UserCredential } from 'firebase/auth';
import { getIt } from '../../../platform/locator';
import { AppPreferences } from '../../data/preferences/app_preferences';
import { AppRepository } from '../../data/repository/app_repository';
import { FirebaseAuthRepository } from '../../data/repository/firebase_auth_repository';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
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

/** The sign-in page's collaborators: its own operator-server repository and the app's shared services. */
export function appLoginDependencies(appRepository = new AppRepository()): LoginDependencies {
  const preferences = getIt.get(AppPreferences);
  const auth = getIt.get(FirebaseAuthRepository);
  return {
    region: () => preferences.region,
    saveRegion: (region) => preferences.saveRegion(region),
    saveLoginMethod: (method) => preferences.saveLoginMethod(method),
    getIp: () => appRepository.getIp(),
    requestSMSCode: (phone) => appRepository.requestSMSCode(phone),
    verifySMSCodeEmail: (phone, code) => appRepository.verifySMSCodeEmail(phone, code),
    checkPhoneNumber: (phone) => Validators.checkPhoneNumberSpecific(phone),
    currentUser: () => auth.currentUserLogged,
    requestAppTrackingTransparency: () => auth.requestAppTrackingTransparency(),
    signInUsingEmailPassword: (email, password) => auth.signInUsingEmailPassword(email, password),
    signInWithCredential: (credential, options) => auth.signInWithCredential(credential, options),
    credentialOf,
    getRegionByUid: async () => (await loadFirestoreRepository()).getRegionByUid(),
    referralsLogin: async (uid) => (await loadFirestoreRepository()).referralsLogin(uid),
    createNewWallet: async () => (await loadFirestoreRepository()).createNewWallet(),
  };
}
