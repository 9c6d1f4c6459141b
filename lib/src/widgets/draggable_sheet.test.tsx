/*
 * Drags a rendered sheet by its handle with synthetic pointer events and reads the resulting
 * height from its inline style. The sheet helper mounts it with a start size equal to its minimum,
 * so upward drags are what can change it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DraggableSheet, DraggableSheetController } from './draggable_sheet';

function sheet() {
  const controller = new DraggableSheetController();
  render(
    <div style={{ height: 640 }}>
      <DraggableSheet
        controller={controller}
        initialSize={0.3125}
        minSize={0.3125}
        maxSize={0.85}
        handle={<span data-testid="handle">handle</span>}
      >
        <p>rows</p>
      </DraggableSheet>
    </div>,
  );
  const height = () => screen.getByTestId('kiosk-sheet').style.height;
  const drag = (from: number, to: number) => {
    // The pointer handlers sit on the area around the handle, so events go to the parent.
    const handle = screen.getByTestId('handle').parentElement as HTMLElement;
    fireEvent.pointerDown(handle, { clientY: from, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: to, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: to, pointerId: 1 });
  };
  return { controller, height, drag };
}

describe('DraggableSheet', () => {
  it('opens at its initial size, stays between its sizes when dragged, and resets', () => {
    const s = sheet();
    expect(s.height()).toBe('31.25%');
    // Moving up 2440 px asks for far more than the maximum, so the size is clamped to 0.85.
    s.drag(440, -2000);
    expect(s.height()).toBe('85%');
    s.drag(100, 5000);
    expect(s.height()).toBe('31.25%');
    s.drag(440, 2000);
    // Leaves the sheet at its maximum, so the reset has something to undo.
    s.drag(440, -2000);
    act(() => s.controller.reset());
    expect(s.height()).toBe('31.25%');
  });

  it('takes a movement below the slop for a tap, not a drag', () => {
    const s = sheet();
    // Three pixels is under the slop of six, so no size is set.
    s.drag(440, 437);
    expect(s.height()).toBe('31.25%');
  });
});
