/*
 * Runs one table of cases against both overlays, then checks what ShowLoadingWidget adds, the
 * closing of the keyboard. The button inside counts the taps that get through, and the progressbar
 * role tells whether the spinner is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadingContainer } from './loading_container';
import { ShowLoadingWidget } from './show_loading_widget';

describe.each([
  ['LoadingContainer', LoadingContainer],
  ['ShowLoadingWidget', ShowLoadingWidget],
])('%s', (_, Overlay) => {
  it.each([
    [false, 1, false],
    [true, 0, true],
  ])('loading %s: the child gets %i taps, spinner shown %s', (loading, taps, spinner) => {
    const onClick = vi.fn();
    render(
      <Overlay loading={loading}>
        <button type="button" onClick={onClick}>
          child
        </button>
      </Overlay>,
    );
    // With loading true the capture handler stops this click before it reaches the button, so the
    // count stays 0.
    fireEvent.click(screen.getByText('child'));
    expect(onClick).toHaveBeenCalledTimes(taps);
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
  });
});

describe('ShowLoadingWidget', () => {
  it('closes the keyboard on a tap beside the fields, not on a tap in one', () => {
    render(
      <ShowLoadingWidget loading={false}>
        <p>empty space</p>
        <input aria-label="name" />
      </ShowLoadingWidget>,
    );
    const field = screen.getByLabelText('name');
    // Focus is given by hand because fireEvent.click moves none, so a lost focus below is the
    // widget's doing.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('empty space'));
    expect(document.activeElement).not.toBe(field);
  });
});
