/** The payment page's only state. */
export abstract class VoucherPaymentState {}
export class VoucherPaymentInitial extends VoucherPaymentState {}
