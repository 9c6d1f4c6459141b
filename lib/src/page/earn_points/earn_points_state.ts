/** The earn-points page's states, each a new object without data. */
export abstract class EarnPointsState {
  abstract toString(): string;
}

export class EarnPointsInitial extends EarnPointsState {
  toString(): string {
    return 'EarnPointsInitial';
  }
}

export class EarnPointsLoading extends EarnPointsState {
  toString(): string {
    return 'EarnPointsLoading';
  }
}

export class EarnPointsSuccess extends EarnPointsState {
  toString(): string {
    return 'EarnPointsSuccess';
  }
}

/** The reward list could not be read. */
export class EarnPointsFailure extends EarnPointsState {
  constructor(readonly error: unknown) {
    super();
  }
  toString(): string {
    return 'EarnPointsFailure';
  }
}
