/*
 * Pins down how the checkout, voucher, wallet and content records behave when decoded, encoded and
 * compared. Most cases start from a plain document, decode it with `fromJson` and look at the
 * fields, at the map from `toJson`, or at the RecordDecodeError thrown for a value of the wrong
 * type. The larger fixtures are shared by the tests of their group, and a test that needs a
 * variation spreads the fixture into a new object instead of changing it. In memory an absent
 * value is mostly undefined, while the written map carries null for it.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { settings } from '../../../platform/settings';
import { LanguageType, PaymentMethodOptions } from '../../utils/enum';
import { FaqResponse } from '../network/response/faq_response';
import { LiveImageResponse } from '../network/response/live_image_response';
import { OptionsData } from '../network/response/options_data';
import { PPResponse } from '../network/response/pp_response';
import { RewardItemResponse } from '../network/response/reward_item_response';
import { TermsOfUseResponse } from '../network/response/terms_of_use_response';
import { DeliveryOption } from './delivery_option';
import { RecordDecodeError } from './json_reader';
import { LocationData } from './location_data';
import { NotificationData } from './notification_data';
import { PaymentMethod } from './payment_method';
import { RemoteAppVersionModel } from './remote_app_version_model';
import { TimestampConverter } from './timestamp_converter';
import { TransactionData } from './transaction_data';
import { Voucher } from './voucher';
import { Wallet } from './wallet';

/**
 * The 123,000,000 nanoseconds are 123 ms, so a conversion that kept only the seconds would show up
 * in the tests below.
 */
const t1 = new Timestamp(1_760_000_000, 123_000_000);
/**
 * A different instant from `t1`, so putting one in place of the other changes a record's date.
 */
const t2 = new Timestamp(1_770_000_000, 0);

/**
 * Points stand before balance here, the reverse of what `toJson` writes, so the key-order test
 * cannot pass by merely copying the input order.
 */
const walletDoc = {
  id: 'u1',
  encryptedToken: 'tok',
  points: 1200,
  balance: 12.5,
  voucherTxCount: 3,
  unreadMsgCount: 1,
  enabled: true,
  dateCreated: t1,
  lastUpdated: t2,
};

describe('Wallet', () => {
  it('writes every key in its fixed order, balance before points', () => {
    // The keys are compared as an array because `toEqual` on two objects ignores key order.
    expect(Object.keys(Wallet.fromJson(walletDoc).toJson())).toEqual([
      'id',
      'encryptedToken',
      'balance',
      'points',
      'voucherTxCount',
      'unreadMsgCount',
      'enabled',
      'dateCreated',
      'lastUpdated',
    ]);
  });

  it('round-trips and keeps the timestamps as timestamps', () => {
    const json = Wallet.fromJson(walletDoc).toJson();
    expect(json).toEqual(walletDoc);
    // Needed besides the line above: `toEqual` ignores an object's class, so a plain object with
    // the same fields could pass there.
    expect(json.dateCreated).toBeInstanceOf(Timestamp);
  });

  it('defaults a missing token to an empty text and a missing enabled flag to null', () => {
    // The underscored names only take the three keys out of `rest`; `lastUpdated` stays in the
    // document.
    const { encryptedToken: _t, enabled: _e, dateCreated: _d, ...rest } = walletDoc;
    const w = Wallet.fromJson(rest);
    expect(w.encryptedToken).toBe('');
    // An absent flag is undefined on the wallet and turns into null only in the written map,
    // whereas the token is already an empty text in memory.
    expect(w.enabled).toBeUndefined();
    expect(w.toJson()).toMatchObject({ encryptedToken: '', enabled: null, dateCreated: null });
  });

  // The first five cases hit fields without a default, where null counts as missing too. The
  // others show that a value is not converted: the text '1200' does not become 1200.
  it.each([
    ['a missing id', { id: undefined }],
    ['missing points', { points: undefined }],
    ['null balance', { balance: null }],
    ['missing voucherTxCount', { voucherTxCount: undefined }],
    ['missing unreadMsgCount', { unreadMsgCount: undefined }],
    ['points as a text', { points: '1200' }],
    ['enabled as a text', { enabled: 'true' }],
    ['a date text for a timestamp', { lastUpdated: '2026-01-01' }],
    ['an id that is a number', { id: 7 }],
  ])('fails to decode with %s', (_name, change) => {
    const doc: Record<string, unknown> = { ...walletDoc, ...change };
    // Spreading `{ id: undefined }` leaves the key present with an undefined value. Deleting it
    // makes the key really absent, as in a stored document; the null balance stays in place.
    for (const k of Object.keys(doc)) if (doc[k] === undefined) delete doc[k];
    expect(() => Wallet.fromJson(doc)).toThrow(RecordDecodeError);
  });

  // An array is an object to `typeof`, so it has to be turned down separately from the text and
  // the number.
  it.each([null, [], 'wallet', 3])('fails to decode a document that is not a map: %j', (doc) => {
    expect(() => Wallet.fromJson(doc)).toThrow(RecordDecodeError);
  });

  it('compares without the enabled flag and hashes id, points and balance', () => {
    const a = Wallet.fromJson(walletDoc);
    const b = Wallet.fromJson({ ...walletDoc, enabled: false });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Equality sees `lastUpdated` although the hash does not, so two unequal wallets may share a
    // hash.
    expect(a.equals(Wallet.fromJson({ ...walletDoc, lastUpdated: t1 }))).toBe(false);
    expect(a.equals(Wallet.fromJson({ ...walletDoc, points: 1201 }))).toBe(false);
  });
});

describe('TimestampConverter', () => {
  it('turns a timestamp into the local date of that instant and back', () => {
    const date = TimestampConverter.fromJson(t1);
    // 1,760,000,000 s times 1000 plus 123 ms gives this number.
    expect(date.getTime()).toBe(1_760_000_000_123);
    // The way back is exact because `t1` holds whole milliseconds; a Date cannot carry anything
    // finer.
    expect(TimestampConverter.toJson(date).isEqual(t1)).toBe(true);
  });

  it('keeps null as null', () => {
    expect(TimestampConverter.fromJson(null)).toBeNull();
    expect(TimestampConverter.toJson(null)).toBeNull();
  });
});

/**
 * The keys stand in the order `Voucher.toJson` writes them, since a test compares both key lists.
 * `titleTH` is an explicit null because the encoder writes null for an empty field, and `toEqual`
 * tells null from an absent key.
 */
const voucherDoc = {
  expiry: t2,
  localTime: t1,
  logoAsset: 'parknshop.png',
  logoAssetPath: '/images/vouchers/parknshop.png',
  region: 'HK',
  titleEN: 'ParknShop e-Voucher',
  titleCH: '百佳電子禮劵',
  titleTH: null,
  voucherNumber: 'V-100',
  voucherStatus: 'ISSUED',
  voucherURL: 'https://vouchers.example.com/V-100',
  voucherValue: 50,
  qty: 2,
};

describe('Voucher', () => {
  it('round-trips dates through the converter, keys in order', () => {
    const v = Voucher.fromJson(voucherDoc);
    // `toEqual` compares two dates by their instant, so the separate Date objects match.
    expect(v.expiry).toEqual(t2.toDate());
    expect(v.toJson()).toEqual(voucherDoc);
    expect(Object.keys(v.toJson())).toEqual(Object.keys(voucherDoc));
  });

  it('decodes a missing expiry as null and writes it as null', () => {
    const { expiry: _e, ...rest } = voucherDoc;
    const v = Voucher.fromJson(rest);
    // Undefined in memory, null in the map: the two forms of the same missing date.
    expect(v.expiry).toBeUndefined();
    expect(v.toJson().expiry).toBeNull();
  });

  it('is the same voucher whatever its status', () => {
    const a = Voucher.fromJson(voucherDoc);
    const b = Voucher.fromJson({ ...voucherDoc, voucherStatus: 'REMOVED' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Quantity does count, which shows that the status is a deliberate exception and not a
    // comparison by voucher number alone.
    expect(a.equals(Voucher.fromJson({ ...voucherDoc, qty: 3 }))).toBe(false);
  });

  // Each row gives one date the value the other date has in the fixture, leaving the second date
  // alone. A comparison that skipped either date would fail its row.
  it.each([
    ['expiry', t1],
    ['localTime', t2],
  ])('is another voucher when only its %s differs', (key, date) => {
    expect(Voucher.fromJson(voucherDoc).equals(Voucher.fromJson({ ...voucherDoc, [key]: date }))).toBe(false);
  });

  // The bare number 1,760,000,000 is not read as seconds since the epoch: a date field accepts no
  // plain number.
  it.each([
    ['voucherValue', '50'],
    ['expiry', 1_760_000_000],
    ['qty', true],
  ])('fails when %s has another type', (key, value) => {
    expect(() => Voucher.fromJson({ ...voucherDoc, [key]: value })).toThrow(RecordDecodeError);
  });
});

describe('OptionsData', () => {
  // One entry with renamed keys, nested denominations and a payment option keyed by name; the
  // tests of this group decode it whole or spread it.
  const entry = {
    title: 'parknshop',
    titleEN: 'ParknShop',
    Id: 'opt-1',
    coinFeeTagTH: 'ค่าธรรมเนียม 10%',
    noteFeeTagTH: 'ไม่มีค่าธรรมเนียม',
    productTitleEN: 'ParknShop e-Voucher',
    productTitleTH: 'บัตรกำนัล',
    yearFounded: 1998.0,
    mobileEnabled: true,
    voucherOptions: [
      { titleEN: 'ParknShop $50 e-Voucher', voucherUnit: 50 },
      { titleEN: 'ParknShop $100 e-Voucher', voucherUnit: 100 },
    ],
    payOptions: { Alipay: { status: 'OK', surcharge: 0.02 } },
  };

  // Only the capitals differ between several keys and their fields: the document says
  // `coinFeeTagTH`, the record `coinFeeTagTh`. A lookup by field name would find nothing.
  it('reads the capital "Id" key and the renamed Thai and product fields', () => {
    const o = OptionsData.fromJson(entry);
    expect(o.id).toBe('opt-1');
    expect(o.coinFeeTagTh).toBe('ค่าธรรมเนียม 10%');
    expect(o.noteFeeTagTh).toBe('ไม่มีค่าธรรมเนียม');
    expect(o.productTitleEn).toBe('ParknShop e-Voucher');
    expect(o.productTitleTh).toBe('บัตรกำนัล');
  });

  it('cuts yearFounded to a whole number', () => {
    expect(OptionsData.fromJson({ yearFounded: 1998.0 }).yearFounded).toBe(1998);
    // 1998.6 separates cutting from rounding, which would give 1999.
    expect(OptionsData.fromJson({ yearFounded: 1998.6 }).yearFounded).toBe(1998);
  });

  it('decodes the denominations and payment options as records', () => {
    const o = OptionsData.fromJson(entry);
    expect(o.voucherOptions?.map((d) => d.voucherUnit)).toEqual([50, 100]);
    // A denomination is decoded with the same class as the entry that contains it.
    expect(o.voucherOptions?.[0]).toBeInstanceOf(OptionsData);
    expect(o.payOptions?.Alipay.status).toBe('OK');
  });

  it('writes every key in order with "Id" and nulls, nested values as records', () => {
    const json = OptionsData.fromJson(entry).toJson();
    const keys = Object.keys(json);
    // The count does not depend on the input: fields the entry lacks are written as null, such as
    // `logoAsset` below.
    expect(keys).toHaveLength(52);
    expect(keys.slice(0, 7)).toEqual([
      'title',
      'logoAsset',
      'logoAssetPath',
      'titleCH',
      'titleEN',
      'titleTH',
      'Id',
    ]);
    expect(keys.at(-1)).toBe('voucherOrderInc');
    expect(json.Id).toBe('opt-1');
    expect(json.logoAsset).toBeNull();
    // Encoding stops at the first level, so the list still holds OptionsData instances. Code that
    // needs plain maps all the way down has to convert the nested records itself.
    expect((json.voucherOptions as unknown[])[0]).toBeInstanceOf(OptionsData);
  });

  it('decodes a missing voucherOptions and payOptions as null', () => {
    const o = OptionsData.fromJson({ title: 'x' });
    // Undefined rather than an empty list, so readers of the field need the optional access used
    // above.
    expect(o.voucherOptions).toBeUndefined();
    expect(o.payOptions).toBeUndefined();
  });

  // A single bad element is neither skipped nor replaced: the valid denomination of 50 in the
  // first case is lost together with the text 'fifty'.
  it.each([
    ['a denomination that is not a map', { voucherOptions: [{ voucherUnit: 50 }, 'fifty'] }],
    ['voucherOptions that is a map', { voucherOptions: { a: {} } }],
    ['a payment option that is a text', { payOptions: { CC: 'OK' } }],
    ['a surcharge text', { payOptions: { CC: { surcharge: '2%' } } }],
    ['a title number', { title: 5 }],
    ['a text mobileEnabled', { mobileEnabled: 'yes' }],
  ])('fails the whole entry for %s', (_name, doc) => {
    expect(() => OptionsData.fromJson(doc)).toThrow(RecordDecodeError);
  });

  it('copyWith replaces only the given non-null values', () => {
    const o = OptionsData.fromJson({ ...entry, vouchersLeft: 7 });
    // The type forbids null, hence the cast. A null counts as not given, so `vouchersLeft` stays 7
    // and `copyWith` cannot be used to clear a field.
    const c = o.copyWith({ voucherMinOrderQty: 1, vouchersLeft: null as unknown as undefined });
    expect(c).not.toBe(o);
    expect(c.voucherMinOrderQty).toBe(1);
    expect(c.vouchersLeft).toBe(7);
    expect(c.titleTH).toBe(o.titleTH);
    expect(c.productTitleTh).toBe('บัตรกำนัล');
    expect(c.coinFeeTagTh).toBe(o.coinFeeTagTh);
    // `toBe` shows that the list itself is shared between the original and the copy, so changing
    // it in place would affect both.
    expect(c.voucherOptions).toBe(o.voucherOptions);
  });

  it('has no value equality', () => {
    expect(OptionsData.fromJson(entry)).not.toBe(OptionsData.fromJson(entry));
  });

  // Expected addresses are built from the configured base, so the cases hold for whatever server
  // the settings name.
  const base = settings.servers.transaction;
  // Width 0 asks for the plain image; another width is inserted before the first dot, as in
  // `brand_W320.png`. Only the first two dot-separated pieces are kept, so `/img/a.b.png` at 410
  // becomes `/img/a_W410.b` without its `png`. A path beginning with `@` could turn the base into
  // user info and change the host, so the bare base is returned.
  it.each([
    ['the trimmed path', { logoAssetPath: '  /img/brand.png  ' }, 0, `${base}/img/brand.png`],
    ['the sized variant', { logoAssetPath: '/img/brand.png' }, 320, `${base}/img/brand_W320.png`],
    [
      'the first two pieces of a two-dot path',
      { logoAssetPath: '/img/a.b.png' },
      410,
      `${base}/img/a_W410.b`,
    ],
    ['the bare base without a path', {}, 0, base],
    ['an encoded address', { logoAssetPath: '/img/My Brand.png' }, 0, `${base}/img/My%20Brand.png`],
    ['the base for a path that leaves the server', { logoAssetPath: '@evil.example/x.png' }, 0, base],
  ])('getLogo gives %s', (_name, doc, width, expected) => {
    expect(OptionsData.fromJson(doc).getLogo({ width })).toBe(expected);
  });

  // One document serves all rows. English takes `productDetailsEN` although `descEN` is filled,
  // Indonesian shares that text, and both Chinese variants read `descCH`. Thai has no text here
  // and gives an empty string instead of falling back to another language.
  it.each([
    [LanguageType.ENGLISH, 'EN details'],
    [LanguageType.INDO, 'EN details'],
    [LanguageType.TCHINESE, 'CH desc'],
    [LanguageType.SCHINESE, 'CH desc'],
    [LanguageType.THAI, ''],
  ])('getDescription in %s', (language, expected) => {
    const o = OptionsData.fromJson({ productDetailsEN: 'EN details', descEN: 'EN desc', descCH: 'CH desc' });
    expect(o.getDescription(language)).toBe(expected);
  });
});

describe('PaymentMethod', () => {
  it('is equal by image alone and writes the method by name', () => {
    const a = new PaymentMethod(PaymentMethodOptions.VISA, 'img_visa', 'Visa');
    // Method and value both differ from `a`, so the image is the only thing left that can make the
    // two equal.
    const b = new PaymentMethod(PaymentMethodOptions.ALIPAY, 'img_visa', 'other');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new PaymentMethod(PaymentMethodOptions.VISA, 'img_payme', 'Visa'))).toBe(false);
    expect(a.toJson()).toEqual({ paymentMethod: 'VISA', image: 'img_visa', value: 'Visa' });
  });
});

describe('content, history and kiosk records', () => {
  // Each row holds a name, a decoder, a partly filled document and the number of keys the written
  // map must have. Adding a field to one of these records means raising its number here.
  it.each([
    [
      'TransactionData',
      TransactionData.fromJson,
      {
        mode: 'KIOSK',
        type: 'TOPUP',
        localTime: t1,
        txId: 'tx',
        value: 20,
        points: 200,
        expiryDate: t2,
        qty: 1,
      },
      15,
    ],
    [
      'NotificationData',
      NotificationData.fromJson,
      { id: 'm1', titleEn: 'Hi', updatedAt: t1, isRead: false },
      9,
    ],
    ['FaqResponse', FaqResponse.fromJson, { qEN: 'How?', ansEN: 'Like this.' }, 8],
    ['PPResponse', PPResponse.fromJson, { name: 'intro', order: 1, entryEN: '<p>x</p>' }, 8],
    ['TermsOfUseResponse', TermsOfUseResponse.fromJson, { order: 2, en: 'x', tchTitle: '條款' }, 11],
    ['RewardItemResponse', RewardItemResponse.fromJson, { nameEN: 'Recycle', order: 1 }, 17],
    ['LiveImageResponse', LiveImageResponse.fromJson, { assetPath: '/b.png', name: 'b' }, 5],
    ['LocationData', LocationData.fromJson, { locationId: 'K1', lat: 22.3, lng: 114.2, status: 'OK' }, 17],
    [
      'RemoteAppVersionModel',
      RemoteAppVersionModel.fromJson,
      { version: '24100417', force_update: ['1'] },
      3,
    ],
    ['DeliveryOption', DeliveryOption.fromJson, { name: 'MAIL', fee: 30, order: 2, enable: true }, 21],
  ] as const)('%s round-trips with every key and nulls', (_name, fromJson, doc, keyCount) => {
    // The decoder was taken off its class and is called as a bare function, so these `fromJson`
    // methods must work without `this`. The cast gives the differently typed decoders one common
    // signature.
    const json = (fromJson as (d: unknown) => { toJson(): Record<string, unknown> })(doc).toJson();
    expect(Object.keys(json)).toHaveLength(keyCount);
    for (const [k, v] of Object.entries(doc)) expect(json[k]).toEqual(v);
    // Every key missing from the document must come out as null: TransactionData fills 8 of 15
    // keys, leaving 7 nulls. DeliveryOption has to supply `enable`, because its default is false
    // and would upset the count.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(keyCount - Object.keys(doc).length);
  });

  // Each decode is wrapped in a function so that the error is raised inside `expect`. In the
  // `force_update` row one number among the texts is enough to fail the list.
  it.each([
    ['TransactionData', () => TransactionData.fromJson({ localTime: '2026-01-01' })],
    ['NotificationData', () => NotificationData.fromJson({ isRead: 'no' })],
    ['PPResponse', () => PPResponse.fromJson({ order: '1' })],
    ['LocationData', () => LocationData.fromJson({ lat: '22.3' })],
    ['RemoteAppVersionModel', () => RemoteAppVersionModel.fromJson({ force_update: ['1', 2] })],
    ['DeliveryOption', () => DeliveryOption.fromJson({ fee: '30' })],
    ['RewardItemResponse', () => RewardItemResponse.fromJson({ nameEN: ['x'] })],
  ])('%s fails on a value of another type', (_name, decode) => {
    expect(decode).toThrow(RecordDecodeError);
  });

  it('writes the privacy section keys in their order', () => {
    // A record created without arguments still writes its full set of keys, so no document is
    // needed to check the order.
    expect(Object.keys(new PPResponse().toJson())).toEqual([
      'name',
      'order',
      'entryZH',
      'entryEN',
      'entryTH',
      'headerZH',
      'headerEN',
      'headerTH',
    ]);
  });

  it('decodes a transaction without localTime with a null date', () => {
    // The title's null date is undefined on the record; null appears only in the written map.
    expect(TransactionData.fromJson({ txId: 'a' }).localTime).toBeUndefined();
  });

  it('decodes a remote version without force_update with no list', () => {
    expect(RemoteAppVersionModel.fromJson({ version: '1' }).force_update).toBeUndefined();
  });

  // These three fields can be assigned after decoding, and `toJson` writes the current values,
  // including `isExpand`, which the document never contained.
  it('lets the notification list change id, isRead and isExpand in memory', () => {
    const n = NotificationData.fromJson({ id: 'stored', isRead: false });
    n.id = 'doc-id';
    n.isRead = true;
    n.isExpand = true;
    expect(n.toJson()).toMatchObject({ id: 'doc-id', isRead: true, isExpand: true });
  });
});

describe('DeliveryOption', () => {
  it('defaults enable to false', () => {
    // Unlike the other absent fields, this one gets a real value, so an option without the key
    // counts as not enabled.
    expect(DeliveryOption.fromJson({ name: 'PICKUP' }).enable).toBe(false);
  });

  it('is unequal for another fee but hashes by name alone', () => {
    const a = DeliveryOption.fromJson({ name: 'MAIL', fee: 30 });
    const b = DeliveryOption.fromJson({ name: 'MAIL', fee: 40 });
    expect(a.equals(b)).toBe(false);
    // Equal hashes for unequal options are permitted; what must hold is that equal options have
    // equal hashes, and hashing a compared field alone keeps that.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(DeliveryOption.fromJson({ name: 'MAIL', fee: 30 }))).toBe(true);
  });

  // Indonesian falls back to English and simplified Chinese to `oneCH`, but only when their own
  // text is null. An empty `oneSCH` is kept, so the result is '' although `oneCH` is filled.
  // English and Thai look at their own key only.
  it.each([
    [LanguageType.INDO, { oneEN: 'By post', oneID: null }, 'By post'],
    [LanguageType.INDO, { oneEN: 'By post', oneID: 'Via pos' }, 'Via pos'],
    [LanguageType.SCHINESE, { oneCH: '郵寄', oneSCH: null }, '郵寄'],
    [LanguageType.SCHINESE, { oneCH: '郵寄', oneSCH: '' }, ''],
    [LanguageType.ENGLISH, { oneCH: '郵寄', oneTH: 'ไปรษณีย์' }, ''],
    [LanguageType.THAI, { oneTH: 'ไปรษณีย์', oneSCH: '邮寄', oneID: 'Via pos' }, 'ไปรษณีย์'],
  ])('tagline in %s of %j', (language, doc, expected) => {
    expect(DeliveryOption.fromJson(doc).tagline(language)).toBe(expected);
  });

  // Title and body are filled in different languages, so reading one from the other's key would
  // give an empty text.
  it('picks the info title and body from their own keys', () => {
    const d = DeliveryOption.fromJson({ infoTitleEN: 'Mail', infoBodyTH: 'ส่งทางไปรษณีย์' });
    expect(d.infoTitle(LanguageType.ENGLISH)).toBe('Mail');
    expect(d.infoBody(LanguageType.THAI)).toBe('ส่งทางไปรษณีย์');
  });
});

describe('LocationData', () => {
  it('is the same kiosk whatever its status and donation flag', () => {
    const a = LocationData.fromJson({ locationId: 'K1', lat: 1, lng: 2, status: 'OK' });
    const b = LocationData.fromJson({
      locationId: 'K1',
      lat: 1,
      lng: 2,
      status: 'MAINTENANCE',
      unAvailableDonationVoucher: true,
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The missing status plays no part in this result; the added `hours` is what makes the kiosk a
    // different one.
    expect(a.equals(LocationData.fromJson({ locationId: 'K1', lat: 1, lng: 2, hours: '24h' }))).toBe(false);
  });
});
