/*
 * Pins down the request that redeems vouchers: the members of its body, their order and values,
 * and the path it is sent to. A table row states only what differs from a standard order; order()
 * fills in the rest, redemptionBody builds the body, and the row's expected members are laid over
 * the shared ones. The route is tested apart from the body, from vendor type and region alone.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { RegionOptions } from '../../utils/enum';
import { DeliveryOption } from '../models/delivery_option';
import {
  type DeliveryDetails,
  noDeliveryDetails,
  paperDelivery,
  type RedemptionOrder,
  redemptionBody,
  redemptionPath,
  redemptionRoute,
} from './redemption_request';
import { OptionsData } from './response/options_data';

const { HK, SG, TH } = RegionOptions;

const address: DeliveryDetails = {
  name: 'Amy',
  flat: '3A',
  floor: '12',
  buildingName: 'Sun Building',
  buildingNumber: '1 Main Road',
  district: 'Eastern',
  contact: '61234567',
  sfCode: 'A12',
  sfAddress: 'Tower 1',
};

/**
 * What a row changes in the standard order. An absent entry keeps the default, but denomination is
 * merged member by member, so a row can also remove a default by setting it to undefined.
 */
interface Case {
  region?: RegionOptions;
  quantity?: number;
  denomination?: Record<string, unknown>;
  options?: string[];
  details?: DeliveryDetails;
  localeCode?: string;
}

/** Two $100 BHN vouchers in HK, in English, at 14:05:09.123 on 31 January 2025, unless a case says otherwise. */
function order(c: Case): RedemptionOrder {
  // The row's members are spread last and therefore win, even when undefined; that is how the row
  // without face value or title is made. The cast to never switches off type checking for such
  // incomplete data.
  const denomination = new OptionsData({
    vendorType: 'BHN',
    vendorCode: 'V1',
    voucherUnit: 100,
    queryId: 'Q100',
    productTitleEn: 'Harbour card',
    productTitleCh: '海港禮券',
    ...c.denomination,
  } as never);
  // Every option costs 30, so a fee that slipped into the points would show: two vouchers of 100
  // must stay at 2000 points with or without delivery by post.
  const options = (c.options ?? []).map((name) => new DeliveryOption({ name, fee: 30 }));
  // The date is built from local parts, with months counted from 0, so localTime reads
  // 14:05:09.123 in whatever time zone the test runs. The last day of January would also expose a
  // month that is off by one in yyyymm.
  return {
    uid: 'buyer',
    txId: 'ZUDA-abc-4',
    now: new Date(2025, 0, 31, 14, 5, 9, 123),
    region: c.region ?? HK,
    quantity: c.quantity ?? 2,
    denomination,
    delivery: paperDelivery(denomination.vendorType, options, 0),
    details: c.details ?? noDeliveryDetails,
    localeCode: c.localeCode ?? 'en_HK',
    checksumText: 'signing-text',
  };
}

/**
 * The order counts as well as the names: the test compares this list with Object.keys, so a member
 * that is moved, added or dropped fails every row.
 */
const keys = [
  'uid',
  'txId',
  'yyyymm',
  'localTime',
  'vendorCode',
  'currency',
  'region',
  'value',
  'qty',
  'ptValue',
  'itemDescription',
  'voucherUnit',
  'queryId',
  'txMode',
  'V2',
  'deliveryOption',
  'sfCode',
  'sfAddress',
  'contact',
  'deliveryAddress',
  'deliveryType',
  'checksum',
];

describe('the redemption body', () => {
  // Where a row gives both, ptValue is ten times value: 200 gives 2000 and 4.9 gives 49. A missing
  // face value is sent as the text "null" and counts as 0 in the sums, while a missing title,
  // vendor code or query id is a real null.
  it.each<[string, Case, Record<string, unknown>]>([
    [
      'two $100 e-vouchers in HK',
      {},
      {
        currency: 'HKD',
        value: '200',
        qty: '2',
        ptValue: '2000',
        voucherUnit: '100',
        itemDescription: 'Harbour card',
        deliveryOption: null,
        deliveryAddress: '',
        deliveryType: '',
      },
    ],
    [
      'a paper voucher by post in HK: the six parts joined, the option named twice, no fee in the points',
      { denomination: { vendorType: 'PAPER' }, options: ['MAIL'], details: address },
      {
        ptValue: '2000',
        deliveryOption: 'MAIL',
        deliveryType: 'MAIL',
        deliveryAddress: 'Amy ** 3A ** 12 ** Sun Building ** 1 Main Road ** Eastern',
        sfCode: 'A12',
        sfAddress: 'Tower 1',
        contact: '61234567',
      },
    ],
    [
      'a pickup with only a recipient: empty parts keep their separators',
      {
        denomination: { vendorType: 'PAPER' },
        options: ['PICKUP'],
        details: { ...noDeliveryDetails, name: 'Amy' },
      },
      { deliveryOption: 'PICKUP', deliveryAddress: `Amy${' ** '.repeat(5)}`, contact: '' },
    ],
    [
      'a type with INV and PAPER: the address and type, but no option',
      { denomination: { vendorType: 'INV_PAPER' }, options: ['SF'], details: address },
      {
        deliveryOption: null,
        deliveryType: 'SF',
        deliveryAddress: 'Amy ** 3A ** 12 ** Sun Building ** 1 Main Road ** Eastern',
      },
    ],
    [
      'a paper voucher in SG, where no option is offered',
      { region: SG, denomination: { vendorType: 'PAPER' }, details: address },
      { currency: 'SGD', region: 'SG', deliveryOption: null, deliveryType: '' },
    ],
    ['an order in TH', { region: TH }, { currency: 'THB', region: 'TH' }],
    ['traditional Chinese', { localeCode: 'zh_HK' }, { itemDescription: '海港禮券' }],
    ['simplified Chinese', { localeCode: 'zh_CN' }, { itemDescription: '海港禮券' }],
    ['Thai', { localeCode: 'th_TH' }, { itemDescription: 'Harbour card' }],
    [
      'a denomination without face value, title, vendor code or query id',
      {
        denomination: {
          voucherUnit: undefined,
          productTitleEn: undefined,
          vendorCode: undefined,
          queryId: undefined,
        },
      },
      {
        voucherUnit: 'null',
        value: '0',
        ptValue: '0',
        itemDescription: null,
        vendorCode: null,
        queryId: null,
      },
    ],
    // Binary fractions: 3 × 0.1 is 0.30000000000000004, 7 × 0.7 is 4.8999999999999995.
    [
      'three of 0.1',
      { quantity: 3, denomination: { voucherUnit: 0.1 } },
      { value: '0.3', ptValue: '3', voucherUnit: '0.1' },
    ],
    [
      'seven of 0.7',
      { quantity: 7, denomination: { voucherUnit: 0.7 } },
      { value: '4.9', ptValue: '49', qty: '7' },
    ],
  ])('%s', (_name, c, members) => {
    const body = redemptionBody(order(c));
    expect(Object.keys(body)).toEqual(keys);
    // toMatchObject ignores members it is not given, which is why the keys are compared
    // separately. The row's members come last and override the shared ones. The checksum is worked
    // out here on its own, as the SHA-256 in hex of the transaction id followed directly by the
    // checksum text, with no separator.
    expect(body).toMatchObject({
      uid: 'buyer',
      txId: 'ZUDA-abc-4',
      yyyymm: '202501',
      localTime: '2025-01-31 14:05:09.123',
      txMode: 'PRODUCTION',
      V2: true,
      checksum: bytesToHex(sha256(utf8ToBytes('ZUDA-abc-4signing-text'))),
      ...members,
    });
  });
});

describe('the redemption route', () => {
  // Hong Kong paths carry no region part. INV_PAPER follows INV, and a missing vendor type follows
  // BHN. The last word varies too: INV in Thailand ends in "issue", BHN in Singapore and Thailand
  // in "issues", so a path cannot be formed by inserting the region alone.
  it.each([
    ['INV', HK, '/ecoupon/inv/redeem'],
    ['INV', SG, '/ecoupon/inv/sg/redeem'],
    ['INV', TH, '/ecoupon/inv/th/issue'],
    ['INV_PAPER', HK, '/ecoupon/inv/redeem'],
    ['2C2P', HK, '/ecoupon/2c2p/th/issue'],
    ['PAPER', SG, '/ecoupon/paper/redeem'],
    ['BHN', HK, '/ecoupon/bhn/redeem'],
    [undefined, HK, '/ecoupon/bhn/redeem'],
    ['BHN', SG, '/ecoupon/bhn/sg/issues'],
    ['BHN', TH, '/ecoupon/bhn/th/issues'],
  ])('%s in %s goes to %s', (vendorType, region, path) => {
    expect(redemptionPath(redemptionRoute(vendorType, region))).toBe(path);
  });
});
