/*
 * Checks the tap window against a faked clock, first on the bare handler, then on the detector,
 * whose window restarts with a render unless keepWindow holds. CountingPage redraws after each tap
 * that runs, which is what tells the two modes apart. The closing test covers how ButtonWidget
 * draws a child and its default outline.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ButtonWidget } from './button_widget';
import { createTapHandler, SingleTapDetector } from './single_tap_detector';

/**
 * Must lie far above the 500 ms interval: a new handler starts with a last tap of 0, so the first
 * tap at START counts as late enough.
 */
const START = new Date('2026-01-01T00:00:00Z').getTime();

beforeEach(() => {
  // Fakes Date as well, so the time stands still between taps until a test sets it.
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

/** A page whose tap changes its state, so the detector is rendered again. */
function CountingPage({ action, keepWindow }: { action: () => void; keepWindow?: boolean }) {
  const [n, setN] = useState(0);
  return (
    <SingleTapDetector
      keepWindow={keepWindow}
      onTap={() => {
        action();
        // The new state causes a render, and without keepWindow that render makes a new handler
        // with its last tap at 0.
        setN(n + 1);
      }}
    >
      tap {n}
    </SingleTapDetector>
  );
}

/** Taps at the given offsets (ms from START); gives how many ran. */
function tapAt(offsets: number[], tap: () => void) {
  for (const at of offsets) {
    vi.setSystemTime(START + at);
    tap();
  }
}

describe('tap debouncer', () => {
  // The comparison is strict, so 500 ms is still inside the window. In the last row 400 and 800
  // are dropped but each moves the window, and 1301 is 501 ms after 800, so two taps run.
  it.each([
    ['500 ms apart: the second is dropped', [0, 500], 1],
    ['501 ms apart: both run', [0, 501], 2],
    ['0, 400, 800: the tap at 400 restarts the window', [0, 400, 800], 1],
    ['0, 400, 800, 1301: the last runs', [0, 400, 800, 1301], 2],
  ])('%s', (_, offsets, runs) => {
    const action = vi.fn();
    tapAt(offsets, createTapHandler(action));
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('starts a fresh clock when the detector is rendered again', () => {
    const action = vi.fn();
    render(<CountingPage action={action} />);
    fireEvent.click(screen.getByRole('button'));
    vi.setSystemTime(START + 100);
    fireEvent.click(screen.getByRole('button'));
    // 100 ms lies inside the window, but the first tap redrew the page and the second meets a new
    // handler.
    expect(action).toHaveBeenCalledTimes(2);
  });

  // Without keepWindow each tap runs and redraws, which clears the way for the next, giving 4.
  // With it, 400 and 800 are dropped and only 0 and 1301 run.
  it.each([
    ['a fresh window at each render', false, 4],
    ['one window for its life', true, 2],
  ])(
    'with %s, taps at 0, 400, 800 and 1301 ms on a page that redraws run %s times',
    (_, keepWindow, runs) => {
      const action = vi.fn();
      render(<CountingPage action={action} keepWindow={keepWindow} />);
      tapAt([0, 400, 800, 1301], () => fireEvent.click(screen.getByRole('button')));
      expect(action).toHaveBeenCalledTimes(runs);
    },
  );

  // The action changes no state, so no render comes between the taps and the same last-tap time
  // refuses the one at 300 ms.
  it('drops a quick second tap on a button whose page did not change', () => {
    const action = vi.fn();
    render(<ButtonWidget onTap={action} label="go" />);
    fireEvent.click(screen.getByText('go'));
    vi.setSystemTime(START + 300);
    fireEvent.click(screen.getByText('go'));
    expect(action).toHaveBeenCalledOnce();
  });

  it('shows the tap area without an action as no control: no button, no keyboard stop, a tap does nothing', () => {
    render(<SingleTapDetector>plain</SingleTapDetector>);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('plain').hasAttribute('tabindex')).toBe(false);
    expect(() => fireEvent.click(screen.getByText('plain'))).not.toThrow();
  });
});

describe('ButtonWidget', () => {
  it('shows a child in place of the label; outlined without fill by default', () => {
    render(<ButtonWidget onTap={() => {}} label="hidden" child={<b>inside</b>} />);
    expect(screen.queryByText('hidden')).toBeNull();
    // Takes the child's direct parent for the button's box, so a wrapper put between them would
    // break the style checks.
    const box = screen.getByText('inside').parentElement!;
    expect(box.style.background).toBe('transparent');
    expect(box.style.borderColor).toBe('var(--color-primary)');
  });
});
