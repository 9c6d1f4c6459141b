// @vitest-environment jsdom
// Stored HTML goes through DOMPurify, which needs the DOM prototypes jsdom provides.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPreferences } from '../../../tests/support/preferences_fixture';
import { CubitProvider } from '../../platform/cubit/cubit_views';
import { MemoryPreferences, PreferencesStore } from '../../platform/device/preferences_store';
import { FaqResponse } from '../data/network/response/faq_response';
import { PPResponse } from '../data/network/response/pp_response';
import { Localization } from '../localization/localization';
import { LanguageType, RegionOptions } from '../utils/enum';
import { FaqsCubit } from './faqs/cubit/faqs_cubit';
import { FaqsView } from './faqs/faqs_page';
import { PrivacyPolicyCubit } from './privacy_policy/cubit/privacy_policy_cubit';
import { PrivacyPolicyView } from './privacy_policy/privacy_policy_page';

/**
 * Fixed origin for the tap times, which are given as milliseconds after it.
 */
const START = new Date('2026-01-01T00:00:00Z').getTime();

// The entries below fill just their English fields, so the language has to be English before a
// page is rendered.
beforeAll(async () => {
  const fixture = await installPreferences();
  await fixture.use(RegionOptions.HK, LanguageType.ENGLISH);
  await Localization.init({ store: await PreferencesStore.load(new MemoryPreferences()) });
});
// Only Date is faked. Promises and timers stay real, so the pages' loads can finish, while the
// clock stands still between calls of tapAt.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

/**
 * Each case builds its page inside a function, so a fresh cubit is made when the test runs and no
 * open entry carries over.
 */
const pages: Array<[string, () => ReactNode]> = [
  [
    'FAQ',
    () => {
      const entries = ['First', 'Second'].map(
        (q) => new FaqResponse({ qEN: q, ansEN: `<p>${q} answer</p>` }),
      );
      const cubit = new FaqsCubit(async () => ({ getFaqResponse: async () => entries }));
      return (
        <CubitProvider type={FaqsCubit} value={cubit}>
          <FaqsView />
        </CubitProvider>
      );
    },
  ],
  [
    'privacy',
    () => {
      const entries = ['First', 'Second'].map(
        (h) => new PPResponse({ headerEN: h, entryEN: `<p>${h} answer</p>` }),
      );
      // The privacy cubit's source also has a date read, so the stub supplies one; its value plays
      // no part here.
      const reads = { getPPResponse: async () => entries, getLastUpdated: async () => '' };
      return (
        <CubitProvider type={PrivacyPolicyCubit} value={new PrivacyPolicyCubit(async () => reads)}>
          <PrivacyPolicyView />
        </CubitProvider>
      );
    },
  ],
];

/** Taps an entry's title at a time after the start. */
function tapAt(ms: number, title: string) {
  // The clock moves before the click, because the tap's time is judged while the click is handled.
  vi.setSystemTime(START + ms);
  fireEvent.click(screen.getByText(title));
}

describe('the information accordions', () => {
  it.each(pages)(
    '%s: a second tap within 500 ms of the first is ignored, a later one counts',
    async (_, page) => {
      render(page());
      // Lets the load started on mount settle, so the titles exist before the first tap.
      await act(async () => {});
      tapAt(0, 'First');
      // Each tap redraws the page; the quick second one must not close what the first opened.
      tapAt(120, 'First');
      expect(screen.getByText('First answer')).toBeTruthy();
      // This tap comes 700 ms after the accepted one and 580 ms after the ignored one, so it
      // counts under either measure and closes the entry.
      tapAt(700, 'First');
      expect(screen.queryByText('First answer')).toBeNull();
      tapAt(1_300, 'First');
      // Only 50 ms after the tap on First, yet it counts: the 500 ms window belongs to one entry,
      // not to the page. The repeat at 1,400 is ignored, so Second stays open, and opening it has
      // closed First.
      tapAt(1_350, 'Second');
      tapAt(1_400, 'Second');
      expect(screen.getByText('Second answer')).toBeTruthy();
      expect(screen.queryByText('First answer')).toBeNull();
    },
  );

  it.each(pages)('%s: each question tells a screen reader whether its answer is open', async (_, page) => {
    render(page());
    await act(async () => {});
    const question = (title: string) => screen.getByText(title).closest('[role="button"]') as HTMLElement;
    const expanded = () => ['First', 'Second'].map((t) => question(t).getAttribute('aria-expanded'));
    expect(expanded()).toEqual(['false', 'false']);
    tapAt(0, 'First');
    expect(expanded()).toEqual(['true', 'false']);
    const body = document.getElementById(question('First').getAttribute('aria-controls') ?? '');
    expect(body?.textContent).toBe('First answer');
    tapAt(700, 'Second');
    expect(expanded()).toEqual(['false', 'true']);
    expect(question('First').hasAttribute('aria-controls')).toBe(false);
    tapAt(1_400, 'Second');
    expect(expanded()).toEqual(['false', 'false']);
  });
});
