/*
 * Builds the values that pages push to navigate, along with the arguments some of them carry. A
 * route constructor passes its name to PageRouteInfo; where the page takes parameters, it first
 * wraps them in an arguments object that copies the fields into readonly properties. Two abstract
 * bases hold the fields shared by the sub-menu pages and by the payment pages. The arguments
 * classes turn themselves into text through one helper, so their output has the same shape.
 */
import type { ReactNode } from 'react';
import { PageRouteInfo } from '../../platform/navigator';
import type { OptionsData } from '../data/network/response/options_data';
import { enumText, type OptionsType, VoucherStatusType } from '../utils/enum';

/**
 * Undefined and null both come out as "null", so the text does not tell them apart. Other values
 * go through String, so a plain object without its own toString prints as "[object Object]".
 */
const show = (value: unknown): string => (value === undefined ? 'null' : String(value));

/** The text form "ClassName{field: value, ...}". */
function describe(name: string, fields: Record<string, unknown>): string {
  // Entries come in the order the caller wrote them in the literal, which fixes the order in the
  // text. A field set to undefined is still an entry and is printed, not dropped.
  const body = Object.entries(fields)
    .map(([k, v]) => `${k}: ${show(v)}`)
    .join(', ');
  // With no key given, the authentication arguments read "AuthenticationRouteArgs{key: null}".
  return `${name}{${body}}`;
}

export class AuthenticationRouteArgs {
  readonly key?: string;
  /**
   * The default object lets the constructor be called with nothing; destructuring undefined would
   * throw.
   */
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
  /**
   * Subclass field initialisers run after this base constructor, so className is still undefined
   * inside it. Call toString only once construction has finished.
   */
  protected abstract readonly className: string;
  constructor({ key, subMenuWidget }: { key?: string; subMenuWidget?: ReactNode } = {}) {
    this.key = key;
    this.subMenuWidget = subMenuWidget;
  }
  toString(): string {
    // For example, new TopUpRouteArgs() gives "TopUpRouteArgs{key: null, subMenuWidget: null}".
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
  /**
   * Always set after construction, unlike the two fields above, because the constructor fills in a
   * default.
   */
  readonly initialStatusVoucherType: VoucherStatusType;
  /**
   * The ACTIVE default applies when the status is left out and also when it is passed as
   * undefined.
   */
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
    // The status goes through enumText with its type name, since describe alone would print just
    // the member's raw value.
    return describe('MyVouchersRouteArgs', {
      key: this.key,
      pendingAddArchiveVoucher: this.pendingAddArchiveVoucher,
      initialStatusVoucherType: enumText('VoucherStatusType', this.initialStatusVoucherType),
    });
  }
}

/**
 * optionsData is the one required field, which is why the payment constructors have no empty
 * default.
 */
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
    // A missing optionsType skips enumText and reaches describe as undefined, so it prints as
    // "null". optionsData is converted by String, so its own toString, if it has one, decides the
    // text.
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

// Route values, which pages push; the pages they open are bound in route_pages. Names are written out: class
// names do not survive minification.

export class AuthenticationRoute extends PageRouteInfo<AuthenticationRouteArgs> {
  constructor(fields: { key?: string } = {}) {
    super('AuthenticationRoute', new AuthenticationRouteArgs(fields));
  }
}

export class MainRoute extends PageRouteInfo {
  constructor() {
    super('MainRoute');
  }
}

export class HomeRoute extends PageRouteInfo {
  constructor() {
    super('HomeRoute');
  }
}

/**
 * Repeats by hand the parameter type of the SubMenuRouteArgs constructor. A field added there must
 * be added here too before callers of these routes can pass it in an object literal.
 */
type SubMenuFields = { key?: string; subMenuWidget?: ReactNode };

export class TopUpRoute extends PageRouteInfo<TopUpRouteArgs> {
  /**
   * The default object goes on to the arguments class, so a route built with nothing still carries
   * an arguments object with undefined fields.
   */
  constructor(fields: SubMenuFields = {}) {
    super('TopUpRoute', new TopUpRouteArgs(fields));
  }
}

export class MyVouchersRoute extends PageRouteInfo<MyVouchersRouteArgs> {
  /**
   * The type is taken from the arguments constructor, so a field added there is accepted here
   * without a change. With no fields given, the route carries the status ACTIVE, filled in by
   * MyVouchersRouteArgs.
   */
  constructor(fields: ConstructorParameters<typeof MyVouchersRouteArgs>[0] = {}) {
    super('MyVouchersRoute', new MyVouchersRouteArgs(fields));
  }
}

export class BrowseVoucherRoute extends PageRouteInfo {
  constructor() {
    super('BrowseVoucherRoute');
  }
}

export class TransactionHistoryRoute extends PageRouteInfo<TransactionHistoryRouteArgs> {
  constructor(fields: SubMenuFields = {}) {
    super('TransactionHistoryRoute', new TransactionHistoryRouteArgs(fields));
  }
}

export class NotificationRoute extends PageRouteInfo<NotificationRouteArgs> {
  constructor(fields: SubMenuFields = {}) {
    super('NotificationRoute', new NotificationRouteArgs(fields));
  }
}

export class FaqsRoute extends PageRouteInfo {
  constructor() {
    super('FaqsRoute');
  }
}

export class AboutUsRoute extends PageRouteInfo {
  constructor() {
    super('AboutUsRoute');
  }
}

export class PrivacyPolicyRoute extends PageRouteInfo {
  constructor() {
    super('PrivacyPolicyRoute');
  }
}

export class TermsOfUseRoute extends PageRouteInfo {
  constructor() {
    super('TermsOfUseRoute');
  }
}

export class UserSettingRoute extends PageRouteInfo<UserSettingRouteArgs> {
  constructor(fields: SubMenuFields = {}) {
    super('UserSettingRoute', new UserSettingRouteArgs(fields));
  }
}

export class EarnPointsRoute extends PageRouteInfo<EarnPointsRouteArgs> {
  constructor(fields: SubMenuFields = {}) {
    super('EarnPointsRoute', new EarnPointsRouteArgs(fields));
  }
}

export class LoginRoute extends PageRouteInfo {
  constructor() {
    super('LoginRoute');
  }
}

export class SplashRoute extends PageRouteInfo {
  constructor() {
    super('SplashRoute');
  }
}

export class IntroRoute extends PageRouteInfo {
  constructor() {
    super('IntroRoute');
  }
}

export class MapRoute extends PageRouteInfo {
  constructor() {
    super('MapRoute');
  }
}

export class ReferralsRoute extends PageRouteInfo<ReferralsRouteArgs> {
  constructor(fields: SubMenuFields = {}) {
    super('ReferralsRoute', new ReferralsRouteArgs(fields));
  }
}

export class VoucherPaymentActionRoute extends PageRouteInfo<VoucherPaymentActionRouteArgs> {
  /**
   * There is no default, because a payment page cannot be pushed without its optionsData.
   */
  constructor(fields: PaymentFields) {
    super('VoucherPaymentActionRoute', new VoucherPaymentActionRouteArgs(fields));
  }
}

export class VoucherPaymentRoute extends PageRouteInfo<VoucherPaymentRouteArgs> {
  constructor(fields: PaymentFields) {
    super('VoucherPaymentRoute', new VoucherPaymentRouteArgs(fields));
  }
}
