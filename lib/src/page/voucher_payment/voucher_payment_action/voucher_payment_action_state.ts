/*
 * Defines the states a voucher checkout can emit, as small classes under one abstract base.
 * Consumers tell them apart with instanceof and read the payload of the matching class, such as a
 * link to open or an error to show. Classes without a payload have the same shape, so the type
 * checker accepts one in place of another and only the runtime class separates them.
 */
import type { User } from 'firebase/auth';

/** The checkout's states: plain objects compared by identity, so every one reaches the views. */
export abstract class VoucherPaymentActionState {
  /**
   * The default text is the class name; states with a payload override it to add their values.
   */
  toString(): string {
    return this.constructor.name;
  }
}

export class VoucherPaymentActionInitial extends VoucherPaymentActionState {}
export class VoucherPaymentActionLoading extends VoucherPaymentActionState {}
/**
 * Not a subclass of VoucherPaymentActionLoading, so a test for that class does not match it.
 */
export class VoucherPaymentGatewayActionLoading extends VoucherPaymentActionState {}

export class VoucherPaymentActionFailure extends VoucherPaymentActionState {
  constructor(readonly error: string) {
    super();
  }
  override toString(): string {
    return `VoucherPaymentActionFailure { error: ${this.error} }`;
  }
}

export class VoucherPaymentWriteTxSuccess extends VoucherPaymentActionState {}
export class VoucherPaymentSelectDenomination extends VoucherPaymentActionState {}
export class VoucherPaymentSelectPaymentMethod extends VoucherPaymentActionState {}
export class VoucherPaymentSelectDeliveryType extends VoucherPaymentActionState {}

export class VoucherPaymentLoginSuccess extends VoucherPaymentActionState {
  /**
   * Fixed at undefined, so the text below ends in "message: undefined".
   */
  readonly message: string | undefined = undefined;
  constructor(readonly user: User) {
    super();
  }
  override toString(): string {
    return `VoucherPaymentLoginSuccess { user: ${this.user.uid}, message: ${this.message} }`;
  }
}

export class VoucherLaunchPaymentAPIFail extends VoucherPaymentActionState {
  /**
   * The checkout view does not read this field; it shows a translated server message for this
   * state.
   */
  readonly error = '';
  override toString(): string {
    return `VoucherLaunchPaymentAPIFail { error: ${this.error} }`;
  }
}

export class VoucherLaunchPaymentAPI extends VoucherPaymentActionState {
  constructor(readonly url: string) {
    super();
  }
  override toString(): string {
    return `VoucherLaunchPaymentAPI { url: ${this.url} }`;
  }
}

export class VoucherPaymentLoginFail extends VoucherPaymentActionState {}

export class VoucherPaymentPinCodeVerifyState extends VoucherPaymentActionState {
  constructor(
    readonly phoneNumber: string,
    readonly verificationId: string,
  ) {
    super();
  }
  override toString(): string {
    return `PinCodeVerifyState { phoneNumber: ${this.phoneNumber}, verificationId: ${this.verificationId} }`;
  }
}

export class RedeemSuccess extends VoucherPaymentActionState {
  /**
   * The success dialog is given txId; voucherId appears only in the text form here.
   */
  constructor(
    readonly txId: string,
    readonly voucherId: string,
  ) {
    super();
  }
  override toString(): string {
    return `RedeemSuccess{txId: ${this.txId}, voucherId: ${this.voucherId}}`;
  }
}

export class ValidateDeliveryFieldState extends VoucherPaymentActionState {}
export class ValidateAccountFieldFailState extends VoucherPaymentActionState {}
