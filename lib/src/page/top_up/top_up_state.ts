/** The top-up page's states: plain objects without value equality, so every new one reaches the page. */
export abstract class TopUpState {
  toString(): string {
    return this.constructor.name;
  }
}

export class TopUpInitial extends TopUpState {}
export class TopUpLoading extends TopUpState {}
export class TopUpScrollToTop extends TopUpState {}
export class GenerateDataSuccess extends TopUpState {}
export class GeneratePasscodeSuccess extends TopUpState {}
export class TopUpCountDownState extends TopUpState {}
export class TopUpCountDownEnd extends TopUpState {}

export class GenerateDataFailure extends TopUpState {
  constructor(readonly error: string) {
    super();
  }

  override toString(): string {
    return `GenerateDataFailure { error: ${this.error} }`;
  }
}
