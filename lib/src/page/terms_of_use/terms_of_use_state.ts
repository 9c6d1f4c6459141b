/** The terms of use's states; only the success state is one shared object. */
export abstract class TermsOfUseState {
  abstract toString(): string;
}

export class TermsOfUseInitial extends TermsOfUseState {
  toString(): string {
    return 'TermsOfUseInitial';
  }
}

/** The sections are being read. */
export class TermsOfUseLoading extends TermsOfUseState {
  toString(): string {
    return 'TermsOfUseLoading';
  }
}

export class TermsOfUseSuccess extends TermsOfUseState {
  constructor(readonly message?: string) {
    super();
  }
  toString(): string {
    return `TermsOfUseSuccess { message: ${this.message ?? 'null'} }`;
  }
}

export const termsOfUseSuccess = new TermsOfUseSuccess();

/** The entries could not be read. */
export class TermsOfUseFailure extends TermsOfUseState {
  constructor(readonly error: unknown) {
    super();
  }
  toString(): string {
    return 'TermsOfUseFailure';
  }
}
