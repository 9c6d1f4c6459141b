/**
 * Describes how far the banner read has come. Success carries no images, as they stay on the
 * cubit, so one shared instance serves all reads.
 */
export abstract class MainCarouselState {
  toString(): string {
    return this.constructor.name;
  }
}

export class MainCarouselInitial extends MainCarouselState {}
export class MainCarouselLoading extends MainCarouselState {}

export class MainCarouselSuccess extends MainCarouselState {
  readonly message: string | undefined = undefined;
  /**
   * An undefined message is written as null: MainCarouselSuccess { message: null }.
   */
  override toString(): string {
    return `MainCarouselSuccess { message: ${this.message ?? 'null'} }`;
  }
}

export const mainCarouselSuccess = new MainCarouselSuccess();

export class MainCarouselFailure extends MainCarouselState {
  constructor(readonly error: string) {
    super();
  }
  override toString(): string {
    return `MainCarouselFailure { error: ${this.error} }`;
  }
}
