import { PageRouteInfo } from '../../../platform/navigator';
import { BottomNavigationType } from '../../utils/enum';

// The shell opens its pages by route name: the route tree builds the shell itself, so the shell does not
// import the tree's route classes. Routes pushed without arguments get their defaults (my vouchers: ACTIVE).
export const shellRoute = (name: string): PageRouteInfo<unknown> => new PageRouteInfo(name);

/** The page each tab opens; the user settings tab is opened by the bottom bar only. */
export const tabRouteNames: Record<BottomNavigationType, string> = {
  [BottomNavigationType.FIND_KIOSK]: 'MapRoute',
  [BottomNavigationType.TOP_UP]: 'TopUpRoute',
  [BottomNavigationType.BROWSE]: 'BrowseVoucherRoute',
  [BottomNavigationType.MY_VOUCHERS]: 'MyVouchersRoute',
  [BottomNavigationType.USER_SETTING]: 'UserSettingRoute',
};

/** The page of each drawer menu entry; entry 0 is the home page itself. */
export const menuRouteNames: Record<number, string | undefined> = {
  0: undefined,
  1: 'TransactionHistoryRoute',
  2: 'NotificationRoute',
  3: 'FaqsRoute',
  4: 'AboutUsRoute',
  5: 'UserSettingRoute',
  6: 'EarnPointsRoute',
};

export const NOTIFICATION_ROUTE = 'NotificationRoute';
