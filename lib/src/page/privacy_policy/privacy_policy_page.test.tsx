// @vitest-environment jsdom
// Stored HTML goes through DOMPurify, which needs the DOM prototypes jsdom provides.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { installPreferences } from '../../../../tests/support/preferences_fixture';
import { CubitProvider } from '../../../platform/cubit/cubit_views';
import { MemoryPreferences, PreferencesStore } from '../../../platform/device/preferences_store';
import { PPResponse } from '../../data/network/response/pp_response';
import { Localization } from '../../localization/localization';
import { LanguageType, RegionOptions } from '../../utils/enum';
import {
  PRIVACY_DATES_COLLECTION,
  PrivacyPolicyCubit,
  type PrivacyPolicyReads,
} from './cubit/privacy_policy_cubit';
import { PrivacyPolicyView } from './privacy_policy_page';

/**
 * Filled once by beforeAll and shared by the tests, so each test has to choose its region and
 * language through use before it renders.
 */
let fixture: Awaited<ReturnType<typeof installPreferences>>;

/** The stored region and language, and the texts of that language. */
async function use(region: RegionOptions, language: LanguageType) {
  await fixture.use(region, language);
  await Localization.changeLanguage(false, language);
}

beforeAll(async () => {
  fixture = await installPreferences();
  await Localization.init({ store: await PreferencesStore.load(new MemoryPreferences()) });
});

/**
 * Every language has its own text, so a wrong pick shows up as a missing text. The underscore in
 * the English body lets a test see that the stored text arrives unchanged.
 */
const section = new PPResponse({
  headerEN: 'Introduction',
  headerZH: '簡介',
  headerTH: 'บทนำ',
  entryEN: '<p>kept_bas it is</p>',
  entryZH: '<p>中文</p>',
  entryTH: '<p>ไทย</p>',
});

/**
 * Renders the view over a cubit with fake reads. The list defaults to the one section above; a
 * test can pass a rejecting function instead to make that read fail.
 */
async function show(lastUpdated: string, list: () => Promise<PPResponse[]> = async () => [section]) {
  const reads: PrivacyPolicyReads = {
    getPPResponse: list,
    // A read of any other collection gives a text that is no date, so the page would fall back to
    // its default date and the rows with a real stored date would fail.
    getLastUpdated: async (collection) => (collection === PRIVACY_DATES_COLLECTION ? lastUpdated : 'wrong'),
  };
  render(
    <CubitProvider type={PrivacyPolicyCubit} value={new PrivacyPolicyCubit(async () => reads)}>
      <PrivacyPolicyView />
    </CubitProvider>,
  );
  // The empty async act lets the pending reads settle and their redraws happen before the test
  // queries the page.
  await act(async () => {});
}

describe('PrivacyPolicyPage', () => {
  // The unpadded 2024-3-7 must come out as day 07, and the empty and the unreadable date both give
  // the default. The Thai row expects the year 2024, not 2567 of the Buddhist calendar.
  it.each([
    [LanguageType.ENGLISH, RegionOptions.HK, '2024-3-7', 'Last updated: 07 March 2024'],
    [LanguageType.THAI, RegionOptions.TH, '2024-3-7', 'อัปเดตล่าสุด: 07 มีนาคม 2024'],
    [LanguageType.TCHINESE, RegionOptions.HK, '2024-3-7', '最後更新：07 三月 2024'],
    [LanguageType.ENGLISH, RegionOptions.HK, '', 'Last updated: 18 December 2024'],
    [LanguageType.ENGLISH, RegionOptions.HK, 'yesterday', 'Last updated: 18 December 2024'],
  ])('in %s (%s) the date %j reads %j', async (language, region, stored, text) => {
    await use(region, language);
    await show(stored);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a body as stored (no line-break marks) and the Chinese texts in simplified Chinese', async () => {
    await use(RegionOptions.HK, LanguageType.ENGLISH);
    await show('');
    fireEvent.click(screen.getByText('Introduction'));
    expect(screen.getByText('kept_bas it is')).toBeTruthy();
    // Takes the English page out of the document, so the next query sees the second render alone.
    cleanup();
    await use(RegionOptions.SG, LanguageType.SCHINESE);
    await show('');
    // For simplified Chinese the page hands over the stored Chinese header as the sch option, so
    // the expected text is headerZH character for character.
    expect(screen.getByText('簡介')).toBeTruthy();
  });

  it('after a failed read keeps the header and the date, clears the overlay and shows the failure', async () => {
    await use(RegionOptions.HK, LanguageType.ENGLISH);
    // Only the list read rejects; the date read still succeeds, which shows that neither read
    // depends on the other.
    await show('2026-11-02', async () => Promise.reject(new Error('unavailable')));
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText('Last updated: 02 November 2026')).toBeTruthy();
  });
});
