import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blinkDurationMs } from './blinking_widget';
import { tickerCopies } from './continuous_scroll_carousel';
import { MeasuredSize } from './measured_size';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ContinuousScrollCarousel', () => {
  it.each([
    // One copy of six logos (510) is wider than a phone: the copy passing and the next one.
    [6, 360, 2],
    [1, 360, 6],
    [4, 1440, 6],
    [0, 360, 0],
  ])('%i logos on a screen %i wide: %i copies', (items, width, copies) => {
    expect(tickerCopies(items, width)).toBe(copies);
  });
});

describe('BlinkingWidget', () => {
  it.each([
    [1.8, 1000],
    [2, 2000],
    [0.5, 0],
  ])('a period of %f s runs %i ms each way', (period, ms) => {
    expect(blinkDurationMs(period)).toBe(ms);
  });
});

describe('MeasuredSize', () => {
  it('reports a size once, again only after a change, and never 0 x 0', async () => {
    vi.useFakeTimers();
    let size = { width: 0, height: 0 };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => size as DOMRect);
    const onChange = vi.fn();
    const { rerender } = render(<MeasuredSize onChange={onChange}>a</MeasuredSize>);
    const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    await settle();
    expect(onChange).not.toHaveBeenCalled();
    size = { width: 100, height: 40 };
    rerender(<MeasuredSize onChange={onChange}>b</MeasuredSize>);
    await settle();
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
