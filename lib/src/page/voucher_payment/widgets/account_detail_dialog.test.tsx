/*
 * Tests the account detail sheet inside a real router, so that closing it can be checked on the
 * router's stack. A helper opens the sheet with paper voucher defaults that a test can override,
 * and hands back the confirm spy and a counter of open sheets. The cases cover when the mailing
 * fee joins the total, and what a double click on confirm does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installPreferences } from '../../../../../tests/support/preferences_fixture';
import { PageInfo, RootStackRouter, RouterView, showBottomSheet } from '../../../../platform/navigator';
import { OptionsData } from '../../../data/network/response/options_data';
import { AccountDetailDialog, type AccountDetailDialogProps } from './account_detail_dialog';

beforeAll(async () => {
  await installPreferences();
  // Only the texts the assertions depend on are translated. i18next returns the key itself for a
  // missing text, which is why the button is later found by the name "confirm".
  await i18next.init({
    lng: 'en',
    resources: {
      en: {
        translation: { label_mailing_fee_short: '(+{{0}} mailing fee)', postal: 'By post', points: 'points' },
      },
    },
  });
});

function open(props: Partial<AccountDetailDialogProps>) {
  const root = new RootStackRouter([{ page: PageInfo.noArgs('Page', () => <p>page</p>), initial: true }]);
  root.start();
  render(<RouterView router={root} />);
  const onConfirm = vi.fn();
  // act applies the router's update before the helper returns, so the sheet can be queried at
  // once.
  act(() => {
    void showBottomSheet(root, () => (
      <AccountDetailDialog
        optionsData={OptionsData.fromJson({ Id: 'e1', vendorType: 'PAPER' })}
        currentPoints={1500}
        costPoints={1000}
        title="Voucher"
        quantity="1"
        totalValue="$100"
        recipient="Amy"
        address=""
        deliveryMethod="By post"
        mailingFee="฿50"
        onConfirm={onConfirm}
        {...props}
      />
    ));
  });
  const sheets = () => root.stack.filter((x) => x.kind === 'sheet').length;
  return { onConfirm, sheets };
}

describe('AccountDetailDialog', () => {
  // The fee needs both a paper voucher and a method that is post or empty. Row two shows that an
  // empty method counts as post, and row four that an e-voucher gets no fee even with "By post".
  it.each([
    ['post', 'PAPER', 'By post', '$100 (+฿50 mailing fee)'],
    ['a region without options', 'PAPER', '', '$100 (+฿50 mailing fee)'],
    ['pickup', 'PAPER', 'self_pickup', '$100'],
    ['an e-voucher', 'INV', 'By post', '$100'],
  ])(
    '%s: the total with the chosen option’s fee in the region’s sign',
    (_name, vendorType, deliveryMethod, note) => {
      open({ optionsData: OptionsData.fromJson({ Id: 'e1', vendorType }), deliveryMethod });
      expect(screen.getByTestId('sheet-total').textContent).toBe(note);
    },
  );

  it('shows the remaining points, and confirms once before it closes', () => {
    const { onConfirm, sheets } = open({});
    // The defaults give 1500 - 1000 = 500.
    expect(screen.getByTestId('sheet-remaining').textContent).toBe('500 points');
    const confirm = screen.getByRole('button', { name: 'confirm' });
    // The button is looked up once and clicked twice in a row, so the second click comes after the
    // first has already confirmed.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(sheets()).toBe(0);
  });
});
