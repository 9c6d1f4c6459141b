import { Cubit } from '../../../platform/cubit/cubit';

export abstract class ReferralsState {
  toString(): string {
    return this.constructor.name;
  }
}

export class ReferralsInitial extends ReferralsState {}

/** The referral state holder; the pages that open with it register it while they are open. */
export class ReferralsCubit extends Cubit<ReferralsState> {
  constructor() {
    super(new ReferralsInitial());
  }
}
