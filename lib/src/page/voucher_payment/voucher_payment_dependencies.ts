import { getIt, type ServiceLocator } from '../../../platform/locator';
import { AppPreferences } from '../../data/preferences/app_preferences';
import { AppRepository } from '../../data/repository/app_repository';
import { FirebaseAuthRepository } from '../../data/repository/firebase_auth_repository';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { MainCubit } from '../main/cubit/main_cubit';
import type { VoucherPaymentActionDependencies } from './voucher_payment_action/voucher_payment_action_cubit';
import { VoucherPaymentCubit } from './voucher_payment_cubit';

/** The checkout's collaborators: its own operator-server gateway, the shared repositories and the wallet. */
export function checkoutDependencies(locator: ServiceLocator = getIt): VoucherPaymentActionDependencies {
  const preferences = locator.get(AppPreferences);
  const mainCubit = locator.get(MainCubit);
  return {
    appRepository: new AppRepository(),
    authRepository: locator.get(FirebaseAuthRepository),
    deliveryOptions: async () => (await loadFirestoreRepository(locator)).getDeliveryOptions(),
    wallet: () => mainCubit.wallet,
    preferences,
    currentUser: () => preferences.user,
  };
}

/** Registers the open payment page's holder unless one is registered; gives what to run when it closes. */
export function registerPaymentHolder(
  cubit: VoucherPaymentCubit,
  locator: ServiceLocator = getIt,
): () => void {
  if (!locator.isRegistered(VoucherPaymentCubit)) locator.registerSingleton(VoucherPaymentCubit, cubit);
  return () => locator.unregister(VoucherPaymentCubit);
}
