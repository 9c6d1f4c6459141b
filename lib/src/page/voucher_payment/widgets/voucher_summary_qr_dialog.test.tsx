/*
 * Checks the summary dialog inside a working router, and the header function on its own. The
 * `open` helper mounts a root router with one page, shows the dialog above it and returns a way to
 * read the open overlays by label. Closing and stacking are therefore judged by the router's
 * stack, not only by what is drawn. Preferences and translations are set up once for the whole
 * run, while mocks and timers are reset after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installPreferences } from '../../../../../tests/support/preferences_fixture';
import { PageInfo, RootStackRouter, RouterView, showAppDialog } from '../../../../platform/navigator';
import { drawableUrl } from '../../../../res/R';
import { PaymentMethod } from '../../../data/models/payment_method';
import { OptionsData } from '../../../data/network/response/options_data';
import { OptionsType, PaymentMethodOptions, RegionOptions } from '../../../utils/enum';
import { LanguageType } from '../../../utils/language_type';
import {
  summaryHeader,
  VoucherSummaryQrDialog,
  type VoucherSummaryQrDialogProps,
} from './voucher_summary_qr_dialog';

/**
 * Filled in by beforeAll; the language test uses it to switch region and language before opening
 * the dialog.
 */
let prefs: Awaited<ReturnType<typeof installPreferences>>;

beforeAll(async () => {
  prefs = await installPreferences();
  // Only `points` has a translation. Other keys come back as themselves, which is why the tests
  // look for names such as 'label_close'.
  await i18next
    .use(initReactI18next)
    .init({ lng: 'en', resources: { en: { translation: { points: 'points' } } } });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Without this, the fake clock of the measuring test would stay on for the tests after it.
  vi.useRealTimers();
});

/**
 * Each language has different text, so a wrong choice shows up. The `_b` mark must arrive as a
 * line break.
 */
const entry = OptionsData.fromJson({
  Id: 'GW',
  termsAndConditionsEN: 'English terms_bline two',
  termsAndConditionsCH: '中文條款',
  termsAndConditionsTH: 'เงื่อนไข',
});

/**
 * Overrides are spread last, so an explicit undefined also replaces the default; the masking test
 * relies on that for its missing phone number.
 */
const props = (over: Partial<VoucherSummaryQrDialogProps> = {}): VoucherSummaryQrDialogProps => ({
  optionsData: entry,
  voucherTitle: '$50 Gateway voucher',
  quantity: '2',
  total: '$103.0',
  paymentMethod: new PaymentMethod(PaymentMethodOptions.ALIPAY, 'lib/res/drawables/img_alipayhk.png'),
  phoneNumber: '+85261234567',
  currentPoints: 1200,
  selectedPoints: 500,
  onProceed: () => {},
  ...over,
});

function open(over: Partial<VoucherSummaryQrDialogProps> = {}) {
  const root = new RootStackRouter([{ page: PageInfo.noArgs('Page', () => <p>page</p>), initial: true }]);
  root.start();
  render(<RouterView router={root} />);
  act(() => {
    void showAppDialog(root, () => <VoucherSummaryQrDialog {...props(over)} />, {
      barrierDismissible: false,
      label: 'summary',
    });
  });
  // Reads the stack at the moment of the call, bottom entry first, so one function serves before
  // and after a tap.
  const overlays = () => root.stack.filter((e) => e.isOverlay).map((e) => e.label);
  return { overlays };
}

/**
 * Climbs from the heading through its row to the dialog box that carries the height style. Another
 * wrapper around the heading would make this return the wrong element.
 */
const termsBox = () =>
  screen.getByRole('heading', { name: 'label_terms_and_conditions' }).parentElement?.parentElement;

describe('VoucherSummaryQrDialog', () => {
  it('shows the voucher header with the title, quantity and total, and the method in the cost box', () => {
    open();
    const summary = screen.getByTestId('voucher-summary');
    const header = within(summary).getByTestId('summary-header-voucher');
    expect(within(header).getByRole('heading').textContent).toBe('label_voucher_summary');
    for (const text of ['$50 Gateway voucher', '2', '$103.0'])
      expect(within(header).getByText(text)).toBeTruthy();
    for (const other of ['account', 'top-up', 'bill', 'donation'])
      expect(within(summary).queryByTestId(`summary-header-${other}`)).toBeNull();
    expect(screen.getByTestId('summary-total').textContent).toBe('$103.0');
    expect(screen.getByTestId('summary-method').getAttribute('src')).toBe(
      drawableUrl('lib/res/drawables/img_alipayhk.png'),
    );
  });

  it('closes before it starts the payment, and a second tap on proceed does nothing', () => {
    const seen: unknown[][] = [];
    // Records which overlays are open at the instant the payment starts. The expected [[]]
    // therefore proves two things: one call, and no overlay left at that time.
    const { overlays } = open({ onProceed: () => seen.push(overlays()) });
    const proceed = screen.getByRole('button', { name: 'proceed_to_payment' });
    fireEvent.click(proceed);
    fireEvent.click(proceed);
    expect(seen).toEqual([[]]);
    expect(overlays()).toEqual([]);
  });

  it('closes on its close control without starting anything', () => {
    const onProceed = vi.fn();
    const { overlays } = open({ onProceed });
    fireEvent.click(screen.getByRole('button', { name: 'label_close' }));
    expect(overlays()).toEqual([]);
    expect(onProceed).not.toHaveBeenCalled();
  });

  it.each([
    [LanguageType.ENGLISH, 'English terms\nline two'],
    [LanguageType.THAI, 'เงื่อนไข'],
    [LanguageType.TCHINESE, '中文條款'],
    [LanguageType.SCHINESE, '中文條款'],
  ])('opens the entry’s terms in %s over the summary', async (language, terms) => {
    // Set before opening, so the dialog is first rendered in the language under test. Both Chinese
    // settings expect the same text, because the entry stores just one.
    await prefs.use(RegionOptions.HK, language);
    const { overlays } = open();
    fireEvent.click(screen.getByText('label_terms_and_conditions'));
    expect(overlays()).toEqual(['summary', 'label_terms_and_conditions']);
    expect(termsBox()?.textContent).toContain(terms);
  });

  it('opens the terms 617 high before the summary is measured, then as high as the summary', async () => {
    // Gives every element a size of 320 by 480, so the summary measures 480 high without real
    // layout.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 320,
      height: 480,
    } as DOMRect);
    // The clock is replaced before the dialog opens, because mounting it already schedules the
    // measurement.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
    });
    open();
    fireEvent.click(screen.getByText('label_terms_and_conditions'));
    expect(termsBox()?.style.height).toBe('617px');
    // The first terms dialog has to be closed, so that termsBox finds a single heading again after
    // the second tap.
    fireEvent.click(within(termsBox() as HTMLElement).getByRole('button', { name: 'label_close' }));
    // The summary reports its size a frame and 100 ms after it was drawn; the link takes a new tap 500 ms
    // after the last one.
    await act(async () => {
      // 600 ms covers both waits, the delayed size report and the 500 ms tap pause.
      await vi.advanceTimersByTimeAsync(600);
    });
    fireEvent.click(screen.getByText('label_terms_and_conditions'));
    expect(termsBox()?.style.height).toBe('480px');
  });
});

describe('summary headers by kind', () => {
  it.each([
    [OptionsType.GIFT_CARD, []],
    [OptionsType.TOP_UP, ['summary-header-account', 'summary-header-top-up']],
    [OptionsType.PAPER_VOUCHER, []],
    [OptionsType.E_VOUCHER, ['summary-header-voucher']],
    [OptionsType.BILL_PAYMENT, ['summary-header-bill']],
    [OptionsType.DONATION, ['summary-header-donation']],
  ])('%s shows %j', (kind, shown) => {
    render(<div data-testid="header">{summaryHeader(kind, props())}</div>);
    // Collects the ids in document order, so a missing, additional or misplaced section fails the
    // comparison.
    const ids = [...screen.getByTestId('header').querySelectorAll('[data-testid]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    expect(ids).toEqual(shown);
  });

  // The first case keeps the first 6 and last 3 characters and stars the 3 between; the
  // 5-character number is left as it is.
  it.each([
    ['+85261234567', '+85261***567'],
    ['12345', '12345'],
    [undefined, ''],
  ])('masks the account number %s as %j', (phoneNumber, masked) => {
    render(summaryHeader(OptionsType.TOP_UP, props({ phoneNumber })));
    // The label's parent is the whole row, and the row's last child holds the value.
    const account = screen.getByText('account').parentElement as HTMLElement;
    expect(account.lastElementChild?.textContent).toBe(masked);
  });
});
