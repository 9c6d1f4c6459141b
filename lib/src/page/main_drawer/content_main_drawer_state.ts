/** The drawer menu's states: plain objects without value equality. */
export abstract class ContentMainDrawerState {
  toString(): string {
    return this.constructor.name;
  }
}

export class ContentMainDrawerInitial extends ContentMainDrawerState {}
export class ContentMainDrawerLoading extends ContentMainDrawerState {}

export class ContentMainDrawerSelectIndexState extends ContentMainDrawerState {
  constructor(readonly index: number) {
    super();
  }
  override toString(): string {
    return `ContentMainDrawerSelectIndexState { index: ${this.index} }`;
  }
}

/** The selection of the first entry that a reset emits: one shared object. */
export const selectFirstDrawerIndex = new ContentMainDrawerSelectIndexState(0);
