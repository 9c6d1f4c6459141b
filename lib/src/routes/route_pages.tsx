/*
 * Maps each route name to the page it opens and ties the pages to the service locator. Calling
 * routePages only creates lazy wrappers and captures the locator; a page's imports run when its
 * wrapper loads, and only then are its cubit factory or services set up. The returned record is
 * handed to the route tree by AppRouter, and its entries decide how a route's arguments are
 * defaulted, checked and passed on as props. The terms of use for dialogs are built separately,
 * outside the record.
 */
import type { ComponentType } from 'react';
import { withCubitFactory } from '../../platform/cubit/cubit_views';
import type { ServiceLocator } from '../../platform/locator';
import { lazyPage, PageInfo } from '../../platform/navigator';
import type { OptionsData } from '../data/network/response/options_data';
import { AuthenticationPage } from '../page/auth/authentication_page';
import { SplashPage } from '../page/splash/splash_page';
import type { OptionsType } from '../utils/enum';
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

/**
 * The loose comparison refuses both null and undefined, so { optionsData: undefined } fails while
 * an entry with no fields set passes. It proves only that an entry is there, not what it contains.
 */
const hasOptionsData = (v: unknown): boolean =>
  typeof v === 'object' && v !== null && (v as { optionsData?: unknown }).optionsData != null;

/**
 * The page each route value opens, by route name, each with its collaborators made from the composition root's
 * locator; the route tree (routes.ts) places them. The first screen's pages come with the start bundle; every
 * other page, with how it makes its state holder, loads when it opens.
 */
export function routePages(locator: ServiceLocator) {
  // The wrappers are made once per routePages call and not inside the render callbacks below: a
  // new component type on each render would make React unmount the page and lose its state.
  const MainPage = lazyPage(async () => (await import('../page/main/main_page')).MainPage);
  const HomePage = lazyPage(async () => (await import('../page/home/home_page')).HomePage);
  const LoginPage = lazyPage(async () => {
    // The three imports start together rather than one after another, and if one fails the whole
    // load fails. The page is renamed to Page because the outer constant already has its name; the
    // loaders below follow the same pattern.
    const [{ LoginPage: Page }, { LoginCubit }, { appLoginDependencies }] = await Promise.all([
      import('../page/login/login_page'),
      import('../page/login/login_cubit'),
      import('../page/login/login_dependencies'),
    ]);
    // The loader makes no cubit itself; it hands over a function that builds one from the locator,
    // together with the class it belongs to.
    return withCubitFactory(Page, LoginCubit, () => new LoginCubit(appLoginDependencies(locator)));
  });
  const IntroPage = lazyPage(async () => (await import('../page/intro/intro_page')).IntroPage);
  const TopUpPage = lazyPage(async () => {
    const [{ TopUpPage: Page }, { TopUpCubit }, { topUpDependencies }] = await Promise.all([
      import('../page/top_up/top_up_page'),
      import('../page/top_up/top_up_cubit'),
      import('../page/top_up/top_up_dependencies'),
    ]);
    // As for the sign-in page, the dependencies are gathered inside the factory, so each cubit it
    // makes gets a freshly built set.
    return withCubitFactory(Page, TopUpCubit, () => new TopUpCubit(topUpDependencies(locator)));
  });
  const MyVouchersPage = lazyPage(async () => {
    const [{ MyVouchersPage: Page }, { MyVouchersCubit }, { makeMyVouchersCubit }] = await Promise.all([
      import('../page/my_vouchers/my_vouchers_page'),
      import('../page/my_vouchers/my_vouchers_cubit'),
      import('../page/my_vouchers/my_vouchers_dependencies'),
    ]);
    // Here the dependencies module builds the whole cubit. The class is still imported, because
    // withCubitFactory takes it as well as the factory.
    return withCubitFactory(Page, MyVouchersCubit, () => makeMyVouchersCubit(locator));
  });
  const BrowseVoucherPage = lazyPage(async () => {
    const [{ BrowseVoucherPage: Page }, { BrowseVoucherServicesContext, browseVoucherServices }] =
      await Promise.all([
        import('../page/browse_voucher/browse_voucher_page'),
        import('../page/browse_voucher/browse_voucher_dependencies'),
      ]);
    // Made once when the page's code loads, outside the returned component. Every render thus
    // passes the same object to the provider; one made during render would be a new context value
    // each time and re-render its consumers.
    const services = browseVoucherServices(locator);
    return () => (
      <BrowseVoucherServicesContext.Provider value={services}>
        <Page />
      </BrowseVoucherServicesContext.Provider>
    );
  });
  const TransactionHistoryPage = lazyPage(async () => {
    const [{ TransactionHistoryPage: Page }, { TransactionHistoryCubit }, { appTransactionHistoryCubit }] =
      await Promise.all([
        import('../page/transaction_history/transaction_history_page'),
        import('../page/transaction_history/cubit/transaction_history_cubit'),
        import('../page/transaction_history/transaction_history_dependencies'),
      ]);
    return withCubitFactory(Page, TransactionHistoryCubit, () => appTransactionHistoryCubit(locator));
  });
  const NotificationPage = lazyPage(async () => {
    const [{ NotificationPage: Page }, { NotificationCubit }, { appNotificationCubit }] = await Promise.all([
      import('../page/notification/notification_page'),
      import('../page/notification/cubit/notification_cubit'),
      import('../page/notification/notification_dependencies'),
    ]);
    return withCubitFactory(Page, NotificationCubit, () => appNotificationCubit(locator));
  });
  const FaqsPage = lazyPage(async () => {
    const [{ FaqsPage: Page }, { FaqsCubit }, { appFaqsCubit }] = await Promise.all([
      import('../page/faqs/faqs_page'),
      import('../page/faqs/cubit/faqs_cubit'),
      import('../page/faqs/faqs_dependencies'),
    ]);
    return withCubitFactory(Page, FaqsCubit, () => appFaqsCubit(locator));
  });
  // Needs nothing from the locator here, so the component is used as exported, like the main,
  // home, intro and referrals pages.
  const AboutUsPage = lazyPage(async () => (await import('../page/about_us/about_us_page')).AboutUsPage);
  const PrivacyPolicyPage = lazyPage(async () => {
    const [{ PrivacyPolicyPage: Page }, { PrivacyPolicyCubit }, { appPrivacyPolicyCubit }] =
      await Promise.all([
        import('../page/privacy_policy/privacy_policy_page'),
        import('../page/privacy_policy/cubit/privacy_policy_cubit'),
        import('../page/privacy_policy/privacy_policy_dependencies'),
      ]);
    return withCubitFactory(Page, PrivacyPolicyCubit, () => appPrivacyPolicyCubit(locator));
  });
  const TermsOfUsePage = lazyPage(async () => {
    const [{ TermsOfUsePage: Page }, { TermsOfUseCubit }, { appTermsOfUseCubit }] = await Promise.all([
      import('../page/terms_of_use/terms_of_use_page'),
      import('../page/terms_of_use/cubit/terms_of_use_cubit'),
      import('../page/terms_of_use/terms_of_use_dependencies'),
    ]);
    // The same cubit class and factory also serve the dialog version in termsOfUseView, so a
    // change to appTermsOfUseCubit affects both places.
    return withCubitFactory(Page, TermsOfUseCubit, () => appTermsOfUseCubit(locator));
  });
  const UserSettingPage = lazyPage(async () => {
    const [{ UserSettingPage: Page }, { UserSettingCubit }, { userSettingDependencies }] = await Promise.all([
      import('../page/user_setting/user_setting_page'),
      import('../page/user_setting/user_setting_cubit'),
      import('../page/user_setting/user_setting_dependencies'),
    ]);
    // The cubit is constructed here from its dependencies, as for the sign-in and top-up pages, so
    // a change to its constructor has to be followed in this file.
    return withCubitFactory(
      Page,
      UserSettingCubit,
      () => new UserSettingCubit(userSettingDependencies(locator)),
    );
  });
  const EarnPointsPage = lazyPage(async () => {
    const [{ EarnPointsPage: Page }, { EarnPointsCubit }, { appEarnPointsCubit }] = await Promise.all([
      import('../page/earn_points/earn_points_page'),
      import('../page/earn_points/cubit/earn_points_cubit'),
      import('../page/earn_points/earn_points_dependencies'),
    ]);
    return withCubitFactory(Page, EarnPointsCubit, () => appEarnPointsCubit(locator));
  });
  const MapPage = lazyPage(async () => {
    const [{ MapRoutePage: Page }, { appMapDependencies }] = await Promise.all([
      import('../page/map/map_route_page'),
      import('../page/map/map_dependencies'),
    ]);
    // The page receives a function instead of finished dependencies, so nothing is taken from the
    // locator until the page calls it. The arrow is new on each render of this wrapper, which
    // matters if the page ever lists it among an effect's dependencies.
    return () => <Page dependencies={() => appMapDependencies(locator)} />;
  });
  const ReferralsPage = lazyPage(
    async () => (await import('../page/referrals/referrals_page')).ReferralsPage,
  );

  /** The payment pages, under the checkout's collaborators. */
  function paymentPage<K extends 'VoucherPaymentPage' | 'VoucherPaymentActionRoutePage'>(name: K) {
    // Both payment pages come from one module, and name picks the export. Each call of paymentPage
    // gives a separate lazy component.
    return lazyPage(async () => {
      const [pages, { VoucherPaymentServicesContext, voucherPaymentServices }] = await Promise.all([
        import('../page/voucher_payment/voucher_payment_page'),
        import('../page/voucher_payment/voucher_payment_dependencies'),
      ]);
      // The annotation gives both exports one common props type; without it the component's type
      // would depend on K, and the JSX below would have to satisfy either page.
      const Page: ComponentType<{ optionsData: OptionsData; optionsType?: OptionsType }> = pages[name];
      // Created per loaded page, not per render, so the context value stays the same while a
      // payment page is open. The two payment pages do not share this object, as each has its own
      // loader.
      const services = voucherPaymentServices(locator);
      return (props: { optionsData: OptionsData; optionsType?: OptionsType }) => (
        <VoucherPaymentServicesContext.Provider value={services}>
          <Page {...props} />
        </VoucherPaymentServicesContext.Provider>
      );
    });
  }

  // The names passed here are export names of the payment module, not route names; the second one
  // differs from both its constant and its route.
  const VoucherPaymentPage = paymentPage('VoucherPaymentPage');
  const VoucherPaymentActionPage = paymentPage('VoucherPaymentActionRoutePage');

  // Each key repeats the route name given to its PageInfo, and the two must stay equal. noArgs
  // pages take nothing; optionalArgs supplies a default object, so new MyVouchersRoute() opens
  // with the ACTIVE status; requiredArgs runs the type guard, and a VoucherPaymentRoute whose
  // optionsData is undefined is refused with MissingRouteArgumentsError before any page is shown.
  return {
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
      ({ args }) => (
        <VoucherPaymentActionPage optionsData={args.optionsData} optionsType={args.optionsType} />
      ),
      (v): v is VoucherPaymentActionRouteArgs => hasOptionsData(v),
    ),
    VoucherPaymentRoute: PageInfo.requiredArgs<VoucherPaymentRouteArgs>(
      'VoucherPaymentRoute',
      ({ args }) => <VoucherPaymentPage optionsData={args.optionsData} optionsType={args.optionsType} />,
      (v): v is VoucherPaymentRouteArgs => hasOptionsData(v),
    ),
  };
}

/** The terms of use that a terms dialog shows, with a state holder of their own; they load with the first one. */
export function termsOfUseView(locator: ServiceLocator): ComponentType<{ isDialog: boolean }> {
  // Loads the content component instead of the full page, so it can sit inside a dialog. AppRouter
  // calls this function once and keeps the result; calling it during render would give React a new
  // component type each time.
  return lazyPage(async () => {
    const [{ TermsOfUseContent }, { TermsOfUseCubit }, { appTermsOfUseCubit }] = await Promise.all([
      import('../page/terms_of_use/terms_of_use_content'),
      import('../page/terms_of_use/cubit/terms_of_use_cubit'),
      import('../page/terms_of_use/terms_of_use_dependencies'),
    ]);
    // A factory separate from the page's, so a dialog opened elsewhere does not depend on the
    // terms page being on a stack.
    return withCubitFactory(TermsOfUseContent, TermsOfUseCubit, () => appTermsOfUseCubit(locator));
  });
}
