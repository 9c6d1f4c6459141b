import type { ServiceLocator } from '../../../platform/locator';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { BottomNavigationType, VoucherStatusType } from '../../utils/enum';
import { registerWhileOpen, tabHolderTokens } from '../main/tab_holders';
import { MyVouchersCubit } from './my_vouchers_cubit';

/** The page's holder over the app's document repository (its code loaded with the first read). */
export function makeMyVouchersCubit(locator: ServiceLocator): MyVouchersCubit {
  const token = tabHolderTokens[BottomNavigationType.MY_VOUCHERS];
  return new MyVouchersCubit(
    () => loadFirestoreRepository(locator),
    VoucherStatusType.ACTIVE,
    // The shell reaches the open page's holder here (a second tap on the tab scrolls it to the top).
    (cubit) => (token ? registerWhileOpen(locator, token, cubit) : () => {}),
  );
}
