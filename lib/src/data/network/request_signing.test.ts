/*
 * Checks the signing helpers, chiefly against digests written out in full, so that a change in key
 * order, text form, encoding or hash shows up as a different hex string. The redemption record
 * carries nulls, empty texts, a boolean and non-ASCII characters, which the signed text has to
 * treat differently. Clock and nonce are passed in where an exact signature is expected, while the
 * wallet checks fix only the time and read salt and signing text from the environment.
 */
import { createHash } from 'node:crypto';
import Hashids from 'hashids';
import { describe, expect, it } from 'vitest';
import { RegionOptions } from '../../utils/enum';
import { RequestSigning } from './request_signing';

// Fixed inputs have their digests written down (worked out once with node:crypto); the wallet record's
// signing text is a setting, so its checksum is checked against node:crypto.
const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** An e-voucher redemption body as the checkout builds it. */
const redemption = {
  uid: 'u1',
  txId: 'ZUDA-abc-3',
  yyyymm: '202501',
  localTime: '2025-01-31 14:05:09.123',
  vendorCode: 'VC1',
  currency: 'HKD',
  region: 'HK',
  value: '200',
  qty: '2',
  ptValue: '2000',
  itemDescription: '超市禮券',
  voucherUnit: '100',
  queryId: null,
  txMode: 'PRODUCTION',
  V2: true,
  deliveryOption: null,
  sfCode: '',
  sfAddress: '',
  contact: '',
  deliveryAddress: '',
  deliveryType: '',
  checksum: 'c'.repeat(64),
};

describe('request signing', () => {
  it('encodes times with Hashids under the salt, without a minimum length', () => {
    expect(RequestSigning.encodeTime(12345, 'this is my salt')).toBe('NkK9');
    const now = 1_735_689_600_123;
    const text = RequestSigning.encodeTime(now, 'some salt text!');
    // Decoding under the same salt gives back the one number, so the text is a reversible encoding
    // and not a hash.
    expect(new Hashids('some salt text!').decode(text)).toEqual([now]);
    expect(RequestSigning.encodeTime(now + 1, 'some salt text!')).not.toBe(text);
  });

  it('checksums the request id followed by the signing text, as 64 lower-case hex digits', () => {
    expect(RequestSigning.checksum('ZUDA-xY7-0', 'fifteen chars!!')).toBe(
      'e13f995636d93b6541001689246c2b119abf68d076104e6a4226ff4e2a159ea8',
    );
    // A non-ASCII id pins the encoding: this character is hashed as its three UTF-8 bytes.
    expect(RequestSigning.checksum('雲', '')).toBe(
      '1d67795a2e073fcd16a51e3b565061aaa876f8dce57f62ad104dd8bc4aa916a5',
    );
  });

  it('signs the sorted non-null pairs, skipping null but keeping empty texts', () => {
    const fields = { ...redemption, apiKey: 'k', timestamp: '1700000000000', nonce: 'n-1' };
    // The sort goes by UTF-16 code units, so upper-case "V2" comes before "apiKey", and "txId"
    // before "txMode" because "I" precedes "M". The null queryId and deliveryOption leave no
    // trace, while the empty contact still appears as "contact=".
    expect(RequestSigning.signedText(fields)).toBe(
      `V2=true&apiKey=k&checksum=${'c'.repeat(64)}&contact=&currency=HKD&deliveryAddress=&deliveryType=` +
        '&itemDescription=超市禮券&localTime=2025-01-31 14:05:09.123&nonce=n-1&ptValue=2000&qty=2&region=HK' +
        '&sfAddress=&sfCode=&timestamp=1700000000000&txId=ZUDA-abc-3&txMode=PRODUCTION&uid=u1&value=200' +
        '&vendorCode=VC1&voucherUnit=100&yyyymm=202501',
    );
    const signed = 'f0f8fe3df0aa363a7c6f2d73c249cd7ef7038c7140a2e669c3eac0cf999aceac';
    expect(RequestSigning.generateAuthSignature(fields, 'secret')).toBe(signed);
    // A signature already among the fields is filtered out before hashing, so signing a signed
    // body again gives the same digest.
    expect(RequestSigning.generateAuthSignature({ ...fields, signature: 'x' }, 'secret')).toBe(signed);
    expect(RequestSigning.generateAuthSignature(fields, '')).toBe(
      'ddd31c5aae56ac84bfe2305db88316f52c97703215fd5f04675e353467869c76',
    );
  });

  // The first two columns fill the title's two placeholders. Numbers go through decimalText, so
  // 100 must come out without a fraction part; a member that is present but undefined is dropped
  // just like null.
  it.each([
    ['a whole number', 'a=100', { a: 100 }],
    ['a fraction', 'a=0.5', { a: 0.5 }],
    ['a number with a fraction', 'a=52.5', { a: 52.5 }],
    ['an undefined member', 'b=1', { b: '1', a: undefined }],
  ])('signs %s as %s', (_name, text, fields) => {
    expect(RequestSigning.signedText(fields)).toBe(text);
  });

  it('adds apiKey, timestamp, nonce and signature after the body, signing the values it sends', () => {
    // The null member stays in the object that is sent but is absent from the signed text.
    const body = { b: '1', a: null };
    const out = RequestSigning.prepareRequestWithAuth(
      body,
      { apiKey: 'api', secretKey: 'sec' },
      { now: () => 1_700_000_000_123, nonce: () => '3b241101-e2bb-4255-8caf-4136c566a962' },
    );
    expect(Object.keys(out)).toEqual(['b', 'a', 'apiKey', 'timestamp', 'nonce', 'signature']);
    // The added members go into a new object, so the caller's body must not gain any keys.
    expect(body).toEqual({ b: '1', a: null });
    expect(out.timestamp).toBe('1700000000123');
    // The HMAC under "sec" of apiKey=api&b=1&nonce=3b241101-e2bb-4255-8caf-4136c566a962&timestamp=1700000000123
    expect(out.signature).toBe('f9e9b44bded73cf83f875dd0fc7027d0b21f8a84448f2ea94ce8ef81d206bbc4');
    // With both keys absent, the api key still takes part in the signed text as "apiKey=", since
    // an empty text is kept where null would be skipped.
    const missing = RequestSigning.prepareRequestWithAuth({}, {}, { now: () => 1, nonce: () => 'n' });
    expect(missing.apiKey).toBe('');
    // The HMAC under "" of apiKey=&nonce=n&timestamp=1
    expect(missing.signature).toBe('b4fa158c2700a99de13145e635f80cd7a23aa8c1fd5e6b7dbe41b807b8e97ab9');
    const fresh = RequestSigning.prepareRequestWithAuth({}, {});
    // Without a given nonce source the value comes from crypto.randomUUID, hence the version digit
    // 4 and the variant digit 8, 9, a or b.
    expect(fresh.nonce).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('builds the wallet record in order with HK when no region is stored', () => {
    const record = RequestSigning.walletRecord('u9', undefined, 1_700_000_000_000);
    expect(Object.keys(record)).toEqual(['uid', 'region', 't_uid', 'checksum']);
    expect(record.region).toBe(RegionOptions.HK);
    // The checksum covers t_uid, not uid, so it depends on the time alone.
    expect(record.checksum).toBe(sha256Hex(record.t_uid + import.meta.env.VITE_CHECKSUM_TEXT));
    expect(new Hashids(import.meta.env.VITE_TUID_SALT).decode(record.t_uid)).toEqual([1_700_000_000_000]);
    const later = RequestSigning.walletRecord(null, RegionOptions.TH, 1_700_000_000_001);
    // A missing uid is kept as an explicit null. One millisecond more changes t_uid, and the
    // checksum with it.
    expect(later.uid).toBeNull();
    expect(later.t_uid).not.toBe(record.t_uid);
    expect(later.checksum).not.toBe(record.checksum);
  });
});
