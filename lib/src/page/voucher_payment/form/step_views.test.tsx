/*
 * Renders the checkout's step widgets, singly or as the whole step list, and drives them by
 * typing, tapping and focusing, then compares the page, the router's overlays and the cubit.
 * `checkout` builds a real cubit over stubbed dependencies and hands back the link requests and
 * payment records it makes; `mount` puts a view under a router and a provider for that cubit. A
 * link request stays pending until a test resolves it, so the loading dialog can be looked at
 * before the answer. The region lives in preferences shared by the whole file, so a test that
 * needs another region sets it before it builds its checkout.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { User } from 'firebase/auth';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPreferences } from '../../../../../tests/support/preferences_fixture';
import { walletWith } from '../../../../../tests/support/wallet_fixture';
import { CubitProvider, useCubit, useCubitListener } from '../../../../platform/cubit/cubit_views';
import { PageInfo, RootStackRouter, RouterView, useRouter } from '../../../../platform/navigator';
import { StreamController } from '../../../../platform/stream';
import { DeliveryOption } from '../../../data/models/delivery_option';
import { PaymentMethod } from '../../../data/models/payment_method';
import { ApiResult } from '../../../data/network/api_result';
import { NetworkExceptions } from '../../../data/network/network_exceptions';
import { OptionsData } from '../../../data/network/response/options_data';
import { PaymentMethodOptions, RegionOptions } from '../../../utils/enum';
import { LanguageType } from '../../../utils/language_type';
import { setLinkTargets } from '../../../utils/link_opener';
import type { MainCubit } from '../../main/cubit/main_cubit';
import {
  VoucherPaymentActionCubit,
  type VoucherPaymentActionDependencies,
} from '../voucher_payment_action/voucher_payment_action_cubit';
import {
  CheckoutSteps,
  showVoucherRedeemFailDialog,
} from '../voucher_payment_action/voucher_payment_action_page';
import { VoucherPaymentActionFailure } from '../voucher_payment_action/voucher_payment_action_state';
import { AccountDetailsWidget } from './account_details_widget';
import { ChooseTopUpDenominationWidget } from './choose_top_up_denomination_widget';
import { DeliveryWidget } from './delivery_widget';
import { EnterDonationWidget } from './enter_donation_widget';

// The step views in the DOM over a real checkout holder; its operator calls are held here, so a test decides
// when and how they answer.
let prefs: Awaited<ReturnType<typeof installPreferences>>;

// The preferences and the i18next instance are set up once and shared. A text without an entry
// here renders as its key, which is why the tests look for names such as `label_send_otp` and
// `confirm`.
beforeAll(async () => {
  prefs = await installPreferences();
  await i18next.init({
    lng: 'en',
    resources: {
      en: {
        translation: {
          label_money: '{{0}}{{1}}',
          points: 'points',
          pts_to_dollar: '{{0}} points = {{1}}1',
          msg_invalid_email: 'Invalid e-mail',
          msg_invalid_phone: 'Invalid phone',
          invalid_otp_web: 'Invalid code',
        },
      },
    },
  });
});

// Some tests switch the shared preferences to TH or SG, so the region goes back to HK before the
// next test builds its checkout.
beforeEach(async () => {
  await prefs.use(RegionOptions.HK, LanguageType.ENGLISH);
});

// Fake timers and link targets are global to the process and would otherwise leak into the
// following test.
afterEach(() => {
  vi.useRealTimers();
  setLinkTargets(null);
});

/**
 * The answering half of a pending link request: the test calls `resolve` when the operator should
 * reply.
 */
interface Deferred {
  resolve(result: ApiResult<unknown>): void;
}

/**
 * `entry` is spread over the default catalogue fields and `deps` over the default dependencies, so
 * a test names just what differs. By default nobody is signed in, there is no wallet, and the
 * entry is a single denomination of 50 without sub-denominations.
 */
function checkout(entry: Record<string, unknown> = {}, deps: Partial<VoucherPaymentActionDependencies> = {}) {
  const links: Array<{ body: Record<string, unknown> } & Deferred> = [];
  const records: Record<string, unknown>[] = [];
  const generateYedpayLink = (body: Record<string, unknown>) =>
    new Promise<ApiResult<unknown>>((resolve) => {
      // The body is kept next to its resolver in call order, so `links[0]` is both the first
      // request sent and the means to answer it.
      links.push({ body, resolve });
    });
  const cubit = new VoucherPaymentActionCubit(
    OptionsData.fromJson({
      Id: 'GW',
      vendorType: 'INV',
      voucherUnit: 50,
      voucherMaxOrderQty: 5,
      productTitleEN: 'Gateway voucher',
      ...entry,
    }),
    {
      appRepository: {
        redeem: vi.fn(),
        redeemWithCountry: vi.fn(),
        searchLocation: vi.fn(),
        generateYedpayLink,
        // Unlike the link, the record is answered at once, so resolving a link is enough to carry
        // the flow through to the record.
        writeTransaction: async (body: Record<string, unknown>) => {
          records.push(body);
          return ApiResult.success({ status: 'SUCCESS' });
        },
      },
      phoneSignIn: { verify: vi.fn(), signIn: vi.fn(), verificationId: undefined },
      deliveryOptions: async () => [],
      wallet: () => null,
      preferences: prefs.prefs,
      currentUser: () => null,
      ...deps,
    },
  );
  cubit.getData();
  return { cubit, links, records };
}

/** Opens the checkout's failure dialog as the checkout view does, before the step reacts to the state. */
function FailureDialogs() {
  const cubit = useCubit(VoucherPaymentActionCubit);
  const router = useRouter();
  // The listener reacts to failure states alone; other states pass without opening a dialog.
  useCubitListener(cubit, (s) => {
    if (s instanceof VoucherPaymentActionFailure) showVoucherRedeemFailDialog(router, s.error);
  });
  return null;
}

/**
 * Puts the view on the initial page of a fresh router. `FailureDialogs` stands before the view
 * among the provider's children: the overlay tests depend on its listener hearing a failure ahead
 * of the step's own reaction, so the two should keep this order.
 */
function mount(cubit: VoucherPaymentActionCubit, view: ReactNode) {
  const root = new RootStackRouter([
    {
      page: PageInfo.noArgs('Page', () => (
        <CubitProvider type={VoucherPaymentActionCubit} value={cubit}>
          <FailureDialogs />
          {view}
        </CubitProvider>
      )),
      initial: true,
    },
  ]);
  root.start();
  render(<RouterView router={root} />);
  // The stack is read again on each call, so the same function can be used before and after an
  // action.
  const overlays = () => root.stack.filter((e) => e.isOverlay).map((e) => e.label);
  return { root, overlays };
}

/**
 * The field is looked up anew on each use by its accessible name; `getByRole` throws when no field
 * or more than one has it, so a missing field fails the test at that point.
 */
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Sends one change event with the complete new text, not keystrokes: typing `12a` after `1`
 * replaces the `1` and does not append to it.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByText(name));

describe('top-up amounts', () => {
  it('lists six amounts under the rate and fills only the one tapped', () => {
    const { cubit } = checkout();
    mount(cubit, <ChooseTopUpDenominationWidget />);
    expect(screen.getByTestId('points-rate').textContent).toBe('10 points = $1');
    const buttons = screen.getAllByRole('button', { name: /points$/ });
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(
      ['100', '200', '500', '1000', '5000', '10000'].map((n) => `${n} points`),
    );
    // Reads the marker inside the buttons found earlier, at the time of the call. The list is
    // empty until an amount is tapped, which shows that no amount is preselected.
    const filled = () =>
      buttons.filter((b) => b.querySelector('[data-filled="true"]')).map((b) => b.textContent);
    expect(filled()).toEqual([]);
    // A string name must match the whole accessible name, so `500 points` does not also find the
    // button for 5000.
    fireEvent.click(screen.getByRole('button', { name: '500 points' }));
    expect(cubit.topUpAmount).toBe(500);
    expect(filled()).toEqual(['500 points']);
  });

  it('shows the rate in baht in TH', async () => {
    // The region is changed before the checkout is built and mounted. The rate text is the
    // template with 10 and the region's sign filled in, here `10 points = ฿1`.
    await prefs.use(RegionOptions.TH, LanguageType.ENGLISH);
    const { cubit } = checkout();
    mount(cubit, <ChooseTopUpDenominationWidget />);
    expect(screen.getByTestId('points-rate').textContent).toBe('10 points = ฿1');
  });
});

describe('donation', () => {
  // The columns are the name, the successive texts of the field, the text it ends with and the
  // donation in the cubit. The limit is inclusive: 1000 is taken, while 10001 or 1001 leaves the
  // earlier amount standing.
  it.each([
    ['a zero, which becomes the minimum', ['0'], '1', 1],
    ['letters, which are dropped', ['1', '12a'], '12', 12],
    ['1000, the maximum', ['100', '1000'], '1000', 1000],
    ['a digit above 1000, which is refused', ['100', '1000', '10001'], '1000', 1000],
    ['a jump above 1000, which is refused', ['5', '1001'], '5', 5],
  ])('takes %s', (_name, edits, shown, donation) => {
    const { cubit } = checkout();
    mount(cubit, <EnterDonationWidget />);
    // The edits go in one after another because a refused text falls back to the last accepted
    // one: after `5`, the text `1001` leaves both the field and the donation at 5.
    for (const edit of edits) type('label_enter_donation', edit);
    expect(field('label_enter_donation').value).toBe(shown);
    expect(cubit.donation).toBe(donation);
  });

  // The sign beside the field follows the region, while the range text stays in HKD even in TH.
  it('clears the payment method with the field, and shows the region’s sign and the fixed range', async () => {
    await prefs.use(RegionOptions.TH, LanguageType.ENGLISH);
    const { cubit } = checkout();
    mount(cubit, <EnterDonationWidget />);
    expect(screen.getByText('฿')).toBeTruthy();
    // Testing Library trims and collapses white space in the page's text before comparing. The
    // identity normalizer turns that off, as the expected string has double blanks and a blank at
    // its end.
    expect(screen.getByText('(  HKD$ 1 - HKD$ 1000  ) ', { normalizer: (t) => t })).toBeTruthy();
    type('label_enter_donation', '30');
    // The method is chosen after an amount is in place, so that emptying the field has something
    // to clear.
    cubit.setCurrentPaymentMethod(new PaymentMethod(PaymentMethodOptions.ALIPAY, 'alipay'));
    type('label_enter_donation', '');
    // An emptied field counts as 0 and is not raised to the minimum, unlike a typed `0`, which
    // becomes 1.
    expect([cubit.donation, cubit.currentPaymentMethod]).toEqual([0, undefined]);
  });
});

describe('account details', () => {
  // The field doubles as the place for its error: the text `Invalid phone` replaces the typed
  // number. Focusing does not restore the typed digits, so `+65 12` comes back as the bare prefix
  // `+65 `.
  it('writes a bad number into its field; focusing it brings back the prefix and clears the error', async () => {
    await prefs.use(RegionOptions.SG, LanguageType.ENGLISH);
    const { cubit } = checkout();
    mount(cubit, <AccountDetailsWidget />);
    expect(field('phone_number_fill').value).toBe('+65 ');
    type('phone_number_fill', '+65 12');
    tap('label_send_otp');
    expect(field('phone_number_fill').value).toBe('Invalid phone');
    expect(cubit.phoneError).toBe('Invalid phone');
    // With the phone in error the bill summary asks nothing, whatever the code.
    tap('load_bill_summary');
    // The code field stays empty instead of taking an error text, which shows that the tap did not
    // go on to check the code.
    expect(field('otp_fill').value).toBe('');
    fireEvent.focus(field('phone_number_fill'));
    expect(field('phone_number_fill').value).toBe('+65 ');
    expect(cubit.phoneError).toBeUndefined();
  });

  // Here the check on the code concerns its length and not its characters: `12345` fails at five,
  // while `ab12cd` passes with letters in it. The last column selects which of the two state
  // sequences is expected.
  it.each([
    ['a five-character code is refused at once', '12345', 'Invalid code', false],
    ['any six characters pass after 2 s', 'ab12cd', 'ab12cd', true],
  ])('%s', async (_name, code, shown, passes) => {
    // The fake clock is installed before the view mounts and the code is sent, so the 2 s wait is
    // scheduled on it and not in real time.
    vi.useFakeTimers();
    const { cubit } = checkout();
    mount(cubit, <AccountDetailsWidget />);
    const states: string[] = [];
    cubit.listen((s) => states.push(String(s)));
    type('otp_fill', code);
    tap('load_bill_summary');
    expect(field('otp_fill').value).toBe(shown);
    expect(cubit.otpError).toBe(passes ? undefined : 'Invalid code');
    // Stopping at 1999 ms and then adding one more pins the wait to 2000 ms. The passing code is
    // still loading at the first stop and back to the initial state at the second; the refused one
    // is in its fail state at both. `act` lets React apply the updates the timers cause.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1999);
    });
    expect(states.at(-1)).toBe(passes ? 'VoucherPaymentActionLoading' : 'ValidateAccountFieldFailState');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(states.at(-1)).toBe(passes ? 'VoucherPaymentActionInitial' : 'ValidateAccountFieldFailState');
  });

  // The code has no prefix to bring back, so focusing leaves the field blank, where the phone
  // field gets its region's prefix again.
  it('empties a refused code when its field is focused', () => {
    const { cubit } = checkout();
    mount(cubit, <AccountDetailsWidget />);
    type('otp_fill', '1');
    tap('load_bill_summary');
    fireEvent.focus(field('otp_fill'));
    expect(field('otp_fill').value).toBe('');
    expect(cubit.otpError).toBeUndefined();
  });

  it('passes a good number after 2 s, with the code error cleared first', async () => {
    vi.useFakeTimers();
    const { cubit } = checkout();
    mount(cubit, <AccountDetailsWidget />);
    // A refused code comes first so that there is a code error for the phone step to clear.
    type('otp_fill', '1');
    tap('load_bill_summary');
    type('phone_number_fill', '+852 6123 4567');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    tap('label_send_otp');
    // The code error is already gone while the phone step is still loading, so the clearing does
    // not wait for the 2 s to pass.
    expect([cubit.phoneError, cubit.otpError]).toEqual([undefined, undefined]);
    expect(String(cubit.state)).toBe('VoucherPaymentActionLoading');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(String(cubit.state)).toBe('VoucherPaymentActionInitial');
    expect(field('phone_number_fill').value).toBe('+852 6123 4567');
  });
});

describe('gateway receipt', () => {
  // Builds the part of an entry that offers Alipay. The surcharge is a fraction of the order's
  // value, so 0.03 means 3 %.
  const alipay = (surcharge: number, status = 'OK') => ({ payOptions: { Alipay: { status, surcharge } } });

  // The method is chosen before the widget mounts, so its first render already shows the gateway's
  // receipt form. The result joins the checkout's handles with those of `mount`.
  function gateway(method: PaymentMethodOptions, entry: Record<string, unknown> = {}) {
    const made = checkout(entry);
    made.cubit.setCurrentPaymentMethod(new PaymentMethod(method, `image-${method}`));
    const mounted = mount(made.cubit, <DeliveryWidget />);
    return { ...made, ...mounted };
  }

  it('writes an invalid e-mail into its field and opens no summary; focusing the field empties it', () => {
    const { cubit, overlays } = gateway(PaymentMethodOptions.ALIPAY);
    type('email_address', 'someone@');
    tap('confirm');
    expect(field('email_address').value).toBe('Invalid e-mail');
    expect(overlays()).toEqual([]);
    fireEvent.focus(field('email_address'));
    expect(field('email_address').value).toBe('');
    expect(cubit.receivedEmailError).toBeUndefined();
  });

  // The two receipt fields behave differently on focus: the e-mail field empties, whereas this one
  // keeps the error text although the cubit's error is cleared.
  it('writes an invalid phone into its field, which keeps the text when focused; the e-mail stays typed', () => {
    const { cubit, overlays } = gateway(PaymentMethodOptions.WECHAT_PAY);
    type('email_address', 'kept@example.com');
    tap('label_via_phone_number_mobile');
    // `queryByRole` gives null where `getByRole` would throw, so it can state that the e-mail
    // field has left the page while the phone is chosen.
    expect(screen.queryByRole('textbox', { name: 'email_address' })).toBeNull();
    // The prefix is a text of its own here and no part of the field's value, unlike the phone
    // field of the account details.
    expect(screen.getByText('+852')).toBeTruthy();
    type('phone_number_fill', '12');
    tap('confirm');
    expect(field('phone_number_fill').value).toBe('Invalid phone');
    expect(overlays()).toEqual([]);
    fireEvent.focus(field('phone_number_fill'));
    expect(field('phone_number_fill').value).toBe('Invalid phone');
    expect(cubit.receivedPhoneError).toBeUndefined();
    tap('label_via_email_mobile');
    expect(field('email_address').value).toBe('kept@example.com');
  });

  // Two vouchers of 50 make 100, so a rate of 0.03 gives 103 and 0.1 gives 110, shown with one
  // decimal. A rate counts when the options under the method's own key have the status `OK`; a
  // card reads the key `CC`, so Alipay's rate leaves it at 100.
  it.each([
    ['Alipay at 3 %', PaymentMethodOptions.ALIPAY, alipay(0.03), '$103.0'],
    ['Alipay with options not "OK"', PaymentMethodOptions.ALIPAY, alipay(0.03, 'OFF'), '$100.0'],
    [
      'a card, whose options are under "CC"',
      PaymentMethodOptions.VISA,
      { payOptions: { CC: { status: 'OK', surcharge: 0.1 } } },
      '$110.0',
    ],
    ['a card, with only Alipay options', PaymentMethodOptions.VISA, alipay(0.03), '$100.0'],
  ])('sums two vouchers of 50 paid by %s as %s in the summary', (_name, method, entry, total) => {
    const { cubit, root, overlays } = gateway(method, entry);
    // The quantity is set on the cubit directly and not through a page event, so `act` is needed
    // for the view to render it before the confirm.
    act(() => cubit.setQuantity('2'));
    type('email_address', 'buyer@example.com');
    tap('confirm');
    const summary = screen.getByTestId('voucher-summary');
    expect(within(summary).getByTestId('summary-total').textContent).toBe(total);
    expect(within(summary).getByText('$50 Gateway voucher')).toBeTruthy();
    // The back button leaves the summary, asking for nothing.
    act(() => void root.maybePop());
    expect(overlays()).toEqual([]);
  });

  // The same text under Alipay is replaced by `Invalid e-mail`. Here it stays, which shows that
  // the confirm does not even validate it.
  it('does nothing on confirm for PayMe, whatever was typed', () => {
    const { overlays } = gateway(PaymentMethodOptions.PAYME);
    type('email_address', 'someone@');
    tap('confirm');
    expect(field('email_address').value).toBe('someone@');
    expect(overlays()).toEqual([]);
  });

  // The receipt is switched to the phone after the e-mail is typed, yet the record still carries
  // the e-mail text. The loading dialog is checked while the request is held open.
  it('asks for the link with the e-mail text under a loading dialog, which the answer closes', async () => {
    const { links, records, overlays } = gateway(PaymentMethodOptions.ALIPAY, alipay(0.03));
    type('email_address', 'buyer@example.com');
    tap('label_via_phone_number_mobile');
    type('phone_number_fill', '61234567');
    tap('confirm');
    fireEvent.click(screen.getByRole('button', { name: 'proceed_to_payment' }));
    expect(overlays()).toEqual(['loading']);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    // One voucher of 50 at 3 % comes to 51.5, which goes out as text.
    expect(links.map((l) => [l.body.amount, l.body.gatewayCode])).toEqual([['51.5', '4_2']]);
    // The asynchronous form of `act` also runs the promise continuations after the answer, among
    // them the closing of the dialog and the payment record.
    await act(async () => {
      links[0].resolve(ApiResult.success({ success: true, data: { checkout_url: 'https://pay.example/1' } }));
    });
    expect(overlays()).toEqual([]);
    // The record takes its transaction id from the `customId` of the link request, which ties the
    // payment to its link.
    expect(records.map((r) => [r['A-TXID'], r['U-UserEmail'], r['F-EPayment']])).toEqual([
      [links[0].body.customId, 'buyer@example.com', '51.5'],
    ]);
  });

  // The failure dialog opens on top while the loading dialog is still there. Closing whatever is
  // topmost would take away the failure and leave `loading` behind, so the step has to remove its
  // own entry.
  it('closes only its own loading dialog when the failure dialog opened above it first', async () => {
    const { links, overlays } = gateway(PaymentMethodOptions.ALIPAY);
    type('email_address', 'buyer@example.com');
    tap('confirm');
    fireEvent.click(screen.getByRole('button', { name: 'proceed_to_payment' }));
    expect(overlays()).toEqual(['loading']);
    await act(async () => {
      links[0].resolve(ApiResult.failure(NetworkExceptions.serviceUnavailable));
    });
    expect(overlays()).toEqual(['label_exchange_failed']);
    expect(screen.getByText('generic_server_error')).toBeTruthy();
  });
});

describe('the checkout on the gateway path', () => {
  // Takes the whole step list up to the confirmed payment and returns with the link request still
  // pending, so the caller chooses the answer. The main cubit is an empty object, which holds as
  // long as this path reads nothing from it.
  function checkoutView() {
    const made = checkout();
    const opened: string[] = [];
    // With `native` false the address goes to the `window` target, which notes it in `opened`
    // instead of opening a page.
    setLinkTargets({
      browser: async () => {},
      launcher: async () => {},
      window: (url) => opened.push(url),
      native: () => false,
    });
    const mounted = mount(made.cubit, <CheckoutSteps cubit={made.cubit} mainCubit={{} as MainCubit} />);
    // The payment-method card offers the reward points only; the gateway is chosen as a later build would.
    act(() =>
      made.cubit.setCurrentPaymentMethod(new PaymentMethod(PaymentMethodOptions.WECHAT_PAY, 'wechat')),
    );
    type('email_address', 'buyer@example.com');
    tap('confirm');
    fireEvent.click(screen.getByRole('button', { name: 'proceed_to_payment' }));
    return { ...made, ...mounted, opened };
  }

  // The entry does offer Alipay, so the single reward row does not come from a lack of options.
  it('lists no gateway row, whatever the entry offers', () => {
    const { cubit } = checkout({ payOptions: { Alipay: { status: 'OK', surcharge: 0 } } });
    mount(cubit, <CheckoutSteps cubit={cubit} mainCubit={{} as MainCubit} />);
    expect(screen.getAllByTestId(/^method-[A-Z_]+$/).map((row) => row.dataset.testid)).toEqual([
      'method-VELLIX_REWARD',
    ]);
  });

  it('opens the gateway’s checkout page once the link arrives', async () => {
    const { links, overlays, opened } = checkoutView();
    await act(async () => {
      links[0].resolve(
        ApiResult.success({ success: true, data: { checkout_url: 'https://pay.example/WEB-1' } }),
      );
    });
    expect(overlays()).toEqual([]);
    expect(opened).toEqual(['https://pay.example/WEB-1']);
  });

  // The call itself succeeds and the refusal is in the body, `success: false` without an address.
  // The step must treat that as a failure and open no page.
  it('tells the user when the reply holds no link', async () => {
    const { links, overlays, opened } = checkoutView();
    await act(async () => {
      links[0].resolve(ApiResult.success({ success: false, message: 'Unknown gateway' }));
    });
    expect(overlays()).toEqual(['label_exchange_failed']);
    expect(screen.getByText('generic_server_error')).toBeTruthy();
    expect(opened).toEqual([]);
  });
});

describe('the points check', () => {
  const buyer = { uid: 'buyer' } as User;
  const paidInPoints = (cubit: VoucherPaymentActionCubit) =>
    cubit.setCurrentPaymentMethod(new PaymentMethod(PaymentMethodOptions.VELLIX_REWARD, 'points'));
  // Names what the points step shows, looking for the notice first. The value `nothing` makes a
  // failed comparison readable when neither is on the page.
  const shows = () =>
    screen.queryByTestId('insufficient-points')
      ? 'insufficient'
      : screen.queryByRole('button', { name: 'confirm' })
        ? 'confirm'
        : 'nothing';

  // The cost is quantity × 10 × (face value + fee), the fee for paper vouchers only: 1 × 10 × 50 =
  // 500, and 10 × 10 × 20.1 = 2010. Having exactly the cost is enough. In the last row `fees` is
  // undefined, so no option is loaded and the cost is 1 × 10 × 20 = 200.
  it.each([
    ['points equal to the cost give the confirm', { voucherUnit: 50 }, 1, [], 500, 'confirm'],
    ['one point fewer gives the notice', { voucherUnit: 50 }, 1, [], 499, 'insufficient'],
    [
      'ten paper vouchers of 20 with a fee of 0.1 are paid by their 2010 points',
      { vendorType: 'PAPER', voucherUnit: 20, voucherMaxOrderQty: 10 },
      10,
      [0.1],
      2010,
      'confirm',
    ],
    [
      '2009 points are too few for them',
      { vendorType: 'PAPER', voucherUnit: 20, voucherMaxOrderQty: 10 },
      10,
      [0.1],
      2009,
      'insufficient',
    ],
    [
      'a paper voucher before its delivery options load is paid at its face value',
      { vendorType: 'PAPER', voucherUnit: 20 },
      1,
      undefined,
      200,
      'confirm',
    ],
  ])('%s', async (_name, entry, quantity, fees, points, shown) => {
    const { cubit } = checkout(entry, {
      currentUser: () => buyer,
      wallet: () => walletWith(points),
      deliveryOptions: async () => (fees ?? []).map((fee) => new DeliveryOption({ name: 'MAIL', fee })),
    });
    // The options are awaited before the view mounts, so the fee is already part of the cost.
    // Skipping the call leaves the checkout as it is before its options load.
    if (fees) await cubit.getDeliveryOptionData();
    cubit.setQuantity(String(quantity));
    paidInPoints(cubit);
    mount(cubit, <DeliveryWidget />);
    expect(shows()).toBe(shown);
  });

  it('follows a sign-in in another tab and the wallet that arrives after it', () => {
    const users = new StreamController<User | null>();
    const wallets = new StreamController<unknown>();
    // Both variables are read through the closures below when the cubit asks for the user or the
    // wallet, so a change to them is seen without building a new checkout.
    let user: User | null = null;
    let points: number | undefined;
    const { cubit } = checkout(
      {},
      {
        currentUser: () => user,
        wallet: () => (points === undefined ? null : walletWith(points)),
        userChanges: users,
        walletChanges: wallets,
      },
    );
    paidInPoints(cubit);
    mount(cubit, <DeliveryWidget />);
    expect(screen.getByTestId('inline-sign-in')).toBeTruthy();
    // The variable changes before the stream speaks, because the cubit looks up the current user
    // in response to the event.
    act(() => {
      user = buyer;
      users.add(buyer);
    });
    expect(screen.queryByTestId('inline-sign-in')).toBeNull();
    // A signed-in buyer whose wallet has not arrived is shown the notice and not the confirm.
    expect(shows()).toBe('insufficient');
    act(() => {
      points = 500;
      // The event's value is a mere string, so the 500 points that now meet the cost can come only
      // from the `wallet` function.
      wallets.add('wallet');
    });
    expect(shows()).toBe('confirm');
  });
});

describe('the denomination paid for', () => {
  // The second face value orders at least `min`: the checkout starts there, and the order sent carries it.
  it.each([
    ['one voucher of 100 by default', 1, '1', ['Q100', '1', '100', '100', '1000']],
    ['three vouchers of 100, its minimum order', 3, '3', ['Q100', '3', '100', '300', '3000']],
  ])(
    'is the one tapped, at %s: the field, the sheet and the request agree',
    async (_name, min, shown, body) => {
      const sent: Record<string, unknown>[] = [];
      const { cubit } = checkout(
        {
          voucherOptions: [
            { voucherUnit: 50, queryId: 'Q50', voucherMaxOrderQty: 5 },
            { voucherUnit: 100, queryId: 'Q100', voucherMinOrderQty: min, voucherMaxOrderQty: 5 },
          ],
        },
        {
          currentUser: () => ({ uid: 'buyer' }) as User,
          wallet: () => walletWith(10_000),
        },
      );
      // Notes the request body and answers with a result of `FAILED`, as the test is about what is
      // sent and needs no completed exchange. It is set before the tap that triggers the call.
      vi.mocked(cubit.appRepository.redeem).mockImplementation(async (_provider, _operation, body) => {
        sent.push(body);
        return ApiResult.success({ result: 'FAILED' });
      });
      mount(cubit, <CheckoutSteps cubit={cubit} mainCubit={{} as MainCubit} />);
      fireEvent.click(screen.getByRole('button', { name: '$100' }));
      expect(field('label_quantity_evoucher').value).toBe(shown);
      fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
      // The sheet has a `confirm` button of its own besides the step's, so the second tap is
      // looked up within the sheet.
      const sheet = screen.getByTestId('account-detail');
      expect(within(sheet).getByTestId('sheet-cost').textContent).toContain(body[4]);
      await act(async () => {
        fireEvent.click(within(sheet).getByRole('button', { name: 'confirm' }));
      });
      // The comparison covers the whole list, so it also proves that a single request went out.
      // For three vouchers of 100 the value is 300 and the points are 3 × 10 × 100 = 3000.
      expect(sent.map((b) => [b.queryId, b.qty, b.voucherUnit, b.value, b.ptValue])).toEqual([body]);
    },
  );
});
