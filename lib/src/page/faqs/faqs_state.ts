/** The FAQ page's states; only the success state is one shared object. */
export abstract class FaqsState {
  abstract toString(): string;
}

export class FaqsInitial extends FaqsState {
  toString(): string {
    return 'FaqsInitial';
  }
}

/** Loading, or an entry is being toggled. */
export class FaqsLoading extends FaqsState {
  toString(): string {
    return 'FaqsLoading';
  }
}

export class FaqsSuccess extends FaqsState {
  constructor(readonly message?: string) {
    super();
  }
  toString(): string {
    return `FaqsSuccess { message: ${this.message ?? 'null'} }`;
  }
}

export const faqsSuccess = new FaqsSuccess();

export class FaqsSelectState extends FaqsState {
  toString(): string {
    return 'FaqsSelectState';
  }
}

/** The entries could not be read. */
export class FaqsFailure extends FaqsState {
  constructor(readonly error: unknown) {
    super();
  }
  toString(): string {
    return 'FaqsFailure';
  }
}
