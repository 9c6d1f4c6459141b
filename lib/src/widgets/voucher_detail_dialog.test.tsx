/*
 * Opens the voucher dialog on a real router stack and checks which buttons each kind of voucher
 * offers, which of them close the dialog and which callback they reach. Closing is judged by the
 * stack, not by the markup. The last two cases call the helpers for colour, picture and value line
 * directly. Labels are compared as translation keys.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installPreferences } from '../../../tests/support/preferences_fixture';
import { PageInfo, RootStackRouter, RouterView, showAppDialog } from '../../platform/navigator';
import { Voucher } from '../data/models/voucher';
import { OptionsData } from '../data/network/response/options_data';
import { VoucherDetailDialog, voucherBackgroundUrl, voucherRowColour } from './voucher_detail_dialog';
import { voucherValueLine } from './voucher_texts';

beforeAll(async () => {
  await installPreferences();
});

/**
 * Skips the constructor: methods of the class work, but a field not passed in is undefined.
 */
const voucher = (fields: Partial<Voucher>) =>
  Object.assign(Object.create(Voucher.prototype), fields) as Voucher;
/**
 * Built by the real parser, so the fields carry the names used in the JSON.
 */
const entry = (fields: Record<string, unknown>) => OptionsData.fromJson({ Id: 'e1', ...fields });

/**
 * Puts one page on the stack and the dialog above it, and returns readers that look at the current
 * state on each call.
 */
function open(v: Voucher, e: OptionsData) {
  const root = new RootStackRouter([{ page: PageInfo.noArgs('Page', () => <p>page</p>), initial: true }]);
  root.start();
  render(<RouterView router={root} />);
  const actions = { onUse: vi.fn(), onArchive: vi.fn(), onRestore: vi.fn(), onDelete: vi.fn() };
  act(() => {
    void showAppDialog(root, () => <VoucherDetailDialog voucher={v} optionsData={e} {...actions} />);
  });
  const dialogs = () => root.stack.filter((x) => x.kind === 'dialog').length;
  // Buttons without text, such as one that holds only an icon, are filtered out.
  const buttons = () =>
    screen
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t);
  return { actions, dialogs, buttons };
}

describe('VoucherDetailDialog', () => {
  it('an archived paper voucher: restore or delete, and delete asks again', () => {
    const { actions, dialogs, buttons } = open(
      voucher({ voucherNumber: 'ZUDA-123', voucherStatus: 'REMOVED', voucherValue: 50 }),
      entry({ title: 'Pizza Hut', vendorType: 'PAPER' }),
    );
    expect(buttons()).toEqual(['label_restore', 'label_delete_voucher']);
    expect(screen.queryByText('msg_remember_voucher')).toBeNull();
    // The number is shown without its `ZUDA-` prefix.
    expect(screen.getByText('123')).toBeTruthy();
    fireEvent.click(screen.getByText('label_delete_voucher'));
    expect(screen.getByText('msg_confirm_delete_voucher')).toBeTruthy();
    expect(buttons()).toEqual(['label_no', 'label_yes']);
    // Declining goes back to the first pair of buttons and leaves the dialog open.
    fireEvent.click(screen.getByText('label_no'));
    expect(buttons()).toEqual(['label_restore', 'label_delete_voucher']);
    fireEvent.click(screen.getByText('label_delete_voucher'));
    fireEvent.click(screen.getByText('label_yes'));
    // The dialog is gone only after the confirmation, and restoring was never triggered on the
    // way.
    expect(dialogs()).toBe(0);
    expect(actions.onDelete).toHaveBeenCalledOnce();
    expect(actions.onRestore).not.toHaveBeenCalled();
  });

  it.each([
    ['PAPER', 'label_check_status'],
    ['E_VOUCHER', 'label_use'],
  ])('an active %s voucher offers archive and %s; use leaves the dialog open', (vendorType, use) => {
    const { actions, dialogs, buttons } = open(
      voucher({ voucherNumber: 'V1', voucherStatus: 'ISSUED' }),
      entry({ title: 'Other', vendorType }),
    );
    expect(buttons()).toEqual(['label_archive', use]);
    expect(screen.getByText('msg_remember_voucher')).toBeTruthy();
    fireEvent.click(screen.getByText(use));
    expect(actions.onUse).toHaveBeenCalledOnce();
    // Using the voucher must not pop the dialog, which is why archive can still be tapped next.
    expect(dialogs()).toBe(1);
    fireEvent.click(screen.getByText('label_archive'));
    expect(dialogs()).toBe(0);
    expect(actions.onArchive).toHaveBeenCalledOnce();
  });

  it('picks the row colour and the background picture by the brand', () => {
    expect(voucherRowColour(entry({ title: 'Pizza Hut' }))).toBe('#000000');
    expect(voucherRowColour(entry({ title: 'Kowloon Bookshop' }))).toBe('#ffffff');
    // An entry without a title falls back to white, and below it has no picture.
    expect(voucherRowColour(entry({}))).toBe('#ffffff');
    expect(voucherBackgroundUrl(entry({ title: 'Cafe de Coral' }))).toMatch(
      /\/images\/kioskAssets\/HK\/vouchersBgAsset\/img_voucher_cafe_de_coral_mobi\.png$/,
    );
    expect(voucherBackgroundUrl(entry({}))).toBeUndefined();
  });

  it('writes the value line with the quantity, 1 when the voucher has none', () => {
    expect(voucherValueLine(voucher({ voucherValue: 50 }))).toBe('$ 50 x1');
    expect(voucherValueLine(voucher({ voucherValue: 100, qty: 2 }))).toBe('$ 100 x2');
  });
});
