/*
 * Checks the React bindings for state holders: who closes a holder, and how often a view
 * subscribes to it. The counter cubit records its instances and subscriptions, which lets the
 * tests see holders that were made and discarded during mounting as well as the one on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { CubitProvider, useCubit, useCubitState, useOwnedCubit } from './cubit_views';

class CounterCubit extends Cubit<number> {
  /**
   * Static, so it also catches holders that never reach the screen; a test that reads it must
   * empty it first.
   */
  static made: CounterCubit[] = [];
  subscriptions = 0;

  constructor() {
    super(0);
    CounterCubit.made.push(this);
  }

  override listen(onData: (state: number) => void) {
    this.subscriptions += 1;
    return super.listen(onData);
  }

  increment(): void {
    this.emit(this.state + 1);
  }
}

function Count({ cubit }: { cubit: CounterCubit }) {
  // This local state lets a click render the view again without any change in the cubit.
  const [, rerender] = useState(0);
  const count = useCubitState(cubit);
  return (
    <button type="button" onClick={() => rerender((n) => n + 1)}>
      count {count}
    </button>
  );
}

function Provided() {
  return <Count cubit={useCubit(CounterCubit)} />;
}

function Owner() {
  const cubit = useOwnedCubit(() => new CounterCubit());
  return cubit ? <Count cubit={cubit} /> : null;
}

describe('the state holder views under StrictMode', () => {
  it.each([
    [
      'CubitProvider create',
      () => (
        <CubitProvider type={CounterCubit} create={() => new CounterCubit()}>
          <Provided />
        </CubitProvider>
      ),
    ],
    ['useOwnedCubit', () => <Owner />],
  ])('%s shows a holder that is still open, and closes every one it made on unmount', async (_name, view) => {
    CounterCubit.made = [];
    const { unmount } = render(<StrictMode>{view()}</StrictMode>);
    // In development StrictMode runs the effect, its cleanup and the effect again, so the last
    // holder made is the one shown and those before it must be closed.
    const shown = CounterCubit.made.at(-1)!;
    expect(shown.isClosed).toBe(false);
    expect(CounterCubit.made.slice(0, -1).every((c) => c.isClosed)).toBe(true);
    act(() => shown.increment());
    expect(screen.getByRole('button').textContent).toBe('count 1');
    unmount();
    await Promise.resolve();
    expect(CounterCubit.made.every((c) => c.isClosed)).toBe(true);
  });

  it('useCubitState subscribes once for a holder, however often the view renders', () => {
    const cubit = new CounterCubit();
    // Rendered without StrictMode, whose repeated effects would subscribe a second time and spoil
    // the count of one.
    render(<Count cubit={cubit} />);
    const button = screen.getByRole('button');
    // Three renders with the same cubit must reuse the same subscribe function, or React would
    // resubscribe each time. The increment afterwards proves that the single subscription still
    // delivers.
    for (let i = 0; i < 3; i++) act(() => button.click());
    act(() => cubit.increment());
    expect(button.textContent).toBe('count 1');
    expect(cubit.subscriptions).toBe(1);
  });
});
