import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { DeliveryOption } from '../../../data/models/delivery_option';
import { OptionsData } from '../../../data/network/response/options_data';
import { RegionOptions } from '../../../utils/enum';
import { PaymentStep } from '../form/payment_form_page';
import { refusalKey, VoucherPaymentActionCubit } from './voucher_payment_action_cubit';
import { VoucherPaymentLoginFail } from './voucher_payment_action_state';

// The checkout's own arithmetic and choices; its requests are tested against the sandbox.
const unused = () => {
  throw new Error('not used here');
};

function checkout(entry: OptionsData, region: RegionOptions = RegionOptions.HK) {
  return new VoucherPaymentActionCubit(entry, {
    appRepository: {
      redeem: unused,
      redeemWithCountry: unused,
      searchLocation: unused,
      generateYedpayLink: unused,
      writeTransaction: unused,
    },
    authRepository: { verifyPhoneNumber: unused, signInWithPhoneNumber: unused },
    deliveryOptions: async () => [new DeliveryOption({ name: 'MAIL', fee: 5 })],
    wallet: () => null,
    preferences: { region, appLanguageCode: 'ENGLISH' as never, apiKey: '', secretKey: '' },
    currentUser: () => null,
  });
}

const child = (fields: Record<string, unknown>) => new OptionsData(fields as never);

beforeAll(async () => {
  await i18next.init({ lng: 'cimode' });
});

describe('denominations', () => {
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
    expect(cubit.listOptionsData.every((d) => d.vendorType === 'INV')).toBe(true);
  });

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
    cubit.quantityController.text = '7';
    cubit.setQuantity('7');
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
    cubit.setQuantity('5');
    expect([cubit.quantity, cubit.quantityController.text]).toEqual([4, '4']);
    cubit.setQuantity('abc');
    expect(cubit.quantity).toBe(0);
  });
});

describe('points and steps', () => {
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
      cubit.getData();
      await cubit.getDeliveryOptionData();
      cubit.setQuantity('2');
      expect(cubit.listStep).toHaveLength(steps);
      expect(cubit.listStep.includes(PaymentStep.DELIVERY_METHOD)).toBe(steps === 5);
      expect(cubit.pointInsufficient).toBe(points);
    },
  );

  it('refuses a code sign-in before a code was sent, without trying', async () => {
    const cubit = checkout(new OptionsData({}));
    await cubit.loginPhone('123456');
    expect(cubit.state).toBeInstanceOf(VoucherPaymentLoginFail);
    expect(cubit.otpError).toBe('invalid_otp_web');
  });
});

describe('refusal messages', () => {
  it.each([
    ['sold: OUT_OF_STOCK today', 'msg_out_of_stock'],
    ['EXCEED_DAILY_LIMIT and UPDATE_APP_VERSION', 'msg_exceed_daily_limit'],
    ['UPDATE_APP_VERSION', 'please_update_app_before_redeem'],
    ['null', 'generic_server_error'],
  ])('%s gives %s', (message, key) => {
    expect(refusalKey(message)).toBe(key);
  });
});
