/**
 * Two drawer states without data, told apart by their class alone.
 */
export abstract class MainDrawerState {
  toString(): string {
    return this.constructor.name;
  }
}

export class MainDrawerInitial extends MainDrawerState {}
export class MainDrawerUnInitial extends MainDrawerState {}
