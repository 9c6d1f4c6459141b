/*
 * Renders `MyVouchersContent` in a router over a real `MyVouchersCubit` whose repository is
 * replaced by a fake. Opening a live query appends a stream to `queries`, and `deliver` pushes a
 * snapshot into the newest one, so a test first waits until its action has taken effect and only
 * then delivers. What the holder makes of the snapshot is read back from the DOM through `shown`,
 * and from the holder's own fields. Labels are compared as translation keys, such as
 * `expired_voucher`, not as translated words.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installPreferences } from '../../../../tests/support/preferences_fixture';
import { PageInfo, RootStackRouter, RouterView } from '../../../platform/navigator';
import { StreamController } from '../../../platform/stream';
import { drawableUrl, R } from '../../../res/R';
import { Voucher } from '../../data/models/voucher';
import { OptionsData } from '../../data/network/response/options_data';
import type { RecordQuerySnapshot } from '../../data/repository/firestore_repository';
import { RegionOptions, SortType, VoucherStatusType } from '../../utils/enum';
import { LIST_CHANGE_MS } from './animated_voucher_list';
import { MyVouchersCubit, type MyVouchersRepository } from './my_vouchers_cubit';
import { MyVouchersContent } from './my_vouchers_page';

let preferences: Awaited<ReturnType<typeof installPreferences>>;
beforeAll(async () => {
  preferences = await installPreferences();
});

/**
 * Skips the constructor: the object has the methods of `Voucher` but only the fields a test names,
 * so an omitted `voucherStatus` is really undefined.
 */
const voucher = (fields: Partial<Voucher>) =>
  Object.assign(Object.create(Voucher.prototype), fields) as Voucher;

/** A repository whose live query the test feeds, as the database would. */
function liveRepository() {
  // In the order of opening, so the last entry is the query the page currently listens to, and the
  // length tells how often the list was loaded.
  const queries: Array<{ descending: boolean; field: string; stream: StreamController<unknown> }> = [];
  const repository: MyVouchersRepository = {
    getMyVouchersStream: (descending, field) => {
      const stream = new StreamController<RecordQuerySnapshot<Voucher>>();
      queries.push({ descending, field, stream: stream as StreamController<unknown> });
      return stream;
    },
    // The number `nocat` gets an empty result, which stands for a voucher without a catalogue
    // entry; other numbers get one entry.
    getVoucherDetailByItem: async (v) =>
      v.voucherNumber === 'nocat' ? [] : [OptionsData.fromJson({ Id: 'e', title: 'Other' })],
    updateStatusVouchers: vi.fn(async () => {}),
    deleteVoucher: vi.fn(async () => {}),
  };
  // Runs inside `act`, so React has drawn the new list before the next assertion. Before a first
  // query exists there is no stream and the call does nothing.
  const deliver = (vouchers: Voucher[]) =>
    act(() =>
      queries.at(-1)?.stream.add({
        docs: vouchers.map((v) => ({ id: v.voucherNumber ?? '', data: () => v })),
        empty: vouchers.length === 0,
        size: vouchers.length,
      }),
    );
  return { repository, queries, deliver };
}

async function renderPage() {
  const live = liveRepository();
  const cubit = new MyVouchersCubit(async () => live.repository);
  const root = new RootStackRouter([
    { page: PageInfo.noArgs('MyVouchers', () => <MyVouchersContent cubit={cubit} />), initial: true },
  ]);
  root.start();
  render(<RouterView router={root} />);
  // The content component does not load by itself, so the first load is started here. Awaiting it
  // means `queries` holds one entry when a test begins.
  await act(() => cubit.getListVoucher());
  // Reads the DOM anew at each call. Rows marked `data-leaving` are skipped, because a removed
  // voucher stays in the document while it slides out.
  const shown = () =>
    [
      ...document.querySelectorAll('[data-testid="voucher-list"] > div:not([data-leaving]) [data-voucher]'),
    ].map((e) => e.getAttribute('data-voucher'));
  return { cubit, root, shown, ...live };
}

/**
 * One voucher per case: `ISSUED` and a missing status belong to the active list, `REMOVED` to the
 * archived one. The titles run alphabetically, so the expected brand order can be read off them.
 */
const v1 = voucher({ voucherNumber: 'ZUDA-V1', voucherStatus: 'ISSUED', titleEN: 'Alpha', voucherValue: 50 });
const v2 = voucher({ voucherNumber: 'V2', titleEN: 'Bravo', voucherValue: 20, qty: 2 });
const v3 = voucher({ voucherNumber: 'V3', voucherStatus: 'REMOVED', titleEN: 'Charlie', voucherValue: 10 });

describe('MyVouchersPage', () => {
  it('shows the active list and the archived one from the same live query', async () => {
    const { cubit, shown, deliver } = await renderPage();
    deliver([v1, v2, v3]);
    expect(shown()).toEqual(['ZUDA-V1', 'V2']);
    // The number shows without the prefix; a missing status is active.
    expect(screen.getByText('V1')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'expired_voucher' }));
    // The tab change must have reached the holder before the next snapshot, or the three vouchers
    // would still be sorted out for the active list.
    await waitFor(() => expect(cubit.statusType).toBe(VoucherStatusType.IN_ACTIVE));
    deliver([v1, v2, v3]);
    expect(shown()).toEqual(['V3']);
    expect(document.querySelector('[data-greyed="true"]')).not.toBeNull();
    // The snapshot itself is not empty, but without V3 nothing in it is archived, so the archived
    // tab has to show its empty view.
    deliver([v1, v2]);
    expect(screen.getByTestId('voucher-empty').textContent).toBe('msg_empty_archived_voucher');
  });

  it('offers the four sorts, marks the current one, and lists in the chosen one', async () => {
    const { queries, cubit, shown, deliver } = await renderPage();
    deliver([v1, v2]);
    fireEvent.click(screen.getByTestId('sort-button'));
    const items = screen.getAllByRole('menuitemradio');
    expect(items.map((i) => i.getAttribute('data-sort'))).toEqual([
      SortType.DATE_ASC,
      SortType.DATE_DESC,
      SortType.BRAND_ASC,
      SortType.BRAND_DESC,
    ]);
    // A new holder sorts by date, descending, which is the second entry of the menu.
    expect(items.map((i) => i.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false', 'false']);
    // Later counts are relative to this one: choosing a sort adds one query, choosing it again
    // adds a second.
    const before = queries.length;
    fireEvent.click(items[3]);
    await waitFor(() => expect(queries.length).toBe(before + 1));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(cubit.sortType).toBe(SortType.BRAND_DESC);
    // The new sort opened a new stream that has brought nothing yet, so the same vouchers are
    // delivered once more.
    deliver([v1, v2]);
    // Bravo before Alpha: brands from the end of the alphabet.
    expect(shown()).toEqual(['V2', 'ZUDA-V1']);
    // The same sort again still reloads.
    fireEvent.click(screen.getByTestId('sort-button'));
    // The buttons are looked up again, since closing the menu removed the ones held in `items`
    // from the document.
    fireEvent.click(screen.getAllByRole('menuitemradio')[3]);
    await waitFor(() => expect(queries.length).toBe(before + 2));
  });

  it('shows a failed list with a retry, not as an empty one, and ends the pull to refresh', async () => {
    const { queries, deliver, shown } = await renderPage();
    // Pulled before the first snapshot came; then the query fails.
    const area = screen.getByTestId('pull-to-refresh');
    // A drag of 300 pixels down, from 100 to 400, is enough to start a refresh.
    fireEvent.pointerDown(area, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(area, { clientY: 400, pointerId: 1 });
    fireEvent.pointerUp(area, { clientY: 400, pointerId: 1 });
    // The first query comes from `renderPage` and the second from the pull; the retry further down
    // makes the third.
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(area.getAttribute('aria-busy')).toBe('true');
    // A failure must end the refresh just as a snapshot does, otherwise the area would stay busy.
    act(() => queries.at(-1)?.stream.addError(new Error('permission-denied')));
    expect(area.getAttribute('aria-busy')).toBe('false');
    expect(screen.getByRole('alert').textContent).toContain('generic_server_error');
    expect(screen.queryByText('no_voucher_found')).toBeNull();
    fireEvent.click(screen.getByText('retry'));
    await waitFor(() => expect(queries).toHaveLength(3));
    deliver([v1]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(shown()).toEqual(['ZUDA-V1']);
  });

  it('opens the detail dialog of a tapped voucher, and nothing for one without a catalogue entry', async () => {
    const { root, deliver, repository } = await renderPage();
    deliver([v1, voucher({ voucherNumber: 'nocat', titleEN: 'Zulu' })]);
    fireEvent.click(screen.getByText('nocat'));
    // Lets the pending detail lookup finish; without it the check for no dialog would pass merely
    // because it ran too early.
    await act(async () => {});
    expect(root.stack.filter((e) => e.kind === 'dialog')).toHaveLength(0);
    fireEvent.click(screen.getByText('V1'));
    const dialog = await screen.findByTestId('voucher-detail');
    fireEvent.click(within(dialog).getByText('label_archive'));
    // The write takes the full number `ZUDA-V1`, although the row shows only `V1`.
    await waitFor(() => expect(repository.updateStatusVouchers).toHaveBeenCalledWith('ZUDA-V1', 'REMOVED'));
    expect(root.stack.filter((e) => e.kind === 'dialog')).toHaveLength(0);
  });

  it('lets a removed voucher slide out before it leaves the list', async () => {
    // The fake clock is set before rendering, so the timer of the leaving row runs on it;
    // `finally` gives the real clock back even when an assertion fails.
    vi.useFakeTimers();
    try {
      const { shown, deliver } = await renderPage();
      deliver([v1, v2]);
      deliver([v2]);
      expect(shown()).toEqual(['V2']);
      expect(document.querySelectorAll('[data-leaving]')).toHaveLength(1);
      // The row is kept for exactly this long after the snapshot that dropped it.
      act(() => vi.advanceTimersByTime(LIST_CHANGE_MS));
      expect(document.querySelectorAll('[data-leaving]')).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the region picture and the active empty view with its invitation', async () => {
    // Stored before rendering, because the page reads the region while it draws.
    await preferences.use(RegionOptions.TH);
    const { deliver } = await renderPage();
    deliver([]);
    // `textContent` joins the two messages of the empty view without a space: `no_voucher_found`
    // and `exchange_voucher_today`.
    expect(screen.getByTestId('voucher-empty').textContent).toBe('no_voucher_foundexchange_voucher_today');
    expect(document.querySelector('img')?.getAttribute('src')).toBe(
      drawableUrl(R.drawable.img_browse_vouchers_TH),
    );
    await preferences.use();
  });
});
