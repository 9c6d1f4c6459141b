/*
 * Turns the guard and the page table into a nested list of route definitions, built anew on each
 * call. The list has a single root, AuthenticationRoute at "/", and the other pages are its
 * children or grandchildren. The guard is attached to MainRoute alone; its siblings, such as login
 * and splash, carry none of their own.
 */
import type { RouteDef } from '../../platform/navigator';
import type { AuthGuard } from './auth_guard';
import type { routePages } from './route_pages';

/** The app's route tree: the shell's pages nest under `MainRoute`, full-screen pages sit beside it. */
export function appRoutes(authGuard: AuthGuard, pages: ReturnType<typeof routePages>): RouteDef[] {
  // The initial flags form a chain from AuthenticationRoute through MainRoute, which has no path,
  // to HomeRoute, whose path is empty. Keep one initial entry per level. Child paths have no
  // leading slash.
  return [
    {
      page: pages.AuthenticationRoute,
      path: '/',
      initial: true,
      children: [
        {
          page: pages.MainRoute,
          initial: true,
          guards: [authGuard],
          children: [
            { page: pages.HomeRoute, path: '', initial: true },
            { page: pages.TopUpRoute, path: 'top-up-points' },
            { page: pages.MyVouchersRoute, path: 'my-vouchers' },
            { page: pages.BrowseVoucherRoute, path: 'transaction' },
            { page: pages.TransactionHistoryRoute, path: 'transaction-history' },
            { page: pages.NotificationRoute, path: 'notification' },
            { page: pages.FaqsRoute, path: 'faqs' },
            { page: pages.AboutUsRoute, path: 'about-us' },
            { page: pages.PrivacyPolicyRoute, path: 'privacy-policy' },
            { page: pages.TermsOfUseRoute, path: 'terms-of-use' },
            { page: pages.UserSettingRoute, path: 'user-setting' },
            { page: pages.EarnPointsRoute, path: 'earn-points' },
          ],
        },
        { page: pages.LoginRoute, path: 'login' },
        { page: pages.SplashRoute, path: 'splash' },
        { page: pages.IntroRoute, path: 'intro' },
        { page: pages.MapRoute, path: 'map' },
        { page: pages.ReferralsRoute, path: 'referrals' },
        { page: pages.VoucherPaymentActionRoute, path: 'voucher-payment-action' },
        { page: pages.VoucherPaymentRoute, path: 'voucher-payment' },
      ],
    },
  ];
}
