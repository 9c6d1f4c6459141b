/** The referral page's states: plain objects without value equality. */
export abstract class ReferralsState {
  toString(): string {
    return this.constructor.name;
  }
}

export class ReferralsInitial extends ReferralsState {}
export class ReferralsLoading extends ReferralsState {}
export class ReferralsSuccess extends ReferralsState {}
