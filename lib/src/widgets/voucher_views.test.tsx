/*
 * Renders the empty view, the list row and the grid card of the vouchers and checks their texts
 * and the greyed logo. The preferences are installed once and shared by the tests, so the test
 * that switches the region calls use() without one at its end, before the next case runs. Vouchers
 * are built from just the fields a case needs.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { installPreferences } from '../../../tests/support/preferences_fixture';
import { Voucher } from '../data/models/voucher';
import { RegionOptions, VoucherStatusType } from '../utils/enum';
import { VoucherEmptyWidget } from './voucher_empty_widget';
import { VoucherGridItemWidget } from './voucher_grid_item_widget';
import { VoucherListItemWidget } from './voucher_list_item_widget';

let preferences: Awaited<ReturnType<typeof installPreferences>>;
beforeAll(async () => {
  preferences = await installPreferences();
});

/**
 * Object.create gives the object Voucher's prototype without running the constructor, so methods
 * and getters on the prototype work while every field a test does not name stays unset.
 */
const voucher = (fields: Partial<Voucher>) =>
  Object.assign(Object.create(Voucher.prototype), fields) as Voucher;

describe('the voucher views', () => {
  it.each([
    [VoucherStatusType.ACTIVE, ['no_voucher_found', 'exchange_voucher_today']],
    [VoucherStatusType.IN_ACTIVE, ['msg_empty_archived_voucher']],
  ])('the empty view of the %s list', (status, texts) => {
    render(<VoucherEmptyWidget statusType={status} />);
    // The paragraphs come in document order, so this checks the number of texts and their order
    // along with the wording.
    expect([...screen.getByTestId('voucher-empty').querySelectorAll('p')].map((p) => p.textContent)).toEqual(
      texts,
    );
  });

  // The voucher has no qty, so the line must fall back to 1: a value of 50 in TH reads "฿ 50 x1".
  // Only the sign differs between the regions.
  it.each([
    [RegionOptions.TH, '฿ 50 x1'],
    [RegionOptions.SG, '$ 50 x1'],
  ])('in %s the row and the card show %s for a voucher without a quantity', async (region, line) => {
    await preferences.use(region);
    const v = voucher({ voucherNumber: 'ZUDA-777', voucherValue: 50, titleEN: 'Alpha' });
    render(
      <>
        <VoucherListItemWidget statusType={VoucherStatusType.ACTIVE} voucher={v} />
        <VoucherGridItemWidget statusType={VoucherStatusType.ACTIVE} voucher={v} flag />
      </>,
    );
    // One match comes from the row and one from the card, so both views must build the same line.
    expect(screen.getAllByText(line)).toHaveLength(2);
    // getByText throws unless exactly one element matches, so the number without its "ZUDA-"
    // prefix must stand in one of the two views and not in both.
    expect(screen.getByText('777')).toBeTruthy();
    await preferences.use();
  });

  it('greys the logo on the archived list only', () => {
    const v = voucher({ voucherNumber: 'V1' });
    const { rerender, container } = render(
      <VoucherListItemWidget statusType={VoucherStatusType.IN_ACTIVE} voucher={v} />,
    );
    expect(container.querySelector('[data-greyed="true"]')).not.toBeNull();
    // The rerender updates the mounted row in the same container, so the mark has to go when only
    // the status changes.
    rerender(<VoucherListItemWidget statusType={VoucherStatusType.ACTIVE} voucher={v} />);
    expect(container.querySelector('[data-greyed="true"]')).toBeNull();
  });
});
