/*
 * Checks the lookup tables behind the app's enums and the member orders that other code depends
 * on. Most lookups need just the member passed in. The deposit pictures also depend on the current
 * region, so a preferences fixture is installed once before the tests and switched inside each of
 * those cases.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installPreferences } from '../../../tests/support/preferences_fixture';
import { AuthTypeEnum, AuthTypeEnumExt } from './auth_type_enum';
import {
  BottomNavigationType,
  BottomNavigationTypeExt,
  enumIndex,
  LanguageType,
  LanguageTypeExt,
  OptionsType,
  optionsTypeValues,
  PaymentMethodOptions,
  PaymentMethodOptionsExt,
  paymentMethodOptionsValues,
  RegionOptions,
  RegionOptionsExt,
} from './enum';

const { HK, SG, TH } = RegionOptions;
/**
 * Builds the expected image path: img('ic_HK') is "lib/res/drawables/ic_HK.png".
 */
const img = (name: string) => `lib/res/drawables/${name}.png`;
/**
 * Filled by beforeAll, so it may be read inside test bodies but not in the it.each tables, which
 * are evaluated earlier, while the tests are being collected.
 */
let fixture: Awaited<ReturnType<typeof installPreferences>>;

beforeAll(async () => {
  fixture = await installPreferences();
});

describe('RegionOptionsExt', () => {
  it.each([
    [
      HK,
      '$',
      '+852',
      img('ic_HK'),
      [LanguageType.TCHINESE, LanguageType.SCHINESE, LanguageType.ENGLISH, LanguageType.INDO],
    ],
    [SG, '$', '+65', img('ic_SG'), [LanguageType.ENGLISH, LanguageType.SCHINESE, LanguageType.INDO]],
    [TH, '฿', '+66', img('ic_TH'), [LanguageType.THAI, LanguageType.ENGLISH]],
  ])('%s', (region, currency, prefix, flag, languages) => {
    // The code must equal the member's own value, so changing an enum value changes the code as
    // well.
    expect(RegionOptionsExt.code(region)).toBe(region);
    expect(RegionOptionsExt.currency(region)).toBe(currency);
    expect(RegionOptionsExt.phoneNumberPrefix(region)).toBe(prefix);
    expect(RegionOptionsExt.icFlag(region)).toBe(flag);
    // toEqual also compares order, so the sequence of languages is fixed: Hong Kong starts with
    // TCHINESE, Thailand with THAI.
    expect(RegionOptionsExt.langList(region)).toEqual(languages);
  });

  it('writes members as the enum name, a point and the member name', () => {
    expect(RegionOptionsExt.text(HK)).toBe('RegionOptions.HK');
    expect(AuthTypeEnumExt.text(AuthTypeEnum.phoneNumber)).toBe('AuthTypeEnum.phoneNumber');
    expect(LanguageTypeExt.text(LanguageType.THAI)).toBe('LanguageType.THAI');
  });
});

describe('PaymentMethodOptionsExt', () => {
  it.each([
    [undefined, img('img_coin_lineup_hk'), img('img_hk_banknote_series')],
    [HK, img('img_coin_lineup_hk'), img('img_hk_banknote_series')],
    [SG, img('img_coin_lineup_sg'), img('img_hk_banknote_series')],
    [TH, img('img_coin_lineup_th'), img('img_th_banknote_series')],
  ])('deposit pictures in region %s', async (region, coins, notes) => {
    // The image lookup takes no region argument, so the switch must be finished before the
    // pictures are read. With no region set, the Hong Kong pictures are expected; Singapore has
    // its own coins but shares the Hong Kong notes.
    await fixture.use(region);
    expect(PaymentMethodOptionsExt.image(PaymentMethodOptions.COIN_DEPOSIT)).toBe(coins);
    expect(PaymentMethodOptionsExt.image(PaymentMethodOptions.NOTE_DEPOSIT)).toBe(notes);
  });

  it('has titles for the deposits only and keys for the gateway methods only', () => {
    // Only null counts as having no title; an empty string would pass this filter and fail the
    // test.
    const titled = paymentMethodOptionsValues.filter((m) => PaymentMethodOptionsExt.title(m) !== null);
    expect(titled).toEqual([PaymentMethodOptions.COIN_DEPOSIT, PaymentMethodOptions.NOTE_DEPOSIT]);
    // Keys are compared by position, so this also pins the order of paymentMethodOptionsValues:
    // four methods with an empty key, then the four gateway ones.
    expect(paymentMethodOptionsValues.map((m) => PaymentMethodOptionsExt.dbKey(m))).toEqual([
      '',
      '',
      '',
      '',
      'Alipay',
      'CC',
      'PayMe',
      'WeChat',
    ]);
  });
});

describe('AuthTypeEnumExt', () => {
  it.each([
    [AuthTypeEnum.google, img('ic_google'), img('ic_gg'), 'google.com'],
    [AuthTypeEnum.facebook, img('ic_facebook'), img('ic_fb'), 'facebook.com'],
    [AuthTypeEnum.apple, img('ic_apple'), img('ic_ap'), 'apple.com'],
    [AuthTypeEnum.phoneNumber, '', '', ''],
  ])('%s', (type, logo, icon, providerId) => {
    expect([
      AuthTypeEnumExt.logo(type),
      AuthTypeEnumExt.icon(type),
      AuthTypeEnumExt.providerId(type),
    ]).toEqual([logo, icon, providerId]);
  });

  it('gives the phone method empty texts', () => {
    const p = AuthTypeEnumExt;
    const t = AuthTypeEnum.phoneNumber;
    expect([p.title(t), p.socialLogin(t), p.description(t)]).toEqual(['', '', '']);
  });
});

describe('orders the code relies on', () => {
  it('puts E_VOUCHER at index 3 and the tabs in their order', () => {
    // Indexes count from 0, so E_VOUCHER is the fourth option. Inserting an option before it would
    // shift the index and fail here.
    expect(enumIndex(optionsTypeValues, OptionsType.E_VOUCHER)).toBe(3);
    // Object.values lists a string enum's values in the order they are declared, so moving a tab
    // in the enum breaks this check.
    expect(Object.values(BottomNavigationType)).toEqual([
      'FIND_KIOSK',
      'TOP_UP',
      'BROWSE',
      'MY_VOUCHERS',
      'USER_SETTING',
    ]);
    expect(BottomNavigationTypeExt.title(BottomNavigationType.TOP_UP)).toBe('topUp');
    expect(BottomNavigationTypeExt.icon(BottomNavigationType.TOP_UP)).toBe(img('ic_scan_qr'));
  });
});
