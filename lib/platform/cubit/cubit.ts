import { type Stream, StreamController, type Subscription } from '../stream';

/** A state that decides for itself which other states count as equal to it. */
export interface EquatableState {
  equals(other: unknown): boolean;
}

/** States of one class compare equal whatever their fields. */
export abstract class ClassEqualState implements EquatableState {
  equals(other: unknown): boolean {
    return other != null && Object.getPrototypeOf(other) === Object.getPrototypeOf(this);
  }
}

function isEquatable(value: unknown): value is EquatableState {
  return (
    typeof value === 'object' && value !== null && typeof (value as EquatableState).equals === 'function'
  );
}

/** Same object, same primitive, or a state that says it equals the other. */
export function statesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  return isEquatable(a) && a.equals(b);
}

/** Hooks over every state holder of the app. The base class does nothing. */
export class CubitObserver {
  onCreate(_cubit: Cubit<unknown>): void {}
  onChange(_cubit: Cubit<unknown>, _change: { currentState: unknown; nextState: unknown }): void {}
  onError(_cubit: Cubit<unknown>, _error: unknown): void {}
  onClose(_cubit: Cubit<unknown>): void {}
}

/** Holds one immutable state at a time and streams every new one to its listeners. */
export abstract class Cubit<S> {
  static observer: CubitObserver = new CubitObserver();

  private current: S;
  private readonly controller = new StreamController<S>();

  constructor(initialState: S) {
    this.current = initialState;
    Cubit.observer.onCreate(this as Cubit<unknown>);
  }

  get state(): S {
    return this.current;
  }

  get stream(): Stream<S> {
    return this.controller;
  }

  get isClosed(): boolean {
    return this.controller.isClosed;
  }

  /** Publishes a new state; one equal to the current state is dropped. */
  protected emit(state: S): void {
    if (this.isClosed) throw new Error(`Cannot emit new states after ${this.constructor.name} was closed`);
    if (statesEqual(state, this.current)) return;
    Cubit.observer.onChange(this as Cubit<unknown>, { currentState: this.current, nextState: state });
    this.current = state;
    this.controller.add(state);
  }

  protected addError(error: unknown): void {
    Cubit.observer.onError(this as Cubit<unknown>, error);
  }

  listen(onData: (state: S) => void): Subscription {
    return this.controller.listen(onData);
  }

  async close(): Promise<void> {
    if (this.isClosed) return;
    Cubit.observer.onClose(this as Cubit<unknown>);
    this.controller.close();
  }
}
