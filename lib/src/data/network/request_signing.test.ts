import { createHash, createHmac } from 'node:crypto';
import Hashids from 'hashids';
import { describe, expect, it } from 'vitest';
import { RegionOptions } from '../../utils/enum';
import { RequestSigning } from './request_signing';

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const hmacHex = (key: string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest('hex');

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
    expect(new Hashids('some salt text!').decode(text)).toEqual([now]);
    expect(RequestSigning.encodeTime(now + 1, 'some salt text!')).not.toBe(text);
  });

  it('checksums the request id followed by the signing text, as 64 lower-case hex digits', () => {
    const sum = RequestSigning.checksum('ZUDA-xY7-0', 'fifteen chars!!');
    expect(sum).toBe(sha256Hex('ZUDA-xY7-0fifteen chars!!'));
    expect(sum).toMatch(/^[0-9a-f]{64}$/);
    expect(RequestSigning.checksum('雲', '')).toBe(sha256Hex('雲'));
  });

  it('signs the sorted non-null pairs, skipping null but keeping empty texts', () => {
    const fields = { ...redemption, apiKey: 'k', timestamp: '1700000000000', nonce: 'n-1' };
    const text = RequestSigning.signedText(fields);
    expect(text.startsWith('V2=true&apiKey=k&checksum=')).toBe(true);
    expect(text.endsWith('&voucherUnit=100&yyyymm=202501')).toBe(true);
    expect(text).not.toContain('deliveryOption=');
    expect(text).not.toContain('queryId');
    expect(text).toContain('&contact=&currency=HKD&');
    const expected = Object.keys(fields)
      .sort()
      .filter((k) => fields[k as keyof typeof fields] !== null)
      .map((k) => `${k}=${String(fields[k as keyof typeof fields])}`)
      .join('&');
    expect(text).toBe(expected);
    expect(RequestSigning.generateAuthSignature(fields, 'secret')).toBe(hmacHex('secret', expected));
    expect(RequestSigning.generateAuthSignature({ ...fields, signature: 'x' }, 'secret')).toBe(
      hmacHex('secret', expected),
    );
    expect(RequestSigning.generateAuthSignature(fields, '')).toBe(hmacHex('', expected));
  });

  it.each([
    [100, '100'],
    [0.5, '0.5'],
    [52.5, '52.5'],
  ])('writes the number %s as %s in the signed text', (value, text) => {
    expect(RequestSigning.signedText({ a: value })).toBe(`a=${text}`);
    expect(JSON.stringify(value)).toBe(text);
  });

  it('adds apiKey, timestamp, nonce and signature after the body, signing the values it sends', () => {
    const body = { b: '1', a: null };
    const out = RequestSigning.prepareRequestWithAuth(
      body,
      { apiKey: 'api', secretKey: 'sec' },
      { now: () => 1_700_000_000_123, nonce: () => '3b241101-e2bb-4255-8caf-4136c566a962' },
    );
    expect(Object.keys(out)).toEqual(['b', 'a', 'apiKey', 'timestamp', 'nonce', 'signature']);
    expect(body).toEqual({ b: '1', a: null });
    expect(out.timestamp).toBe('1700000000123');
    expect(out.signature).toBe(
      hmacHex('sec', 'apiKey=api&b=1&nonce=3b241101-e2bb-4255-8caf-4136c566a962&timestamp=1700000000123'),
    );
    const missing = RequestSigning.prepareRequestWithAuth({}, {}, { now: () => 1, nonce: () => 'n' });
    expect(missing.apiKey).toBe('');
    expect(missing.signature).toBe(hmacHex('', 'apiKey=&nonce=n&timestamp=1'));
    const fresh = RequestSigning.prepareRequestWithAuth({}, {});
    expect(fresh.nonce).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('builds the wallet record in order with HK when no region is stored', () => {
    const record = RequestSigning.walletRecord('u9', undefined, 1_700_000_000_000);
    expect(Object.keys(record)).toEqual(['uid', 'region', 't_uid', 'checksum']);
    expect(record.region).toBe(RegionOptions.HK);
    expect(record.checksum).toBe(sha256Hex(record.t_uid + import.meta.env.VITE_CHECKSUM_TEXT));
    expect(new Hashids(import.meta.env.VITE_TUID_SALT).decode(record.t_uid)).toEqual([1_700_000_000_000]);
    const later = RequestSigning.walletRecord(null, RegionOptions.TH, 1_700_000_000_001);
    expect(later.uid).toBeNull();
    expect(later.t_uid).not.toBe(record.t_uid);
    expect(later.checksum).not.toBe(record.checksum);
  });
});
