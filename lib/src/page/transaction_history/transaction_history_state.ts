/** The history page's states: plain objects without value equality, so every new one redraws the page. */
export abstract class TransactionHistoryState {
  abstract toString(): string;
}

export class TransactionHistoryInitial extends TransactionHistoryState {
  toString(): string {
    return 'TransactionHistoryInitial';
  }
}

export class TransactionHistoryLoading extends TransactionHistoryState {
  toString(): string {
    return 'TransactionHistoryLoading';
  }
}

export class TransactionHistorySuccess extends TransactionHistoryState {
  constructor(readonly message?: string) {
    super();
  }
  toString(): string {
    return `TransactionHistorySuccess { message: ${this.message ?? 'null'} }`;
  }
}

/** The one success state; every load passes through Initial or Loading first, so each one redraws. */
export const transactionHistorySuccess = new TransactionHistorySuccess();

/** The entries could not be read; the page shows the failure, not an empty history. */
export class TransactionHistoryFailure extends TransactionHistoryState {
  constructor(readonly error: unknown) {
    super();
  }
  toString(): string {
    return 'TransactionHistoryFailure';
  }
}
