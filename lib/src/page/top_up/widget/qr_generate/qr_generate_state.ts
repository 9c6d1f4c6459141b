/** The wallet QR view's states: plain objects without value equality. */
export abstract class QrGenerateState {
  toString(): string {
    return this.constructor.name;
  }
}

export class QrGenerateInitial extends QrGenerateState {}
export class QrGenerateLoading extends QrGenerateState {}
