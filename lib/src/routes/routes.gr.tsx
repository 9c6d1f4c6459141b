import type { ReactNode } from 'react';
import { lazyPage, PageInfo, PageRouteInfo } from '../../platform/navigator';
import type { OptionsData } from '../data/network/response/options_data';
import { AuthenticationPage } from '../page/auth/authentication_page';
import { HomePage } from '../page/home/home_page';
import { MainPage } from '../page/main/main_page';
import { SplashPage } from '../page/splash/splash_page';
import { enumText, type OptionsType, VoucherStatusType } from '../utils/enum';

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
const MapPage = lazyPage(async () => (await import('../page/map/map_page')).MapPage);
const ReferralsPage = lazyPage(async () => (await import('../page/referrals/referrals_page')).ReferralsPage);
const VoucherPaymentPage = lazyPage(
  async () => (await import('../page/voucher_payment/voucher_payment_page')).VoucherPaymentPage,
);
const VoucherPaymentActionPage = lazyPage(
  async () => (await import('../page/voucher_payment/voucher_payment_page')).VoucherPaymentActionRoutePage,
);

const show = (value: unknown): string => (value === undefined ? 'null' : String(value));

/** The text form "ClassName{field: value, ...}". */
function describe(name: string, fields: Record<string, unknown>): string {
  const body = Object.entries(fields)
    .map(([k, v]) => `${k}: ${show(v)}`)
    .join(', ');
  return `${name}{${body}}`;
}

export class AuthenticationRouteArgs {
  readonly key?: string;
  constructor({ key }: { key?: string } = {}) {
    this.key = key;
  }
  toString(): string {
    return describe('AuthenticationRouteArgs', { key: this.key });
  }
}

/** The arguments of the shell pages that may show a sub-menu. */
abstract class SubMenuRouteArgs {
  readonly key?: string;
  readonly subMenuWidget?: ReactNode;
  protected abstract readonly className: string;
  constructor({ key, subMenuWidget }: { key?: string; subMenuWidget?: ReactNode } = {}) {
    this.key = key;
    this.subMenuWidget = subMenuWidget;
  }
  toString(): string {
    return describe(this.className, { key: this.key, subMenuWidget: this.subMenuWidget });
  }
}

export class EarnPointsRouteArgs extends SubMenuRouteArgs {
  protected readonly className = 'EarnPointsRouteArgs';
}
export class NotificationRouteArgs extends SubMenuRouteArgs {
  protected readonly className = 'NotificationRouteArgs';
}
export class ReferralsRouteArgs extends SubMenuRouteArgs {
  protected readonly className = 'ReferralsRouteArgs';
}
export class TopUpRouteArgs extends SubMenuRouteArgs {
  protected readonly className = 'TopUpRouteArgs';
}
export class TransactionHistoryRouteArgs extends SubMenuRouteArgs {
  protected readonly className = 'TransactionHistoryRouteArgs';
}
export class UserSettingRouteArgs extends SubMenuRouteArgs {
  protected readonly className = 'UserSettingRouteArgs';
}

export class MyVouchersRouteArgs {
  readonly key?: string;
  readonly pendingAddArchiveVoucher?: unknown;
  readonly initialStatusVoucherType: VoucherStatusType;
  constructor({
    key,
    pendingAddArchiveVoucher,
    initialStatusVoucherType = VoucherStatusType.ACTIVE,
  }: {
    key?: string;
    pendingAddArchiveVoucher?: unknown;
    initialStatusVoucherType?: VoucherStatusType;
  } = {}) {
    this.key = key;
    this.pendingAddArchiveVoucher = pendingAddArchiveVoucher;
    this.initialStatusVoucherType = initialStatusVoucherType;
  }
  toString(): string {
    return describe('MyVouchersRouteArgs', {
      key: this.key,
      pendingAddArchiveVoucher: this.pendingAddArchiveVoucher,
      initialStatusVoucherType: enumText('VoucherStatusType', this.initialStatusVoucherType),
    });
  }
}

interface PaymentFields {
  key?: string;
  optionsData: OptionsData;
  optionsType?: OptionsType;
}

abstract class PaymentRouteArgs {
  readonly key?: string;
  readonly optionsData: OptionsData;
  readonly optionsType?: OptionsType;
  protected abstract readonly className: string;
  constructor({ key, optionsData, optionsType }: PaymentFields) {
    this.key = key;
    this.optionsData = optionsData;
    this.optionsType = optionsType;
  }
  toString(): string {
    return describe(this.className, {
      key: this.key,
      optionsData: this.optionsData,
      optionsType: this.optionsType === undefined ? undefined : enumText('OptionsType', this.optionsType),
    });
  }
}

export class VoucherPaymentRouteArgs extends PaymentRouteArgs {
  protected readonly className = 'VoucherPaymentRouteArgs';
}
export class VoucherPaymentActionRouteArgs extends PaymentRouteArgs {
  protected readonly className = 'VoucherPaymentActionRouteArgs';
}

const hasOptionsData = (v: unknown): boolean =>
  typeof v === 'object' && v !== null && (v as { optionsData?: unknown }).optionsData != null;

// Route values. Names are written out: class names do not survive minification.

export class AuthenticationRoute extends PageRouteInfo<AuthenticationRouteArgs> {
  static readonly page = PageInfo.optionalArgs(
    'AuthenticationRoute',
    () => new AuthenticationRouteArgs(),
    () => <AuthenticationPage />,
  );
  constructor(fields: { key?: string } = {}) {
    super('AuthenticationRoute', new AuthenticationRouteArgs(fields));
  }
}

export class MainRoute extends PageRouteInfo {
  static readonly page = PageInfo.noArgs('MainRoute', () => <MainPage />);
  constructor() {
    super('MainRoute');
  }
}

export class HomeRoute extends PageRouteInfo {
  static readonly page = PageInfo.noArgs('HomeRoute', () => <HomePage />);
  constructor() {
    super('HomeRoute');
  }
}

type SubMenuFields = { key?: string; subMenuWidget?: ReactNode };

export class TopUpRoute extends PageRouteInfo<TopUpRouteArgs> {
  static readonly page = PageInfo.optionalArgs(
    'TopUpRoute',
    () => new TopUpRouteArgs(),
    () => <TopUpPage />,
  );
  constructor(fields: SubMenuFields = {}) {
    super('TopUpRoute', new TopUpRouteArgs(fields));
  }
}

export class MyVouchersRoute extends PageRouteInfo<MyVouchersRouteArgs> {
  static readonly page = PageInfo.optionalArgs(
    'MyVouchersRoute',
    () => new MyVouchersRouteArgs(),
    ({ args }) => <MyVouchersPage initialStatusVoucherType={args.initialStatusVoucherType} />,
  );
  constructor(fields: ConstructorParameters<typeof MyVouchersRouteArgs>[0] = {}) {
    super('MyVouchersRoute', new MyVouchersRouteArgs(fields));
  }
}

export class BrowseVoucherRoute extends PageRouteInfo {
  static readonly page = PageInfo.noArgs('BrowseVoucherRoute', () => <BrowseVoucherPage />);
  constructor() {
    super('BrowseVoucherRoute');
  }
}

export class TransactionHistoryRoute extends PageRouteInfo<TransactionHistoryRouteArgs> {
  static readonly page = PageInfo.optionalArgs(
    'TransactionHistoryRoute',
    () => new TransactionHistoryRouteArgs(),
    () => <TransactionHistoryPage />,
  );
  constructor(fields: SubMenuFields = {}) {
    super('TransactionHistoryRoute', new TransactionHistoryRouteArgs(fields));
  }
}

export class NotificationRoute extends PageRouteInfo<NotificationRouteArgs> {
  static readonly page = PageInfo.optionalArgs(
    'NotificationRoute',
    () => new NotificationRouteArgs(),
    () => <NotificationPage />,
  );
  constructor(fields: SubMenuFields = {}) {
    super('NotificationRoute', new NotificationRouteArgs(fields));
  }
}

export class FaqsRoute extends PageRouteInfo {
  static readonly page = PageInfo.noArgs('FaqsRoute', () => <FaqsPage />);
  constructor() {
    super('FaqsRoute');
  }
}

export class AboutUsRoute extends PageRouteInfo {
  static readonly page = PageInfo.noArgs('AboutUsRoute', () => <AboutUsPage />);
  constructor() {
    super('AboutUsRoute');
  }
}

export class PrivacyPolicyRoute extends PageRouteInfo {
  static readonly page = PageInfo.noArgs('PrivacyPolicyRoute', () => <PrivacyPolicyPage />);
  constructor() {
    super('PrivacyPolicyRoute');
  }
}

export class TermsOfUseRoute extends PageRouteInfo {
  static readonly page = PageInfo.noArgs('TermsOfUseRoute', () => <TermsOfUsePage />);
  constructor() {
    super('TermsOfUseRoute');
  }
}

export class UserSettingRoute extends PageRouteInfo<UserSettingRouteArgs> {
  static readonly page = PageInfo.optionalArgs(
    'UserSettingRoute',
    () => new UserSettingRouteArgs(),
    () => <UserSettingPage />,
  );
  constructor(fields: SubMenuFields = {}) {
    super('UserSettingRoute', new UserSettingRouteArgs(fields));
  }
}

export class EarnPointsRoute extends PageRouteInfo<EarnPointsRouteArgs> {
  static readonly page = PageInfo.optionalArgs(
    'EarnPointsRoute',
    () => new EarnPointsRouteArgs(),
    () => <EarnPointsPage />,
  );
  constructor(fields: SubMenuFields = {}) {
    super('EarnPointsRoute', new EarnPointsRouteArgs(fields));
  }
}

export class LoginRoute extends PageRouteInfo {
  static readonly page = PageInfo.noArgs('LoginRoute', () => <LoginPage />);
  constructor() {
    super('LoginRoute');
  }
}

export class SplashRoute extends PageRouteInfo {
  static readonly page = PageInfo.noArgs('SplashRoute', () => <SplashPage />);
  constructor() {
    super('SplashRoute');
  }
}

export class IntroRoute extends PageRouteInfo {
  static readonly page = PageInfo.noArgs('IntroRoute', () => <IntroPage />);
  constructor() {
    super('IntroRoute');
  }
}

export class MapRoute extends PageRouteInfo {
  static readonly page = PageInfo.noArgs('MapRoute', () => <MapPage />);
  constructor() {
    super('MapRoute');
  }
}

export class ReferralsRoute extends PageRouteInfo<ReferralsRouteArgs> {
  static readonly page = PageInfo.optionalArgs(
    'ReferralsRoute',
    () => new ReferralsRouteArgs(),
    () => <ReferralsPage />,
  );
  constructor(fields: SubMenuFields = {}) {
    super('ReferralsRoute', new ReferralsRouteArgs(fields));
  }
}

export class VoucherPaymentActionRoute extends PageRouteInfo<VoucherPaymentActionRouteArgs> {
  static readonly page = PageInfo.requiredArgs<VoucherPaymentActionRouteArgs>(
    'VoucherPaymentActionRoute',
    ({ args }) => <VoucherPaymentActionPage optionsData={args.optionsData} optionsType={args.optionsType} />,
    (v): v is VoucherPaymentActionRouteArgs => hasOptionsData(v),
  );
  constructor(fields: PaymentFields) {
    super('VoucherPaymentActionRoute', new VoucherPaymentActionRouteArgs(fields));
  }
}

export class VoucherPaymentRoute extends PageRouteInfo<VoucherPaymentRouteArgs> {
  static readonly page = PageInfo.requiredArgs<VoucherPaymentRouteArgs>(
    'VoucherPaymentRoute',
    ({ args }) => <VoucherPaymentPage optionsData={args.optionsData} optionsType={args.optionsType} />,
    (v): v is VoucherPaymentRouteArgs => hasOptionsData(v),
  );
  constructor(fields: PaymentFields) {
    super('VoucherPaymentRoute', new VoucherPaymentRouteArgs(fields));
  }
}
