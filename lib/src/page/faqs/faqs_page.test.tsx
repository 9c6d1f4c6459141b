// @vitest-environment jsdom
// Stored HTML goes through DOMPurify, which needs the DOM prototypes jsdom provides.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installPreferences } from '../../../../tests/support/preferences_fixture';
import { CubitProvider } from '../../../platform/cubit/cubit_views';
import { MemoryPreferences, PreferencesStore } from '../../../platform/device/preferences_store';
import { FaqResponse } from '../../data/network/response/faq_response';
import { Localization } from '../../localization/localization';
import { FilterAdditionalType, LanguageType, RegionOptions } from '../../utils/enum';
import { setLinkTargets } from '../../utils/link_opener';
import { FaqsCubit, type FaqsReads } from './cubit/faqs_cubit';
import { FaqsView } from './faqs_page';

let fixture: Awaited<ReturnType<typeof installPreferences>>;

// The tests find entries by their English titles, so region and language are fixed before a view
// renders.
beforeAll(async () => {
  fixture = await installPreferences();
  await fixture.use(RegionOptions.HK, LanguageType.ENGLISH);
  await Localization.init({ store: await PreferencesStore.load(new MemoryPreferences()) });
});

/**
 * The number goes into the title, which lets a test tap one particular entry; the Chinese texts
 * differ, so a wrong language choice would show.
 */
const faq = (n: number, ansEN: string) =>
  new FaqResponse({ qEN: `Question ${n}`, ansEN, qCH: `問題 ${n}`, ansCH: `<p>答 ${n}</p>` });

/**
 * Each script writes its own number to __ran (1 for the image error, 2 for the link), so a run
 * would leave a trace. The form, the remote image and the fixed overlay cover markup that needs no
 * script.
 */
const hostile =
  '<p>Safe</p><img src="https://tracker.invalid/p.gif" onerror="window.__ran=1">' +
  '<a href="javascript:window.__ran=2">Claim</a><form><input placeholder="Card number"></form>' +
  '<div style="position:fixed;inset:0">You won</div>';

async function show(list: () => Promise<FaqResponse[]>) {
  // Using satisfies checks the shape against FaqsReads but keeps the mock's type, so callers can
  // still inspect its calls.
  const reads = { getFaqResponse: vi.fn(list) } satisfies FaqsReads;
  const cubit = new FaqsCubit(async () => reads);
  render(
    <CubitProvider type={FaqsCubit} value={cubit}>
      <FaqsView />
    </CubitProvider>,
  );
  // The view starts its read in an effect; the empty async act lets that read settle and the
  // result render before a test looks.
  await act(async () => {});
  return reads;
}

describe('FaqsPage', () => {
  const entries = () => [
    faq(0, '<p>Zero</p>'),
    faq(1, '<p>One</p>'),
    faq(2, '<p>first line_bsecond line</p>'),
    faq(3, '<p>Three</p>'),
    faq(4, '<p>Four <a href="https://www.vellix.example.com/help">help</a> <a href="">none</a></p>'),
  ];

  it('reads the app set, starts closed and keeps at most one answer open', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const reads = await show(async () => entries());
    expect(reads.getFaqResponse).toHaveBeenCalledWith(FilterAdditionalType.REWARDS);
    expect(screen.queryByText('Zero')).toBeNull();
    // A tap counts when more than 500 ms passed since the last one; a quicker second tap is dropped.
    const tap = (title: string, afterMs = 600) => {
      vi.setSystemTime(Date.now() + afterMs);
      fireEvent.click(screen.getByText(title));
    };
    tap('Question 2');
    expect(screen.getByText(/first line/).innerHTML).toBe('first line<br>second line');
    tap('Question 2', 100);
    expect(screen.getByText(/first line/)).toBeTruthy();
    tap('Question 2');
    expect(screen.queryByText(/first line/)).toBeNull();
    tap('Question 2');
    tap('Question 4');
    expect(screen.queryByText(/first line/)).toBeNull();
    expect(screen.getByText(/Four/)).toBeTruthy();
    vi.useRealTimers();
  });

  it('opens a link through the one link check and ignores an empty one', async () => {
    const window = vi.fn();
    setLinkTargets({ browser: vi.fn(), launcher: vi.fn(), window, native: () => false });
    await show(async () => entries());
    fireEvent.click(screen.getByText('Question 4'));
    fireEvent.click(screen.getByText('none'));
    fireEvent.click(screen.getByText('help'));
    await act(async () => {});
    // Comparing the whole call list also proves that the link with the empty href opened nothing.
    expect(window.mock.calls).toEqual([['https://www.vellix.example.com/help']]);
    setLinkTargets(null);
  });

  it('shows a hostile answer as harmless text', async () => {
    const window = vi.fn();
    setLinkTargets({ browser: vi.fn(), launcher: vi.fn(), window, native: () => false });
    await show(async () => [faq(0, hostile)]);
    fireEvent.click(screen.getByText('Question 0'));
    expect(
      document.querySelector('form, input, img[src*="tracker"], [style*="fixed"], [onerror]'),
    ).toBeNull();
    // The link's text is still shown and can be clicked, but the click must not reach a link
    // target.
    fireEvent.click(screen.getByText('Claim'));
    await act(async () => {});
    expect(window).not.toHaveBeenCalled();
    expect((globalThis as { __ran?: number }).__ran).toBeUndefined();
    setLinkTargets(null);
  });

  it('clears the overlay after a failed read and shows the failure', async () => {
    // The rejection ends in FaqsFailure, which takes the place of FaqsLoading and so removes the
    // overlay.
    await show(async () => Promise.reject(new Error('unavailable')));
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});
