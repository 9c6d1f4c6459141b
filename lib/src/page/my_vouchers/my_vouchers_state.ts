import type { Voucher } from '../../data/models/voucher';
import type { OptionsData } from '../../data/network/response/options_data';

/** The my-vouchers page's states: plain objects without value equality, so every new one reaches the page. */
export abstract class MyVouchersState {
  toString(): string {
    return this.constructor.name;
  }
}

export class MyVouchersInitial extends MyVouchersState {}
export class MyVouchersLoading extends MyVouchersState {}
export class MyVoucherScrollToTop extends MyVouchersState {}
export class GetVoucherDetailError extends MyVouchersState {}
/** The list could not be read (its live query failed, or its code did not load). */
export class MyVouchersFailure extends MyVouchersState {}

export class MyVouchersSuccess extends MyVouchersState {
  constructor(readonly message?: string) {
    super();
  }

  override toString(): string {
    return `MyVouchersSuccess { message: ${this.message} }`;
  }
}

/** The one success state of a replaced list. */
export const myVouchersSuccess = new MyVouchersSuccess();

export class GetVoucherDetailSuccess extends MyVouchersState {
  constructor(
    readonly index: number,
    readonly voucher: Voucher,
    readonly optionsData: OptionsData,
  ) {
    super();
  }
}
