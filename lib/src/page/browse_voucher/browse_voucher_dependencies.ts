/*
 * Supplies the catalogue page with its repository loader and with registration under the browse
 * tab's token. The page reads both through a React context, which must be provided above it.
 */
import { createContext, useContext } from 'react';
import type { ServiceLocator } from '../../../platform/locator';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { BottomNavigationType } from '../../utils/enum';
import { tabHolderTokens } from '../main/tab_holders';
import type { BrowseVoucherCubit, CatalogueRepository } from './browse_voucher_cubit';

/** What the catalogue page needs from the composition. */
export interface BrowseVoucherServices {
  repository: () => Promise<CatalogueRepository>;
  /** Registers the open catalogue's holder for the tab bar's scroll to the top; gives what undoes it. */
  register(cubit: BrowseVoucherCubit): () => void;
}

export function browseVoucherServices(locator: ServiceLocator): BrowseVoucherServices {
  return {
    repository: () => loadFirestoreRepository(locator),
    register: (cubit) => {
      const token = tabHolderTokens[BottomNavigationType.BROWSE];
      // Without a token for this tab the caller still gets a function to call as its undo.
      if (!token) return () => {};
      // A holder already registered stays in place. The undo compares identity, so a holder that
      // was not the registered one cannot remove another's entry.
      if (!locator.isRegistered(token)) locator.registerSingleton(token, cubit);
      return () => {
        if (locator.isRegistered(token) && locator.get(token) === cubit) locator.unregister(token);
      };
    },
  };
}

export const BrowseVoucherServicesContext = createContext<BrowseVoucherServices | undefined>(undefined);

export function useBrowseVoucherServices(): BrowseVoucherServices {
  const services = useContext(BrowseVoucherServicesContext);
  if (!services) throw new Error('No BrowseVoucherServices are provided above this view');
  return services;
}
