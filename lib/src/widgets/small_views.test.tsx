/*
 * Checks three small widgets without a real browser layout. The carousel's offset and the blink
 * duration are plain functions tested with tables of inputs, while the size reports need a
 * rendered widget, a fake clock and a replaced DOM measurement. The clock and the mocks are put
 * back after each test, so no case sees another's.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blinkDurationMs } from './blinking_widget';
import { CAROUSEL_PERIOD_MS, ContinuousScrollCarousel, carouselOffset } from './continuous_scroll_carousel';
import { MeasuredSize } from './measured_size';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ContinuousScrollCarousel', () => {
  it.each([
    [0, 15_000, 0],
    [4, 0, 0],
    [4, 15_000, 170],
    [4, CAROUSEL_PERIOD_MS - 1, 340 * (1 - 1 / CAROUSEL_PERIOD_MS)],
    [4, CAROUSEL_PERIOD_MS, 0],
  ])('%i items at %i ms: offset %f', (count, at, offset) => {
    // With 4 items the offset nears 340 at the end of the period and is back at 0 once it
    // completes.
    expect(carouselOffset(count, at)).toBeCloseTo(offset, 6);
  });

  it('repeats the list ten times', () => {
    const items = ['a', 'b'].map((name) => ({ getLogo: () => `https://logo.test/${name}.png` }));
    const { container } = render(<ContinuousScrollCarousel items={items} />);
    expect(container.querySelectorAll('img')).toHaveLength(20);
  });
});

describe('BlinkingWidget', () => {
  it.each([
    [1.8, 1000],
    [2, 2000],
    [0.5, 0],
  ])('a period of %f s runs %i ms each way', (period, ms) => {
    // Fractions of a second are dropped: 1.8 gives 1000 and 0.5 gives 0.
    expect(blinkDurationMs(period)).toBe(ms);
  });
});

describe('MeasuredSize', () => {
  it('reports a size once, again only after a change, and never 0 x 0', async () => {
    vi.useFakeTimers();
    let size = { width: 0, height: 0 };
    // The mock reads `size` at each call, so assigning a new object below changes the next
    // measurement.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => size as DOMRect);
    const onChange = vi.fn();
    const { rerender } = render(<MeasuredSize onChange={onChange}>a</MeasuredSize>);
    const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    await settle();
    expect(onChange).not.toHaveBeenCalled();
    size = { width: 100, height: 40 };
    rerender(<MeasuredSize onChange={onChange}>b</MeasuredSize>);
    await settle();
    // Same size as before, so this render must add no call.
    rerender(<MeasuredSize onChange={onChange}>c</MeasuredSize>);
    await settle();
    expect(onChange).toHaveBeenCalledTimes(1);
    size = { width: 100, height: 80 };
    rerender(<MeasuredSize onChange={onChange}>d</MeasuredSize>);
    await settle();
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([
      { width: 100, height: 40 },
      { width: 100, height: 80 },
    ]);
  });
});
