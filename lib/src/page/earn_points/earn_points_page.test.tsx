/*
 * Renders the earn-points view around a real state holder whose two reads are replaced by stubs,
 * then checks the text on screen. The tests cover a date that arrives late, reward names by
 * language, an empty list and a failed read. Preferences and localization are set up once, and
 * each case picks its region and language before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installPreferences } from '../../../../tests/support/preferences_fixture';
import { CubitProvider } from '../../../platform/cubit/cubit_views';
import { MemoryPreferences, PreferencesStore } from '../../../platform/device/preferences_store';
import { RewardItemResponse } from '../../data/network/response/reward_item_response';
import { Localization } from '../../localization/localization';
import { LanguageType, RegionOptions } from '../../utils/enum';
import { EarnPointsCubit, type EarnPointsReads, REWARDS_DATES_COLLECTION } from './cubit/earn_points_cubit';
import { EarnPointsView } from './earn_points_page';

let fixture: Awaited<ReturnType<typeof installPreferences>>;

beforeAll(async () => {
  fixture = await installPreferences();
  await Localization.init({ store: await PreferencesStore.load(new MemoryPreferences()) });
});

async function use(region: RegionOptions, language: LanguageType) {
  await fixture.use(region, language);
  await Localization.changeLanguage(false, language);
}

/**
 * Has no Chinese name on purpose of the table below: simplified Chinese expects an empty title,
 * while Indonesian expects the English one.
 */
const reward = new RewardItemResponse({
  nameEN: 'Deposit at a kiosk',
  nameTH: 'ฝากเงินที่ตู้',
  descEN: '1 point for every dollar',
  detailEN: 'Every coin counts',
  assetPath: '/images/rewards/deposit.svg',
});

async function show(reads: EarnPointsReads) {
  render(
    <CubitProvider type={EarnPointsCubit} value={new EarnPointsCubit(async () => reads)}>
      <EarnPointsView />
    </CubitProvider>,
  );
  // Lets the stubs' settled promises and the redraws they cause finish before the test looks at
  // the screen.
  await act(async () => {});
}

describe('EarnPointsPage', () => {
  it('shows the rewards and the stored date, also when the date arrives after the list', async () => {
    await use(RegionOptions.HK, LanguageType.ENGLISH);
    let answerDate!: (text: string) => void;
    // The promise stays open until the test answers it. Its executor runs at once, so answerDate
    // is set as soon as the view asks for the date.
    const getLastUpdated = vi.fn(() => new Promise<string>((r) => (answerDate = r)));
    await show({ getRewardList: async () => [reward], getLastUpdated });
    expect(getLastUpdated).toHaveBeenCalledWith(REWARDS_DATES_COLLECTION);
    // With no date read yet, the view shows this fixed date; the last test expects the same for
    // text that does not parse.
    expect(screen.getByText('Last updated: 01 April 2024')).toBeTruthy();
    // The holder emits nothing when the date arrives, so this proves that the view redraws for a
    // late answer as well.
    await act(async () => answerDate('2024-12-18'));
    expect(screen.getByText('Last updated: 18 December 2024')).toBeTruthy();
    fireEvent.click(screen.getByText('Deposit at a kiosk'));
    expect(screen.getByText('Every coin counts')).toBeTruthy();
  });

  it.each([
    [LanguageType.SCHINESE, RegionOptions.SG, ''],
    [LanguageType.INDO, RegionOptions.SG, 'Deposit at a kiosk'],
    [LanguageType.THAI, RegionOptions.TH, 'ฝากเงินที่ตู้'],
  ])('in %s names the reward %j', async (language, region, name) => {
    await use(region, language);
    await show({ getRewardList: async () => [reward], getLastUpdated: async () => '' });
    // Reward cards are found by their aria-expanded attribute, and the first paragraph inside is
    // the name.
    const title = document.querySelector('[aria-expanded] p');
    expect(title?.textContent).toBe(name);
  });

  it('without rewards shows no reward card; after a failed read shows the failure', async () => {
    await use(RegionOptions.HK, LanguageType.ENGLISH);
    await show({ getRewardList: async () => [], getLastUpdated: async () => 'not a date' });
    expect(document.querySelector('[aria-expanded]')).toBeNull();
    expect(screen.getByText('Last updated: 01 April 2024')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // Renders a second view with a new holder beside the first, so the alert can only come from
    // the rejected read.
    await show({ getRewardList: async () => Promise.reject(new Error('x')), getLastUpdated: async () => '' });
    expect(screen.getByRole('alert')).toBeTruthy();
    // A failed read must also end the loading display, not just add the alert.
    expect(screen.queryByTestId('loading-widget')).toBeNull();
  });
});
