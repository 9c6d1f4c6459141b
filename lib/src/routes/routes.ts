import type { RouteDef } from '../../platform/navigator';
import type { AuthGuard } from './auth_guard';
import { routePages } from './route_pages';

/** The app's route tree: the shell's pages nest under `MainRoute`, full-screen pages sit beside it. */
export function appRoutes(authGuard: AuthGuard): RouteDef[] {
  return [
    {
      page: routePages.AuthenticationRoute,
      path: '/',
      initial: true,
      children: [
        {
          page: routePages.MainRoute,
          initial: true,
          guards: [authGuard],
          children: [
            { page: routePages.HomeRoute, path: '', initial: true },
            { page: routePages.TopUpRoute, path: 'top-up-points' },
            { page: routePages.MyVouchersRoute, path: 'my-vouchers' },
            { page: routePages.BrowseVoucherRoute, path: 'transaction' },
            { page: routePages.TransactionHistoryRoute, path: 'transaction-history' },
            { page: routePages.NotificationRoute, path: 'notification' },
            { page: routePages.FaqsRoute, path: 'faqs' },
            { page: routePages.AboutUsRoute, path: 'about-us' },
            { page: routePages.PrivacyPolicyRoute, path: 'privacy-policy' },
            { page: routePages.TermsOfUseRoute, path: 'terms-of-use' },
            { page: routePages.UserSettingRoute, path: 'user-setting' },
            { page: routePages.EarnPointsRoute, path: 'earn-points' },
          ],
        },
        { page: routePages.LoginRoute, path: 'login' },
        { page: routePages.SplashRoute, path: 'splash' },
        { page: routePages.IntroRoute, path: 'intro' },
        { page: routePages.MapRoute, path: 'map' },
        { page: routePages.ReferralsRoute, path: 'referrals' },
        { page: routePages.VoucherPaymentActionRoute, path: 'voucher-payment-action' },
        { page: routePages.VoucherPaymentRoute, path: 'voucher-payment' },
      ],
    },
  ];
}
