/*
 * Renders the history view over a real cubit whose reads the test answers by hand, so each stage
 * between the start and the end of a load can be looked at. Answers are given inside act, which
 * lets the cubit's state change and the redraw finish before the next expectation. Region and
 * language come from a shared preferences fixture and are set again before each test, because they
 * decide the currency sign and the texts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPreferences } from '../../../../tests/support/preferences_fixture';
import { CubitProvider } from '../../../platform/cubit/cubit_views';
import { MemoryPreferences, PreferencesStore } from '../../../platform/device/preferences_store';
import { TransactionData } from '../../data/models/transaction_data';
import { Localization } from '../../localization/localization';
import { LanguageType, RegionOptions } from '../../utils/enum';
import { TransactionHistoryCubit, type TransactionHistoryReads } from './cubit/transaction_history_cubit';
import { TransactionHistoryView } from './transaction_history_page';

let fixture: Awaited<ReturnType<typeof installPreferences>>;

beforeAll(async () => {
  fixture = await installPreferences();
  await Localization.init({ store: await PreferencesStore.load(new MemoryPreferences()) });
});

// The fixture outlives a single test, and one test below switches the region to TH; without this
// reset its baht sign would carry over to tests that run after it.
beforeEach(async () => {
  await fixture.use(RegionOptions.HK, LanguageType.ENGLISH);
  await Localization.changeLanguage(false, LanguageType.ENGLISH);
});

/** A read the test answers when it likes. */
function pendingReads() {
  // Entries are in the order the reads were started: calls[0] is the load on mounting, calls[1]
  // the retry or the pull.
  const calls: Array<{ resolve(list: TransactionData[]): void; reject(e: unknown): void }> = [];
  const reads: TransactionHistoryReads = {
    getListTransaction: () => new Promise((resolve, reject) => calls.push({ resolve, reject })),
  };
  return { reads, calls };
}

async function show(reads: TransactionHistoryReads) {
  const cubit = new TransactionHistoryCubit(async () => reads);
  render(
    <CubitProvider type={TransactionHistoryCubit} value={cubit}>
      <TransactionHistoryView />
    </CubitProvider>,
  );
  // Lets the first read start.
  await act(async () => {});
  return cubit;
}

/**
 * Months count from zero in the Date constructor, so 11 is December. The times are local, which
 * keeps the expected days and hours the same in whatever time zone the tests run.
 */
const day = (d: number, h: number, m = 0) => new Date(2026, 11, d, h, m);
/**
 * Three entries on two days: a deposit with a quantity, an exchange with a vendor and a dashed
 * reference, and a credit in capitals without a txId or quantity.
 */
const entries = [
  new TransactionData({
    type: 'coin-in',
    localTime: day(20, 18, 40),
    value: 12.5,
    points: 12,
    qty: 3,
    txId: 'HK00120261220ABCDEF',
  }),
  new TransactionData({
    type: 'voucher-out',
    localTime: day(20, 9, 15),
    value: 100,
    points: 1000,
    vendorCode: 'KBS',
    txId: 'ZUDA-k3J9x-12',
  }),
  new TransactionData({ type: 'CREDIT-IN', localTime: day(18, 10), value: 10, points: 10 }),
];

describe('TransactionHistoryPage', () => {
  it('shows the overlay while loading, then the entries by day with their signs and references', async () => {
    const { reads, calls } = pendingReads();
    await show(reads);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    await act(async () => calls[0].resolve(entries));
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    // Two headings for three entries: both entries of the 20th share one.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      '2026-12-20',
      '2026-12-18',
    ]);
    const cards = screen.getAllByTestId('transaction-entry');
    expect(within(cards[0]).getByText('+ 12 points')).toBeTruthy();
    expect(within(cards[0]).getByText('Coin deposit x 3')).toBeTruthy();
    expect(within(cards[0]).getByText('$ 12.5')).toBeTruthy();
    expect(within(cards[0]).getByText('18:40')).toBeTruthy();
    // An exchange takes the minus sign from its type, not from its points, which are positive in
    // the data. Its reference is the middle of three dashed parts, so ZUDA-k3J9x-12 shows as
    // k3J9x.
    expect(within(cards[1]).getByText('Voucher exchange')).toBeTruthy();
    expect(within(cards[1]).getByText('- 1000 points')).toBeTruthy();
    expect(within(cards[1]).getByText('k3J9x')).toBeTruthy();
    // Capitals pass the icon's test but not the service's.
    expect(within(cards[2]).getByText('Add value')).toBeTruthy();
  });

  it('writes amounts with the baht sign in TH', async () => {
    // The region has to be stored before the entries are drawn, since a card reads its currency
    // sign from the stored region while drawing.
    await fixture.use(RegionOptions.TH, LanguageType.ENGLISH);
    const { reads, calls } = pendingReads();
    await show(reads);
    await act(async () => calls[0].resolve([entries[0]]));
    expect(screen.getByText('฿ 12.5')).toBeTruthy();
  });

  it('shows the empty view for an empty history', async () => {
    const { reads, calls } = pendingReads();
    await show(reads);
    await act(async () => calls[0].resolve([]));
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('after a failed read shows the failure, neither the spinner nor the empty view, and reads again on retry', async () => {
    const { reads, calls } = pendingReads();
    await show(reads);
    await act(async () => calls[0].reject(new Error('permission-denied')));
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('could not complete');
    // The list is still empty after a failed first read, so this holds only because the page tests
    // for failure before it tests for emptiness.
    expect(screen.queryByText('No transactions yet')).toBeNull();
    fireEvent.click(within(screen.getByRole('alert')).getByText('Try again'));
    // The retry reaches the read only after the cubit has awaited its repository; flushing here
    // makes sure calls[1] exists.
    await act(async () => {});
    await act(async () => calls[1].resolve([entries[2]]));
    expect(screen.getAllByTestId('transaction-entry')).toHaveLength(1);
  });

  it('a pull from the top reloads without the overlay and closes its indicator as the reload starts', async () => {
    const { reads, calls } = pendingReads();
    await show(reads);
    await act(async () => calls[0].resolve([entries[2]]));
    const area = screen.getByTestId('pull-to-refresh');
    // A drag of 300 pixels downwards, released at its lowest point, stands for the pull.
    fireEvent.pointerDown(area, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(area, { clientY: 400, pointerId: 1 });
    fireEvent.pointerUp(area, { clientY: 400, pointerId: 1 });
    await act(async () => {});
    expect(calls).toHaveLength(2);
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    // The second read is still open here. A refresh emits the Initial state at its start, and the
    // page completes the indicator on a state other than Loading, so it is no longer busy before
    // the answer arrives.
    expect(area.getAttribute('aria-busy')).toBe('false');
    await act(async () => calls[1].resolve(entries));
    expect(screen.getAllByTestId('transaction-entry')).toHaveLength(3);
  });
});
