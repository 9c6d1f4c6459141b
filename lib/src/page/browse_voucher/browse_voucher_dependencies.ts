import { getIt, type ServiceLocator } from '../../../platform/locator';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { BottomNavigationType } from '../../utils/enum';
import { tabHolderTokens } from '../main/tab_holders';
import type { BrowseVoucherCubit, CatalogueRepository } from './browse_voucher_cubit';

export function catalogueRepository(locator: ServiceLocator = getIt): () => Promise<CatalogueRepository> {
  return () => loadFirestoreRepository(locator);
}

/** The open catalogue's holder, for the tab bar's scroll to the top; gives the unregistration. */
export function registerBrowseHolder(cubit: BrowseVoucherCubit, locator: ServiceLocator = getIt): () => void {
  const token = tabHolderTokens[BottomNavigationType.BROWSE];
  if (!token) return () => {};
  if (!locator.isRegistered(token)) locator.registerSingleton(token, cubit);
  return () => {
    if (locator.isRegistered(token) && locator.get(token) === cubit) locator.unregister(token);
  };
}
