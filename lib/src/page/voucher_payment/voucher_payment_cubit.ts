import { Cubit } from '../../../platform/cubit/cubit';
import { VoucherPaymentInitial, type VoucherPaymentState } from './voucher_payment_state';

/** The open payment page's holder, which other views find in the service locator. */
export class VoucherPaymentCubit extends Cubit<VoucherPaymentState> {
  constructor() {
    super(new VoucherPaymentInitial());
  }
}
