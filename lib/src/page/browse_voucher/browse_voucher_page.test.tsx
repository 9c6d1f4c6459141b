/*
 * Feeds hand-made catalogue snapshots to the rendered browse page and checks the DOM for section
 * order, headings, grid rows, the tile size switch and promotion badges. Preferences and i18next
 * are set up once and shared by the tests, while each test renders its own page over its own
 * stream. A test calls `renderCatalogue`, awaits `deliver`, then reads the sections back through
 * `rows` and `sectionTitles`, since the page has no entries until a snapshot arrives.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { installPreferences } from '../../../../tests/support/preferences_fixture';
import { PageInfo, RootStackRouter, RouterView } from '../../../platform/navigator';
import { StreamController } from '../../../platform/stream';
import { OptionsData } from '../../data/network/response/options_data';
import type { RecordQuerySnapshot } from '../../data/repository/firestore_repository';
import { RegionOptions } from '../../utils/enum';
import { LanguageType } from '../../utils/language_type';
import { TAP_INTERVAL_MS } from '../../widgets/single_tap_detector';
import { BrowseVoucherServicesContext } from './browse_voucher_dependencies';
import { BrowseVoucherPage } from './browse_voucher_page';

// The catalogue page in the DOM over a live catalogue query that the test feeds, as the database would.
beforeAll(async () => {
  const preferences = await installPreferences();
  await preferences.use(RegionOptions.HK, LanguageType.ENGLISH);
  // In "cimode" i18next returns the key itself, so the expectations below name keys such as
  // "paper_vouchers" and don't depend on any translation.
  await i18next.init({ lng: 'cimode' });
});

/**
 * `fields` is spread last and so overrides the defaults; even an explicit `vendorType: undefined`
 * replaces 'INV', which is how an entry without a vendor type is made.
 */
const entry = (seq: number, title: string, fields: Record<string, unknown> = {}) =>
  OptionsData.fromJson({ Id: title, title, titleEN: title, mobileSeq: seq, vendorType: 'INV', ...fields });

function renderCatalogue() {
  const stream = new StreamController<RecordQuerySnapshot<OptionsData>>();
  const services = {
    repository: async () => ({ getOptionDataStream: () => stream }),
    register: () => () => {},
  };
  const root = new RootStackRouter([
    {
      page: PageInfo.noArgs('Browse', () => (
        <BrowseVoucherServicesContext.Provider value={services}>
          <BrowseVoucherPage />
        </BrowseVoucherServicesContext.Provider>
      )),
      initial: true,
    },
  ]);
  root.start();
  render(<RouterView router={root} />);
  // The zero timeout lets the promise of `repository` settle, so the page can subscribe before the
  // snapshot is added. `act` then applies the resulting React updates before a test reads the DOM.
  const deliver = async (entries: OptionsData[]) => {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Only these three snapshot fields are supplied, hence the cast; a page that reads another
      // one would find it undefined here.
      stream.add({
        docs: entries.map((e) => ({ id: e.id ?? '', data: () => e })),
        empty: entries.length === 0,
        size: entries.length,
      } as unknown as RecordQuerySnapshot<OptionsData>);
    });
  };
  return { deliver };
}

/** The titles of a section's tiles, row by row, as the grid lays them out. */
const rows = (section: HTMLElement) =>
  [...within(section).getByTestId('voucher-grid').children].map((row) =>
    [...row.children].map((slot) => slot.textContent),
  );

/**
 * Sections come in document order, and null stands for a section without an h2.
 */
const sectionTitles = () =>
  [...document.querySelectorAll<HTMLElement>('section[data-testid]')].map((s) => [
    s.dataset.testid,
    s.querySelector('h2')?.textContent ?? null,
  ]);

describe('BrowseVoucherPage', () => {
  // The paper entry is second in sequence, so its place at the top must come from the grouping.
  // The five others fill neither four nor three columns evenly, which makes the padding of the
  // last row visible.
  const paperAndFive = [
    entry(1, 'Alpha'),
    entry(2, 'Post', { vendorType: 'PAPER' }),
    entry(3, 'Bravo'),
    entry(4, 'Charlie', { vendorType: undefined }),
    entry(5, 'Delta'),
    entry(6, 'Echo'),
  ];

  it('shows the paper vouchers first, under their heading, and the others after them under "vouchers"', async () => {
    const { deliver } = renderCatalogue();
    await deliver(paperAndFive);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('label_browse_vouchers');
    expect(sectionTitles()).toEqual([
      ['paper-section', 'paper_vouchers'],
      ['evoucher-section', 'vouchers'],
    ]);
    // The grid fills a short row with empty slots: one item in four columns gives one row with
    // three empty texts.
    expect(rows(screen.getByTestId('paper-section'))).toEqual([['Post', '', '', '']]);
    // An entry without a vendor type is an e-voucher.
    expect(rows(screen.getByTestId('evoucher-section'))).toEqual([
      ['Alpha', 'Bravo', 'Charlie', 'Delta'],
      ['Echo', '', '', ''],
    ]);
  });

  it('shows no "vouchers" heading over the e-vouchers when there is no paper voucher', async () => {
    const { deliver } = renderCatalogue();
    await deliver(paperAndFive.filter((e) => e.vendorType !== 'PAPER'));
    expect(sectionTitles()).toEqual([['evoucher-section', null]]);
    // The text match is on the whole string, so the page heading "label_browse_vouchers" doesn't
    // count.
    expect(screen.queryByText('vouchers')).toBeNull();
  });

  it('lays four small tiles in a row, three large ones after a tap on the size button, and four again', async () => {
    const { deliver } = renderCatalogue();
    await deliver(paperAndFive);
    // These are functions because each call must query the DOM again after a tap has redrawn it.
    const others = () => rows(screen.getByTestId('evoucher-section'));
    const size = () => screen.getByRole('button', { name: 'label_voucher_size' });
    const titleSize = () => screen.getByText('Alpha').style.fontSize;
    expect(titleSize()).toContain('14');
    fireEvent.click(size());
    // Five entries in three columns need ceil(5 / 3) = 2 rows, with one slot left empty.
    expect(others()).toEqual([
      ['Alpha', 'Bravo', 'Charlie'],
      ['Delta', 'Echo', ''],
    ]);
    // One tap resizes both sections.
    expect(rows(screen.getByTestId('paper-section'))).toEqual([['Post', '', '']]);
    expect(titleSize()).toContain('18');
    // The button takes a tap once its debounce has passed.
    await act(() => new Promise((resolve) => setTimeout(resolve, TAP_INTERVAL_MS + 20)));
    fireEvent.click(size());
    expect(others()).toEqual([
      ['Alpha', 'Bravo', 'Charlie', 'Delta'],
      ['Echo', '', '', ''],
    ]);
  });

  it('badges an entry whose mode names a promotion exactly, and greys its logo', async () => {
    const { deliver } = renderCatalogue();
    await deliver([
      entry(1, 'Promo', { mode: 'PROMO' }),
      entry(2, 'Sold', { mode: 'SOLD_OUT' }),
      entry(3, 'Lower', { mode: 'promo' }),
      entry(4, 'Plain'),
    ]);
    const badges = Object.fromEntries(
      ['Promo', 'Sold', 'Lower', 'Plain'].map((title) => {
        // This relies on the title being a direct child of the element that also holds the logo
        // and badge; an extra wrapper around the title would break the lookups.
        const tile = screen.getByText(title).parentElement!;
        const logo = tile.querySelector('img');
        const badge = tile.querySelector('span');
        return [title, [badge?.textContent ?? null, logo?.className.includes('grey') ?? false]];
      }),
    );
    // 'promo' gets neither badge nor grey logo, so the mode comparison is case-sensitive.
    expect(badges).toEqual({
      Promo: ['label_mode_promo', true],
      Sold: ['label_mode_sold_out', true],
      Lower: [null, false],
      Plain: [null, false],
    });
    // The badge is part of the tile's name, so a screen reader says it with the title.
    expect(screen.getByRole('button', { name: 'Promo label_mode_promo' })).toBeTruthy();
  });
});
