/**
 * Describes the about-us page's state, with AboutUsInitial as its concrete form.
 */
export abstract class AboutUsState {
  abstract toString(): string;
}

export class AboutUsInitial extends AboutUsState {
  toString(): string {
    return 'AboutUsInitial';
  }
}
