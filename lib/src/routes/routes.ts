import type { RouteDef } from '../../platform/navigator';
import type { AuthGuard } from './auth_guard';
import {
  AboutUsRoute,
  AuthenticationRoute,
  BrowseVoucherRoute,
  EarnPointsRoute,
  FaqsRoute,
  HomeRoute,
  IntroRoute,
  LoginRoute,
  MainRoute,
  MapRoute,
  MyVouchersRoute,
  NotificationRoute,
  PrivacyPolicyRoute,
  ReferralsRoute,
  SplashRoute,
  TermsOfUseRoute,
  TopUpRoute,
  TransactionHistoryRoute,
  UserSettingRoute,
  VoucherPaymentActionRoute,
  VoucherPaymentRoute,
} from './routes.gr';

/** The app's route tree: the shell's pages nest under `MainRoute`, full-screen pages sit beside it. */
export function appRoutes(authGuard: AuthGuard): RouteDef[] {
  return [
    {
      page: AuthenticationRoute.page,
      path: '/',
      initial: true,
      children: [
        {
          page: MainRoute.page,
          initial: true,
          guards: [authGuard],
          children: [
            { page: HomeRoute.page, path: '', initial: true },
            { page: TopUpRoute.page, path: 'top-up-points' },
            { page: MyVouchersRoute.page, path: 'my-vouchers' },
            { page: BrowseVoucherRoute.page, path: 'transaction' },
            { page: TransactionHistoryRoute.page, path: 'transaction-history' },
            { page: NotificationRoute.page, path: 'notification' },
            { page: FaqsRoute.page, path: 'faqs' },
            { page: AboutUsRoute.page, path: 'about-us' },
            { page: PrivacyPolicyRoute.page, path: 'privacy-policy' },
            { page: TermsOfUseRoute.page, path: 'terms-of-use' },
            { page: UserSettingRoute.page, path: 'user-setting' },
            { page: EarnPointsRoute.page, path: 'earn-points' },
          ],
        },
        { page: LoginRoute.page, path: 'login' },
        { page: SplashRoute.page, path: 'splash' },
        { page: IntroRoute.page, path: 'intro' },
        { page: MapRoute.page, path: 'map' },
        { page: ReferralsRoute.page, path: 'referrals' },
        { page: VoucherPaymentActionRoute.page, path: 'voucher-payment-action' },
        { page: VoucherPaymentRoute.page, path: 'voucher-payment' },
      ],
    },
  ];
}
