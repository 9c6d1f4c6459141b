import { lazyPage, PageInfo } from '../../platform/navigator';
import { AuthenticationPage } from '../page/auth/authentication_page';
import { HomePage } from '../page/home/home_page';
import { MainPage } from '../page/main/main_page';
import { SplashPage } from '../page/splash/splash_page';
import {
  AuthenticationRouteArgs,
  EarnPointsRouteArgs,
  MyVouchersRouteArgs,
  NotificationRouteArgs,
  ReferralsRouteArgs,
  TopUpRouteArgs,
  TransactionHistoryRouteArgs,
  UserSettingRouteArgs,
  type VoucherPaymentActionRouteArgs,
  type VoucherPaymentRouteArgs,
} from './routes.gr';

// Pages that grow large load on demand; the first screens come with the start bundle.

const LoginPage = lazyPage(async () => (await import('../page/login/login_page')).LoginPage);
const IntroPage = lazyPage(async () => (await import('../page/intro/intro_page')).IntroPage);
const TopUpPage = lazyPage(async () => (await import('../page/top_up/top_up_page')).TopUpPage);
const MyVouchersPage = lazyPage(
  async () => (await import('../page/my_vouchers/my_vouchers_page')).MyVouchersPage,
);
const BrowseVoucherPage = lazyPage(
  async () => (await import('../page/browse_voucher/browse_voucher_page')).BrowseVoucherPage,
);
const TransactionHistoryPage = lazyPage(
  async () => (await import('../page/transaction_history/transaction_history_page')).TransactionHistoryPage,
);
const NotificationPage = lazyPage(
  async () => (await import('../page/notification/notification_page')).NotificationPage,
);
const FaqsPage = lazyPage(async () => (await import('../page/faqs/faqs_page')).FaqsPage);
const AboutUsPage = lazyPage(async () => (await import('../page/about_us/about_us_page')).AboutUsPage);
const PrivacyPolicyPage = lazyPage(
  async () => (await import('../page/privacy_policy/privacy_policy_page')).PrivacyPolicyPage,
);
const TermsOfUsePage = lazyPage(
  async () => (await import('../page/terms_of_use/terms_of_use_page')).TermsOfUsePage,
);
const UserSettingPage = lazyPage(
  async () => (await import('../page/user_setting/user_setting_page')).UserSettingPage,
);
const EarnPointsPage = lazyPage(
  async () => (await import('../page/earn_points/earn_points_page')).EarnPointsPage,
);
const MapPage = lazyPage(async () => (await import('../page/map/map_route_page')).MapRoutePage);
const ReferralsPage = lazyPage(async () => (await import('../page/referrals/referrals_page')).ReferralsPage);
const VoucherPaymentPage = lazyPage(
  async () => (await import('../page/voucher_payment/voucher_payment_page')).VoucherPaymentPage,
);
const VoucherPaymentActionPage = lazyPage(
  async () => (await import('../page/voucher_payment/voucher_payment_page')).VoucherPaymentActionRoutePage,
);

const hasOptionsData = (v: unknown): boolean =>
  typeof v === 'object' && v !== null && (v as { optionsData?: unknown }).optionsData != null;

/** The page each route value opens, by route name; the route tree (routes.ts) places them. */
export const routePages = {
  AuthenticationRoute: PageInfo.optionalArgs(
    'AuthenticationRoute',
    () => new AuthenticationRouteArgs(),
    () => <AuthenticationPage />,
  ),
  MainRoute: PageInfo.noArgs('MainRoute', () => <MainPage />),
  HomeRoute: PageInfo.noArgs('HomeRoute', () => <HomePage />),
  TopUpRoute: PageInfo.optionalArgs(
    'TopUpRoute',
    () => new TopUpRouteArgs(),
    () => <TopUpPage />,
  ),
  MyVouchersRoute: PageInfo.optionalArgs(
    'MyVouchersRoute',
    () => new MyVouchersRouteArgs(),
    ({ args }) => <MyVouchersPage initialStatusVoucherType={args.initialStatusVoucherType} />,
  ),
  BrowseVoucherRoute: PageInfo.noArgs('BrowseVoucherRoute', () => <BrowseVoucherPage />),
  TransactionHistoryRoute: PageInfo.optionalArgs(
    'TransactionHistoryRoute',
    () => new TransactionHistoryRouteArgs(),
    () => <TransactionHistoryPage />,
  ),
  NotificationRoute: PageInfo.optionalArgs(
    'NotificationRoute',
    () => new NotificationRouteArgs(),
    () => <NotificationPage />,
  ),
  FaqsRoute: PageInfo.noArgs('FaqsRoute', () => <FaqsPage />),
  AboutUsRoute: PageInfo.noArgs('AboutUsRoute', () => <AboutUsPage />),
  PrivacyPolicyRoute: PageInfo.noArgs('PrivacyPolicyRoute', () => <PrivacyPolicyPage />),
  TermsOfUseRoute: PageInfo.noArgs('TermsOfUseRoute', () => <TermsOfUsePage />),
  UserSettingRoute: PageInfo.optionalArgs(
    'UserSettingRoute',
    () => new UserSettingRouteArgs(),
    () => <UserSettingPage />,
  ),
  EarnPointsRoute: PageInfo.optionalArgs(
    'EarnPointsRoute',
    () => new EarnPointsRouteArgs(),
    () => <EarnPointsPage />,
  ),
  LoginRoute: PageInfo.noArgs('LoginRoute', () => <LoginPage />),
  SplashRoute: PageInfo.noArgs('SplashRoute', () => <SplashPage />),
  IntroRoute: PageInfo.noArgs('IntroRoute', () => <IntroPage />),
  MapRoute: PageInfo.noArgs('MapRoute', () => <MapPage />),
  ReferralsRoute: PageInfo.optionalArgs(
    'ReferralsRoute',
    () => new ReferralsRouteArgs(),
    () => <ReferralsPage />,
  ),
  VoucherPaymentActionRoute: PageInfo.requiredArgs<VoucherPaymentActionRouteArgs>(
    'VoucherPaymentActionRoute',
    ({ args }) => <VoucherPaymentActionPage optionsData={args.optionsData} optionsType={args.optionsType} />,
    (v): v is VoucherPaymentActionRouteArgs => hasOptionsData(v),
  ),
  VoucherPaymentRoute: PageInfo.requiredArgs<VoucherPaymentRouteArgs>(
    'VoucherPaymentRoute',
    ({ args }) => <VoucherPaymentPage optionsData={args.optionsData} optionsType={args.optionsType} />,
    (v): v is VoucherPaymentRouteArgs => hasOptionsData(v),
  ),
};
