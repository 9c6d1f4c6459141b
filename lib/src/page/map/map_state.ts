/*
 * Models the map page's progress as one class per stage; only a failure carries data, and a
 * success holds no position.
 */
import { ClassEqualState } from '../../../platform/cubit/cubit';

/** The kiosk map's states; equal states are not emitted twice in a row. */
export abstract class MapState extends ClassEqualState {}

export class MapInitial extends MapState {
  override toString(): string {
    return 'MapInitial';
  }
}

export class MapLoading extends MapState {
  override toString(): string {
    return 'MapLoading';
  }
}

export class GetLocationSuccess extends MapState {
  override toString(): string {
    return 'GetLocationSuccess';
  }
}

export class MapFailure extends MapState {
  constructor(readonly error: string) {
    super();
  }

  /**
   * Compares the text as well as the class, so a failure with a different message after another
   * one still counts as a new state.
   */
  override equals(other: unknown): boolean {
    return other instanceof MapFailure && other.error === this.error;
  }

  override toString(): string {
    return `MapFailure { error: ${this.error} }`;
  }
}
