/*
 * Gathers what the voucher checkout needs from the service locator and offers it to views through
 * a React context. A composition root builds the services object and provides it; the payment
 * views fetch it with the hook and call it for the checkout's collaborators or to register their
 * holder.
 */
import { createContext, useContext } from 'react';
import { authUserChanges } from '../../../platform/firebase/firebase_app';
import type { ServiceLocator } from '../../../platform/locator';
import { AppPreferences } from '../../data/preferences/app_preferences';
import { AppRepository } from '../../data/repository/app_repository';
import { FirebaseAuthRepository } from '../../data/repository/firebase_auth_repository';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { MainCubit } from '../main/cubit/main_cubit';
import type { VoucherPaymentActionDependencies } from './voucher_payment_action/voucher_payment_action_cubit';
import { VoucherPaymentCubit } from './voucher_payment_cubit';

/** What the payment page needs from the composition: the checkout's collaborators and its registration. */
export interface VoucherPaymentServices {
  checkout(): VoucherPaymentActionDependencies;
  /** Registers the open page's holder unless one is; gives what undoes it. */
  register(cubit: VoucherPaymentCubit): () => void;
}

export function voucherPaymentServices(locator: ServiceLocator): VoucherPaymentServices {
  return {
    // The locator is asked when a checkout is made, not when the services object is built, so the
    // registrations need to be in place only by then.
    checkout: () => {
      const preferences = locator.get(AppPreferences);
      const mainCubit = locator.get(MainCubit);
      return {
        appRepository: locator.get(AppRepository),
        authRepository: locator.get(FirebaseAuthRepository),
        // The Firestore repository is loaded only when the delivery options are asked for.
        deliveryOptions: async () => (await loadFirestoreRepository(locator)).getDeliveryOptions(),
        // A function, so each call reads the wallet as it is then and not as it was when the
        // checkout began; currentUser works the same way.
        wallet: () => mainCubit.wallet,
        preferences,
        currentUser: () => preferences.user,
        userChanges: authUserChanges(),
        walletChanges: mainCubit.stream,
      };
    },
    register: (cubit) => {
      if (!locator.isRegistered(VoucherPaymentCubit)) locator.registerSingleton(VoucherPaymentCubit, cubit);
      return () => locator.unregister(VoucherPaymentCubit);
    },
  };
}

export const VoucherPaymentServicesContext = createContext<VoucherPaymentServices | undefined>(undefined);

export function useVoucherPaymentServices(): VoucherPaymentServices {
  const services = useContext(VoucherPaymentServicesContext);
  // The context defaults to undefined, so a view without a provider fails here with a clear
  // message instead of later on a missing method.
  if (!services) throw new Error('No VoucherPaymentServices are provided above this view');
  return services;
}
