/** The catalogue page's states, compared by identity. */
export abstract class BrowseVoucherState {
  /**
   * Gives the name of the concrete subclass, so a loading state prints as BrowseVoucherLoading; a
   * build that renames classes changes this text.
   */
  toString(): string {
    return this.constructor.name;
  }
}
export class BrowseVoucherInitial extends BrowseVoucherState {}
export class BrowseVoucherLoading extends BrowseVoucherState {}
export class BrowseVoucherScrollToTop extends BrowseVoucherState {}
export class GetDataSuccess extends BrowseVoucherState {
  override toString(): string {
    return 'GetWalletSuccess';
  }
}
