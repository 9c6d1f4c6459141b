import { Cubit } from '../../../platform/cubit/cubit';
import { WithValidators } from '../../utils/validators';
import { ReferralsInitial, ReferralsLoading, type ReferralsState } from './referrals_state';

class ReferralsBase extends Cubit<ReferralsState> {}

/** The referral page's state holder; the page is an invitation only and reads or writes no data. */
export class ReferralsCubit extends WithValidators(ReferralsBase) {
  readonly texts: string[] = Array.from({ length: 20 }, () => '');

  constructor() {
    super(new ReferralsInitial());
  }

  resetValidate(): void {
    this.emit(new ReferralsLoading());
    this.emit(new ReferralsInitial());
  }

  success(): void {
    this.emit(new ReferralsInitial());
  }
}
