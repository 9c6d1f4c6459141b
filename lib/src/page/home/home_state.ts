import type { Voucher } from '../../data/models/voucher';
import type { OptionsData } from '../../data/network/response/options_data';
import type { RegionOptions } from '../../utils/enum';

/** The home page's states: plain objects without value equality, so every new one reaches the page. */
export abstract class HomeState {
  toString(): string {
    return this.constructor.name;
  }
}

export class HomeInitial extends HomeState {}
export class HomeLoading extends HomeState {}
export class HomeGetDataSuccess extends HomeState {
  override toString(): string {
    return 'HomeGetWalletSuccess';
  }
}
export class HomeChooseRegionState extends HomeState {}

/** The first load failed; the page says so, and the load still ends in `HomeGetDataSuccess`. */
export class HomeGetDataFailure extends HomeState {
  constructor(readonly error: string) {
    super();
  }
}

export class HomeChangeRegionState extends HomeState {
  constructor(readonly countryCodeFromIp: RegionOptions) {
    super();
  }
  override toString(): string {
    return `HomeChangeRegionState: {countryCodeFromIp: ${this.countryCodeFromIp}}`;
  }
}

export class HomeGetMyVoucherSuccess extends HomeState {}

export class HomeGetVoucherDetailSuccess extends HomeState {
  constructor(
    readonly voucher: Voucher,
    readonly optionsData: OptionsData,
  ) {
    super();
  }
}

export class HomeGetVoucherDetailError extends HomeState {}
