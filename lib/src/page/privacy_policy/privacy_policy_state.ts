/** The privacy page's states; only the success state is one shared object. */
export abstract class PrivacyPolicyState {
  abstract toString(): string;
}

export class PrivacyPolicyInitial extends PrivacyPolicyState {
  toString(): string {
    return 'PrivacyPolicyInitial';
  }
}

/** Loading, or an entry is being toggled. */
export class PrivacyPolicyLoading extends PrivacyPolicyState {
  toString(): string {
    return 'PrivacyPolicyLoading';
  }
}

export class PrivacyPolicySuccess extends PrivacyPolicyState {
  constructor(readonly message?: string) {
    super();
  }
  toString(): string {
    return `PrivacyPolicySuccess { message: ${this.message ?? 'null'} }`;
  }
}

export const privacyPolicySuccess = new PrivacyPolicySuccess();

export class PrivacyPolicySelectState extends PrivacyPolicyState {
  toString(): string {
    return 'PrivacyPolicySelectState';
  }
}

/** The entries could not be read. */
export class PrivacyPolicyFailure extends PrivacyPolicyState {
  constructor(readonly error: unknown) {
    super();
  }
  toString(): string {
    return 'PrivacyPolicyFailure';
  }
}
