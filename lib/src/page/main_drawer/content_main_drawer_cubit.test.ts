/*
 * Checks how drawer selections change the index stack and which state comes last. A table drives
 * most cases through a fresh cubit each, and a separate test checks the shared reset state by
 * identity.
 */
import { describe, expect, it } from 'vitest';
import { ContentMainDrawerCubit, type SelectDrawerIndexOptions } from './content_main_drawer_cubit';
import { selectFirstDrawerIndex } from './content_main_drawer_state';

describe('ContentMainDrawerCubit', () => {
  // Each row holds a title, the calls in order, the expected stack and the text of the last state.
  // In the row with both back flags, [0] grows to [0, 2] and the reset then leaves [0], ignoring
  // index 5.
  it.each<[string, SelectDrawerIndexOptions[], Array<number | null>, string]>([
    ['a menu page opens', [{ index: 3 }], [0, 3], 'ContentMainDrawerSelectIndexState { index: 3 }'],
    ['and closes again', [{ index: 3 }, { isBack: true }], [0], 'ContentMainDrawerInitial'],
    ['back on the last entry leaves the first', [{ isBack: true }], [0], 'ContentMainDrawerInitial'],
    ['the highlighted entry again is pushed again', [{ index: 0 }], [0, 0], 'ContentMainDrawerInitial'],
    [
      'back to the first wins over back',
      [{ index: 2 }, { index: 5, isBack: true, isBackToToFirst: true }],
      [0],
      'ContentMainDrawerSelectIndexState { index: 0 }',
    ],
    [
      'replacing the last is only logged',
      [{ index: 1 }, { index: 4, isReplaceLast: true }],
      [0, 1, 4],
      'ContentMainDrawerSelectIndexState { index: 4 }',
    ],
  ])('%s', (_case, calls, stack, last) => {
    const cubit = new ContentMainDrawerCubit();
    const states: string[] = [];
    // States are kept as text, so they can be compared by class name and index without holding the
    // instances.
    cubit.listen((s) => states.push(s.toString()));
    for (const call of calls) cubit.selectDrawerIndex(call);
    expect(cubit.drawerIndexStack).toEqual(stack);
    expect(states.at(-1)).toBe(last);
    // Each call shows the menu's loading overlay first.
    expect(states.filter((s) => s === 'ContentMainDrawerLoading')).toHaveLength(calls.length);
  });

  it('resets with the one shared first-entry state', () => {
    const cubit = new ContentMainDrawerCubit();
    cubit.selectDrawerIndex({ index: 6 });
    cubit.selectDrawerIndex({ isBackToToFirst: true });
    // Uses toBe, so an equal but newly made state would not pass.
    expect(cubit.state).toBe(selectFirstDrawerIndex);
    expect(cubit.selectedDrawerIndex).toBe(0);
  });
});
