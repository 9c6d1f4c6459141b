/*
 * Drives the checkout cubit with stubbed collaborators and checks both its public fields and the
 * order of the states it emits. A shared factory builds the cubit from a catalogue entry, a region
 * and overrides, and a collaborator that a test has not replaced mostly throws when called. Most
 * tests call getData first, because the denominations and the selection exist only after it. The
 * redemption tests add a recorder around the repository, so one run yields the route taken, the
 * signed body and the resulting states. Expected messages are translation keys rather than
 * sentences.
 */
import type { User, UserCredential } from 'firebase/auth';
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { walletWith } from '../../../../../tests/support/wallet_fixture';
import { DeliveryOption } from '../../../data/models/delivery_option';
import { ApiResult } from '../../../data/network/api_result';
import { NetworkExceptions } from '../../../data/network/network_exceptions';
import { noDeliveryDetails } from '../../../data/network/redemption_request';
import { RequestSigning } from '../../../data/network/request_signing';
import { OptionsData } from '../../../data/network/response/options_data';
import { RegionOptions } from '../../../utils/enum';
import { PaymentStep } from '../form/payment_form_page';
import { InlinePhoneSignIn, type PhoneSignInAnswer } from './inline_phone_sign_in';
import {
  refusalKey,
  VoucherPaymentActionCubit,
  type VoucherPaymentActionDependencies,
} from './voucher_payment_action_cubit';
import {
  RedeemSuccess,
  VoucherPaymentActionFailure,
  VoucherPaymentLoginFail,
  type VoucherPaymentLoginSuccess,
} from './voucher_payment_action_state';

// The checkout's choices, its sign-in and its redemption over held collaborators; the same requests are
// tested against the sandbox in the integration test.
const unused = () => {
  // Throwing makes an unexpected call visible instead of letting it pass with an empty answer.
  // Inside redeem the cubit catches the error, so there it shows up as the generic failure state
  // and not as a thrown error.
  throw new Error('not used here');
};

/**
 * The overrides are spread last and replace whole entries, not single members: a test that passes
 * its own phoneSignIn or appRepository has to supply each member of that object again.
 */
function checkout(
  entry: OptionsData,
  region: RegionOptions = RegionOptions.HK,
  extra: Partial<VoucherPaymentActionDependencies> = {},
) {
  return new VoucherPaymentActionCubit(entry, {
    appRepository: {
      redeem: unused,
      redeemWithCountry: unused,
      searchLocation: unused,
      generateYedpayLink: unused,
      writeTransaction: unused,
    },
    phoneSignIn: { verify: unused, signIn: unused, verificationId: undefined },
    // The fee of 5 counts only after getDeliveryOptionData has been awaited; until then the cubit
    // has no options and its mailing fee is 0.
    deliveryOptions: async () => [new DeliveryOption({ name: 'MAIL', fee: 5 })],
    // Without a wallet the cubit reads 0 points and a voucher count of 0.
    wallet: () => null,
    preferences: { region, appLanguageCode: 'ENGLISH' as never, apiKey: '', secretKey: '' },
    currentUser: () => null,
    ...extra,
  });
}

/**
 * The cast lets a row name just the fields under test; what it leaves out stays missing, which is
 * how the default limits get exercised.
 */
const child = (fields: Record<string, unknown>) => new OptionsData(fields as never);

// In i18next the language cimode makes a lookup return its key, so the expectations below can
// compare keys and do not depend on any wording.
beforeAll(async () => {
  await i18next.init({ lng: 'cimode' });
});

describe('denominations', () => {
  // The three children cover the corrections of the limits. A maximum of 0 below a minimum of 3 is
  // raised to 3, missing limits become 1 and 1, and a minimum of -2 becomes 1 while its maximum of
  // 5 stays.
  it('lists the children by face value with corrected order limits, the first selected', () => {
    const cubit = checkout(
      new OptionsData({
        vendorType: 'INV',
        voucherOptions: [
          child({ voucherUnit: 500, voucherMaxOrderQty: 0, voucherMinOrderQty: 3 }),
          child({ voucherUnit: 100 }),
          child({ voucherUnit: 200, voucherMinOrderQty: -2, voucherMaxOrderQty: 5 }),
        ],
      }),
    );
    cubit.getData();
    expect(
      cubit.listOptionsData.map((d) => [d.voucherUnit, d.voucherMinOrderQty, d.voucherMaxOrderQty]),
    ).toEqual([
      [100, 1, 1],
      [200, 1, 5],
      [500, 3, 3],
    ]);
    expect(cubit.selectedOptionsData).toBe(cubit.listOptionsData[0]);
    // The children were created without a vendor type, so INV here can only have come from the
    // parent entry.
    expect(cubit.listOptionsData.every((d) => d.vendorType === 'INV')).toBe(true);
  });

  // Traces a rebuild: 7 is allowed by the second denomination (maximum 9), then the selection
  // returns to the one of 50 with a maximum of 2. Field and quantity both drop to 2, and the
  // points become 2 × 10 × 50 = 1000.
  it('keeps the kept quantity within the new first denomination after the list is rebuilt', () => {
    const cubit = checkout(
      new OptionsData({
        voucherOptions: [
          child({ voucherUnit: 50, voucherMinOrderQty: 1, voucherMaxOrderQty: 2 }),
          child({ voucherUnit: 100, voucherMinOrderQty: 1, voucherMaxOrderQty: 9 }),
        ],
      }),
    );
    cubit.getData();
    cubit.selectOptionsData(cubit.listOptionsData[1]);
    // The field is filled by hand because setQuantity writes to it only when it has to change the
    // number, and 7 is within the limit of 9.
    cubit.quantityController.text = '7';
    cubit.setQuantity('7');
    // This second call does the clamping; the first one found an empty list and left the quantity
    // alone.
    cubit.getData();
    expect(cubit.selectedOptionsData?.voucherUnit).toBe(50);
    expect([cubit.quantity, cubit.quantityController.text]).toEqual([2, '2']);
    expect(cubit.pointInsufficient).toBe(1000);
  });

  it('never takes a quantity above the maximum', () => {
    const cubit = checkout(
      new OptionsData({ voucherOptions: [child({ voucherUnit: 10, voucherMaxOrderQty: 4 })] }),
    );
    cubit.getData();
    // One above the maximum of 4 is enough to show the cap, and the field must be corrected along
    // with the quantity. Text that is no number then counts as 0.
    cubit.setQuantity('5');
    expect([cubit.quantity, cubit.quantityController.text]).toEqual([4, '4']);
    cubit.setQuantity('abc');
    expect(cubit.quantity).toBe(0);
  });
});

describe('points and steps', () => {
  // The last two columns are the number of steps and the points. With the fee an order costs 2 ×
  // 10 × (100 + 5) = 2100, without it 2 × 10 × 100 = 2000. The SG row shows that the fee follows
  // the paper type in either region while the extra step needs HK as well; the INV_PAPER row shows
  // that the type must match exactly.
  it.each([
    ['a paper voucher in HK', 'PAPER', RegionOptions.HK, 5, 2100],
    ['a paper voucher in SG', 'PAPER', RegionOptions.SG, 4, 2100],
    ['an e-voucher in HK', 'INV', RegionOptions.HK, 4, 2000],
    ['a type containing PAPER in HK', 'INV_PAPER', RegionOptions.HK, 4, 2000],
  ])(
    '%s: steps and the points of two vouchers of 100 with a fee of 5',
    async (_n, type, region, steps, points) => {
      const cubit = checkout(
        new OptionsData({ vendorType: type, voucherUnit: 100, voucherMaxOrderQty: 5 }),
        region,
      );
      // The entry has no children here, so its own face value of 100 has to serve as the single
      // denomination.
      cubit.getData();
      // Awaiting this matters for the paper rows: with no options loaded they would come to 2000
      // points.
      await cubit.getDeliveryOptionData();
      cubit.setQuantity('2');
      expect(cubit.listStep).toHaveLength(steps);
      expect(cubit.listStep.includes(PaymentStep.DELIVERY_METHOD)).toBe(steps === 5);
      expect(cubit.pointInsufficient).toBe(points);
    },
  );
});

describe('inline sign-in', () => {
  const user = { uid: 'buyer' } as User;

  // The columns are the answer of the sign-in service, the text form of the last state, and the
  // phone and code errors expected afterwards. The text form is not always the class name, as the
  // first row shows.
  it.each<[string, PhoneSignInAnswer, string, string | undefined, string | undefined]>([
    [
      'a code sent',
      { kind: 'codeSent', phoneNumber: '+852 61234567', verificationId: 'v1' },
      'PinCodeVerifyState { phoneNumber: +852 61234567, verificationId: v1 }',
      undefined,
      undefined,
    ],
    [
      'a number the service verified itself',
      { kind: 'signedIn', user },
      'VoucherPaymentLoginSuccess { user: buyer, message: undefined }',
      undefined,
      undefined,
    ],
    [
      'an invalid number',
      { kind: 'invalidNumber' },
      'VoucherPaymentLoginFail',
      'msg_invalid_phone',
      undefined,
    ],
  ])('sending the code: %s', (_name, answer, last, phoneError, otpError) => {
    // This stub replies during the call itself, so both states are already recorded when
    // verifyPhoneNumber returns.
    const cubit = checkout(new OptionsData({}), RegionOptions.HK, {
      phoneSignIn: { verify: (_typed, reply) => reply(answer), signIn: unused, verificationId: undefined },
    });
    // Stale errors are planted in both fields to prove that a new attempt clears them, whichever
    // answer follows.
    cubit.otpError = 'an old code error';
    cubit.phoneError = 'an old phone error';
    const states: string[] = [];
    cubit.listen((s) => states.push(String(s)));
    cubit.verifyPhoneNumber('61234567');
    expect(states).toEqual(['VoucherPaymentActionLoading', last]);
    expect([cubit.phoneError, cubit.otpError]).toEqual([phoneError, otpError]);
    // The state's text shows no more than the uid, so the user object itself is compared
    // separately.
    if (answer.kind === 'signedIn') expect((cubit.state as VoucherPaymentLoginSuccess).user).toBe(user);
  });

  it.each<[string, PhoneSignInAnswer, string, string | undefined]>([
    [
      'an accepted code',
      { kind: 'signedIn', user },
      'VoucherPaymentLoginSuccess { user: buyer, message: undefined }',
      undefined,
    ],
    ['a refused code', { kind: 'invalidCode' }, 'VoucherPaymentLoginFail', 'invalid_otp_web'],
  ])('signing in: %s', async (_name, answer, last, otpError) => {
    // Here the answer comes as a promise, unlike the callback of verify, so the test has to await
    // loginPhone before it reads the states.
    const cubit = checkout(new OptionsData({}), RegionOptions.HK, {
      phoneSignIn: { verify: unused, signIn: async () => answer, verificationId: 'v1' },
    });
    cubit.otpError = 'an old code error';
    const states: string[] = [];
    cubit.listen((s) => states.push(String(s)));
    await cubit.loginPhone('123456');
    expect(states).toEqual(['VoucherPaymentActionLoading', last]);
    expect([cubit.otpError, cubit.phoneError]).toEqual([otpError, undefined]);
  });

  it('refuses a code sign-in before a code was sent, without trying', async () => {
    // This test uses the real InlinePhoneSignIn, since the rule that a code must have been sent
    // first is kept there. The array stays empty only if the inner sign-in is never reached.
    const attempts: string[] = [];
    const phoneSignIn = new InlinePhoneSignIn(
      {
        verifyPhoneNumber: unused,
        signInWithPhoneNumber: async (code) => {
          attempts.push(code);
          return { user: { uid: 'buyer' } } as UserCredential;
        },
      },
      () => RegionOptions.HK,
    );
    const cubit = checkout(new OptionsData({}), RegionOptions.HK, { phoneSignIn });
    await cubit.loginPhone('123456');
    expect(cubit.state).toBeInstanceOf(VoucherPaymentLoginFail);
    expect(cubit.otpError).toBe('invalid_otp_web');
    expect(attempts).toEqual([]);
  });
});

describe('redemption', () => {
  type Reply = ApiResult<unknown> | (() => never);
  // Months count from 0 in this constructor, so the moment lies in January 2025 and the body's
  // yyyymm must read 202501.
  const at = new Date(2025, 0, 31, 14, 5, 9, 123).getTime();
  const secretKey = 'checkout-secret';

  /** A signed-in buyer with 10 000 points and 7 vouchers bought, whose redemption the server answers with `reply`. */
  function redeeming(vendorType: string, region: RegionOptions, reply: Reply) {
    const calls: Array<{ via: string; route: string[]; body: Record<string, unknown> }> = [];
    // A function as reply throws inside this async wrapper, so the cubit sees a rejected call, not
    // an error thrown while the stub is set up.
    const answer = async () => (typeof reply === 'function' ? reply() : reply);
    const cubit = checkout(new OptionsData({ vendorType, voucherUnit: 100, queryId: 'Q100' }), region, {
      appRepository: {
        // The call is recorded before the answer is produced, so even a reply that throws leaves
        // its route and body behind.
        redeem: async (provider, operation, body) => {
          calls.push({ via: 'redeem', route: [provider, operation], body });
          return answer();
        },
        redeemWithCountry: async (provider, country, operation, body) => {
          calls.push({ via: 'redeemWithCountry', route: [provider, country, operation], body });
          return answer();
        },
        searchLocation: unused,
        generateYedpayLink: unused,
        writeTransaction: unused,
      },
      wallet: () => walletWith(10_000, 7),
      currentUser: () => ({ uid: 'buyer' }) as User,
      preferences: { region, appLanguageCode: 'ENGLISH' as never, apiKey: 'key-1', secretKey },
      now: () => at,
    });
    // Without this the cubit has no selected denomination, and redeem would end in the generic
    // failure before reaching the repository.
    cubit.getData();
    return { cubit, calls };
  }

  const accepted = ApiResult.success({ result: 'SUCCESS' });

  // The rows pin how vendor type and region choose the repository method: BHN goes without a
  // country in HK but with one in SG, PAPER goes without one in SG, and 2C2P is sent to th even
  // when the region is HK.
  it.each([
    ['an e-voucher in HK', 'BHN', RegionOptions.HK, 'redeem', ['bhn', 'redeem']],
    ['an e-voucher in SG', 'BHN', RegionOptions.SG, 'redeemWithCountry', ['bhn', 'sg', 'issues']],
    ['an INV voucher in TH', 'INV', RegionOptions.TH, 'redeemWithCountry', ['inv', 'th', 'issue']],
    ['a 2C2P voucher in HK', '2C2P', RegionOptions.HK, 'redeemWithCountry', ['2c2p', 'th', 'issue']],
    ['a paper voucher in SG', 'PAPER', RegionOptions.SG, 'redeem', ['paper', 'redeem']],
  ])('sends %s once, signed, on its route', async (_name, vendorType, region, via, route) => {
    const { cubit, calls } = redeeming(vendorType, region, accepted);
    await cubit.redeem(noDeliveryDetails);
    // Comparing the whole list also proves that a single confirm causes exactly one call.
    expect(calls.map((c) => [c.via, c.route])).toEqual([[via, route]]);
    const { body } = calls[0];
    expect(body).toMatchObject({
      uid: 'buyer',
      region,
      apiKey: 'key-1',
      timestamp: String(at),
      yyyymm: '202501',
    });
    // The body passed in already carries its signature, so this holds only while that field has no
    // influence on the computed value.
    expect(body.signature).toBe(RequestSigning.generateAuthSignature(body, secretKey));
    // The closing 7 is the number of vouchers in the wallet fixture.
    expect(body.txId).toMatch(/^ZUDA-[A-Za-z0-9]+-7$/);
  });

  // Each row pairs a server reply with the message shown, where null stands for success. A
  // successful call can still carry a refused order, so several rows wrap a FAILED result in
  // ApiResult.success.
  it.each([
    ['an accepted order', accepted, null],
    [
      'out of stock',
      ApiResult.success({ result: 'FAILED', message: 'sold: OUT_OF_STOCK today' }),
      'msg_out_of_stock',
    ],
    [
      'two codes in one message',
      ApiResult.success({ result: 'FAILED', message: 'EXCEED_DAILY_LIMIT, UPDATE_APP_VERSION' }),
      'msg_exceed_daily_limit',
    ],
    ['a refusal without a message', ApiResult.success({ result: 'FAILED' }), 'generic_server_error'],
    ['a reply that is no record', ApiResult.success('OK'), 'generic_server_error'],
    ['a server failure', ApiResult.failure(NetworkExceptions.serviceUnavailable), 'generic_server_error'],
    ['no connection', ApiResult.failure(NetworkExceptions.noInternetConnection), 'msg_no_connection'],
    [
      'a refusal with the server’s words',
      ApiResult.failure(NetworkExceptions.badRequest('Voucher closed')),
      'Voucher closed',
    ],
    [
      'a refused sign-in',
      ApiResult.failure(NetworkExceptions.unauthorizedRequest('')),
      'generic_server_error',
    ],
    [
      'a call that throws',
      () => {
        throw new Error('broken');
      },
      'generic_server_error',
    ],
  ] as Array<[string, Reply, string | null]>)('shows %s', async (_name, reply, failure) => {
    const { cubit, calls } = redeeming('BHN', RegionOptions.HK, reply);
    const states: unknown[] = [];
    cubit.listen((s) => states.push(s));
    await cubit.redeem(noDeliveryDetails);
    expect(String(states[0])).toBe('VoucherPaymentActionLoading');
    // One loading state and one outcome, on success and on failure alike.
    expect(states).toHaveLength(2);
    if (failure === null) {
      // The reference must be the transaction id without its count suffix, so it is derived from
      // the body that was actually sent.
      const txId = String(calls[0].body.txId);
      expect(states[1]).toEqual(new RedeemSuccess(txId.replace(/-7$/, ''), txId));
    } else {
      expect(states[1]).toEqual(new VoucherPaymentActionFailure(failure));
    }
    // The overlay is gone and the next confirm is taken.
    expect(cubit.isRedeeming).toBe(false);
  });
});

describe('refusal messages', () => {
  // The second row holds two codes and shows that the order of the checks decides, not the length
  // of the message. The text null is what the cubit passes on when a reply has no message.
  it.each([
    ['sold: OUT_OF_STOCK today', 'msg_out_of_stock'],
    ['EXCEED_DAILY_LIMIT and UPDATE_APP_VERSION', 'msg_exceed_daily_limit'],
    ['UPDATE_APP_VERSION', 'please_update_app_before_redeem'],
    ['null', 'generic_server_error'],
  ])('%s gives %s', (message, key) => {
    expect(refusalKey(message)).toBe(key);
  });
});
