import { type ServiceKey, type ServiceLocator, Token } from '../../../platform/locator';
import { BottomNavigationType } from '../../utils/enum';

/** What a tab's page registers while it is open, so a second tap on its tab scrolls it to the top. */
export interface ScrollToTopHolder {
  scrollToTop(): void;
}

/** The keys under which the tab pages register their state holders while they are open. */
export const tabHolderTokens: Record<BottomNavigationType, Token<ScrollToTopHolder> | undefined> = {
  [BottomNavigationType.FIND_KIOSK]: undefined,
  [BottomNavigationType.TOP_UP]: new Token<ScrollToTopHolder>('TopUpCubit'),
  [BottomNavigationType.BROWSE]: new Token<ScrollToTopHolder>('BrowseVoucherCubit'),
  [BottomNavigationType.MY_VOUCHERS]: new Token<ScrollToTopHolder>('MyVouchersCubit'),
  [BottomNavigationType.USER_SETTING]: new Token<ScrollToTopHolder>('UserSettingCubit'),
};

/** What the notification page registers while it is open, so a new message refreshes it in place. */
export interface NotificationListHolder {
  getListNotification(options?: { isRefresh?: boolean }): unknown;
}

export const notificationHolderToken = new Token<NotificationListHolder>('NotificationCubit');

/**
 * Registers a page's holder while the page is open, unless another one is registered; the returned function
 * removes it again, and only while it is still this one.
 */
export function registerWhileOpen<T>(locator: ServiceLocator, key: ServiceKey<T>, value: T): () => void {
  if (!locator.isRegistered(key)) locator.registerSingleton(key, value);
  return () => {
    if (locator.isRegistered(key) && locator.get(key) === value) locator.unregister(key);
  };
}
