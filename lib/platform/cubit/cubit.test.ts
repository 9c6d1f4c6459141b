/*
 * Pins down which states a Cubit publishes, what its global observer hears and how cancelling a
 * listener behaves. The tests drive a small subclass that opens up the protected emit, and compare
 * what listeners collected with what was pushed. Assertions follow the pushes directly, so they
 * also rely on listeners being called synchronously.
 */
import { describe, expect, it } from 'vitest';
import { ClassEqualState, Cubit, CubitObserver } from './cubit';

abstract class CounterState extends ClassEqualState {}
class Idle extends CounterState {}
class Counted extends CounterState {
  constructor(readonly value: number) {
    super();
  }
}

/**
 * Has no equals method, so two instances with the same value still count as different states.
 */
class ValueState {
  constructor(readonly value: number) {}
}

class TestCubit<S> extends Cubit<S> {
  push(state: S) {
    this.emit(state);
  }
}

/**
 * Listening starts after construction and the initial state is not replayed, so the list holds
 * only later states.
 */
function recorded<S>(cubit: Cubit<S>): S[] {
  const seen: S[] = [];
  cubit.listen((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  it('drops a state of the current class when states compare by class', () => {
    const cubit = new TestCubit<CounterState>(new Idle());
    const seen = recorded(cubit);
    cubit.push(new Idle());
    cubit.push(new Counted(1));
    cubit.push(new Counted(2));
    cubit.push(new Idle());
    // The first Idle matches the initial one and is dropped, Counted(1) passes, Counted(2) is
    // dropped despite its other value because only the class counts, and the last Idle passes.
    expect(seen.map((s) => s.constructor.name)).toEqual(['Counted', 'Idle']);
    expect(cubit.state).toBeInstanceOf(Idle);
  });

  it('keeps every new object of a class without value equality, and drops only the same object', () => {
    const shared = new ValueState(1);
    const cubit = new TestCubit<ValueState>(shared);
    const seen = recorded(cubit);
    cubit.push(shared);
    cubit.push(new ValueState(1));
    const again = new ValueState(2);
    cubit.push(again);
    cubit.push(again);
    expect(seen.map((s) => s.value)).toEqual([1, 2]);
  });

  // The NaN row holds because equality starts with Object.is; with === NaN would differ from
  // itself and be emitted.
  it.each([
    ['the same primitive', 3, 3, 0],
    ['another primitive', 3, 4, 1],
    ['NaN after NaN', Number.NaN, Number.NaN, 0],
  ])('with %s emits %i state(s)', (_name, initial, next, count) => {
    const cubit = new TestCubit<number>(initial);
    const seen = recorded(cubit);
    cubit.push(next);
    expect(seen).toHaveLength(count);
  });

  it('tells the global observer about creation, changes and closing, and refuses states after close', async () => {
    const events: string[] = [];
    class Recorder extends CubitObserver {
      override onCreate() {
        events.push('create');
      }
      override onChange(_c: Cubit<unknown>, change: { currentState: unknown; nextState: unknown }) {
        events.push(`change ${change.currentState}->${change.nextState}`);
      }
      override onClose() {
        events.push('close');
      }
    }
    const before = Cubit.observer;
    // The observer is static and thus shared by all cubits. It must be set before the cubit is
    // constructed, since onCreate fires in the constructor, and the finally puts the earlier one
    // back for other tests.
    Cubit.observer = new Recorder();
    try {
      const cubit = new TestCubit(0);
      cubit.push(1);
      cubit.push(1);
      await cubit.close();
      await cubit.close();
      // The repeated push(1) is dropped before the observer is told, and the second close returns
      // early, so each leaves no event.
      expect(events).toEqual(['create', 'change 0->1', 'close']);
      expect(() => cubit.push(2)).toThrow(/closed/);
    } finally {
      Cubit.observer = before;
    }
  });

  it('stops delivering to a cancelled listener only', () => {
    const cubit = new TestCubit(0);
    const a: number[] = [];
    const b: number[] = [];
    const subA = cubit.listen((s) => a.push(s));
    cubit.listen((s) => b.push(s));
    cubit.push(1);
    subA.cancel();
    cubit.push(2);
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
  });
});
