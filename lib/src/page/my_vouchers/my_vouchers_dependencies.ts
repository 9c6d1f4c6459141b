import { getIt, type ServiceLocator } from '../../../platform/locator';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { BottomNavigationType } from '../../utils/enum';
import { registerWhileOpen, tabHolderTokens } from '../main/tab_holders';
import type { MyVouchersCubit, MyVouchersRepository } from './my_vouchers_cubit';

/** The app's document repository for the page's holder, its code loaded with the first read. */
export function myVouchersRepository(locator: ServiceLocator = getIt): () => Promise<MyVouchersRepository> {
  return () => loadFirestoreRepository(locator);
}

/** Registers the page's holder for the shell's tab while the page is open; returns its removal. */
export function registerMyVouchersHolder(
  cubit: MyVouchersCubit,
  locator: ServiceLocator = getIt,
): () => void {
  const token = tabHolderTokens[BottomNavigationType.MY_VOUCHERS];
  return token ? registerWhileOpen(locator, token, cubit) : () => {};
}
