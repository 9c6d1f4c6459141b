// @vitest-environment jsdom
// Stored HTML goes through DOMPurify, which needs the DOM prototypes jsdom provides.
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { installPreferences } from '../../../../tests/support/preferences_fixture';
import { CubitFactoryProvider, CubitProvider } from '../../../platform/cubit/cubit_views';
import { MemoryPreferences, PreferencesStore } from '../../../platform/device/preferences_store';
import { TermsOfUseResponse } from '../../data/network/response/terms_of_use_response';
import { Localization } from '../../localization/localization';
import { DateUtil } from '../../utils/date_util';
import { LanguageType, RegionOptions } from '../../utils/enum';
import { TermsOfUseCubit, type TermsOfUseReads } from './cubit/terms_of_use_cubit';
import { TermsOfUseContentView } from './terms_of_use_content';
import { TermsOfUsePage } from './terms_of_use_page';
import { termsSectionHtml } from './terms_of_use_text';

/**
 * Assigned once in beforeAll and shared, so a region or language set by one test stays in force
 * until the next call of use.
 */
let fixture: Awaited<ReturnType<typeof installPreferences>>;

/**
 * The language goes to two places, the stored preferences and Localization. Both are awaited, so
 * the texts have switched before a test renders.
 */
async function use(region: RegionOptions, language: LanguageType) {
  await fixture.use(region, language);
  await Localization.changeLanguage(false, language);
}

beforeAll(async () => {
  fixture = await installPreferences();
  await Localization.init({ store: await PreferencesStore.load(new MemoryPreferences()) });
});

/**
 * Eight sections make index 5 exist with two more behind it, and the index in each title tells
 * which one is missing. Only the English and Indonesian texts are filled in.
 */
const sections = Array.from(
  { length: 8 },
  (_, i) =>
    new TermsOfUseResponse({
      order: i,
      enTitle: `Section ${i}`,
      en: `Text ${i}`,
      idTitle: `Bagian ${i}`,
      id: `Teks ${i}`,
    }),
);

/**
 * Mounts the view on a finished holder instead of a factory. The view's effect starts the read
 * during render, and the empty async act lets that read settle and React draw the result before
 * the test looks.
 */
async function show(reads: TermsOfUseReads) {
  render(
    <CubitProvider type={TermsOfUseCubit} value={new TermsOfUseCubit(async () => reads)}>
      <TermsOfUseContentView isDialog={false} />
    </CubitProvider>,
  );
  await act(async () => {});
}

const reads = (lastUpdated?: Date): TermsOfUseReads => ({
  getTermsOfUseResponse: async () => sections,
  getTermsOfUseLastUpdated: async () => lastUpdated,
});

// The level 3 headings are the section titles. Outside HK the section at index 5 becomes an empty
// div without a heading, so eight sections give seven headings and "Section 5" is absent.
describe('TermsOfUseContent', () => {
  it.each([
    [RegionOptions.HK, 8],
    [RegionOptions.SG, 7],
    [RegionOptions.TH, 7],
  ])('in %s shows %i of eight sections (the sixth is for HK only)', async (region, count) => {
    await use(region, LanguageType.ENGLISH);
    // Months count from zero in Date, so 8 is September.
    await show(reads(new Date(2026, 8, 1)));
    expect(screen.getAllByRole('heading', { level: 3 })).toHaveLength(count);
    expect(screen.queryByText('Section 5') !== null).toBe(region === RegionOptions.HK);
    expect(screen.getByText('Last updated: 01 September 2026')).toBeTruthy();
  });

  it('shows today without a stored date, and the Indonesian texts in Indonesian', async () => {
    await use(RegionOptions.SG, LanguageType.INDO);
    await show(reads(undefined));
    expect(screen.getByText('Bagian 0')).toBeTruthy();
    // The view falls back to the current day when the holder has no date, so the expected text is
    // formatted from a new Date in the same pattern.
    expect(
      screen.getByText(`Terakhir diperbarui: ${DateUtil.parseDateToString(new Date(), 'dd MMMM yyyy')}`),
    ).toBeTruthy();
  });

  it('after a failed read clears the overlay and shows the failure', async () => {
    await use(RegionOptions.HK, LanguageType.ENGLISH);
    // Only the sections read rejects. It is awaited before the date read, so the date is never
    // asked for here.
    await show({ ...reads(), getTermsOfUseResponse: async () => Promise.reject(new Error('unavailable')) });
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});

describe('TermsOfUsePage', () => {
  it('reads the sections and the date once, and shows them', async () => {
    await use(RegionOptions.HK, LanguageType.ENGLISH);
    // Records the reads in order, so the comparison at the end fails on a repeated read as well as
    // on a swapped one.
    const calls: string[] = [];
    const counted: TermsOfUseReads = {
      getTermsOfUseResponse: async () => {
        calls.push('sections');
        return sections;
      },
      getTermsOfUseLastUpdated: async () => {
        calls.push('date');
        return new Date(2026, 8, 1);
      },
    };
    render(
      <CubitFactoryProvider type={TermsOfUseCubit} create={() => new TermsOfUseCubit(async () => counted)}>
        <TermsOfUsePage />
      </CubitFactoryProvider>,
    );
    expect(await screen.findByText('Section 7')).toBeTruthy();
    // Lets work still under way finish, so that a second read started by the sections view would
    // show up in calls.
    await act(async () => {});
    expect(screen.getByText('Last updated: 01 September 2026')).toBeTruthy();
    expect(calls).toEqual(['sections', 'date']);
  });
});

// Each side loses its quote independently of the other, and %j prints the quotes and line feeds of
// the input visibly in the test name.
describe('termsSectionHtml', () => {
  it.each([
    ['"quoted"', 'quoted'],
    ['ends only"', 'ends only'],
    ['"starts only', 'starts only'],
    ['two\nlines', 'two<br>lines'],
  ])('%j becomes %j', async (en, html) => {
    await use(RegionOptions.HK, LanguageType.ENGLISH);
    expect(termsSectionHtml(new TermsOfUseResponse({ en }))).toBe(html);
  });
});
