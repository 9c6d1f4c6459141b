import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import Hashids from 'hashids';
import { settings } from '../../../platform/settings';
import { type RegionOptions, RegionOptions as Regions } from '../../utils/enum';
import { decimalText } from './text_form';

/** The pieces of request signing that the data layer and the checkout share. */
export const RequestSigning = {
  /** The Hashids text of a time in milliseconds since the epoch (default alphabet, no minimum length). */
  encodeTime(millis: number, salt: string = settings.signing.tuidSalt): string {
    return new Hashids(salt).encode(Math.trunc(millis));
  },

  /** `t_uid`: the current time under the app id salt. */
  tUid(now: number = Date.now()): string {
    return RequestSigning.encodeTime(now, settings.signing.tuidSalt);
  },

  /** Lower-case hex SHA-256 of the request id followed directly by the signing text. */
  checksum(requestId: string, signingText: string = settings.signing.checksumText): string {
    return bytesToHex(sha256(utf8ToBytes(requestId + signingText)));
  },

  /**
   * The signed text: the non-null members sorted by key (UTF-16 code units), each as key=value, joined with
   * "&". "signature" itself is never part of it.
   */
  signedText(fields: Record<string, unknown>): string {
    return Object.keys(fields)
      .filter((key) => key !== 'signature')
      .sort()
      .filter((key) => fields[key] !== null && fields[key] !== undefined)
      .map((key) => `${key}=${valueText(fields[key])}`)
      .join('&');
  },

  /** Lower-case hex HMAC-SHA256 of the signed text, keyed with the secret key (which may be empty). */
  generateAuthSignature(fields: Record<string, unknown>, secretKey: string): string {
    return bytesToHex(hmac(sha256, utf8ToBytes(secretKey), utf8ToBytes(RequestSigning.signedText(fields))));
  },

  /**
   * A copy of the body with "apiKey", "timestamp", "nonce" and "signature" added in this order; the body
   * passed in stays unchanged. A missing key counts as the empty text.
   */
  prepareRequestWithAuth(
    body: Record<string, unknown>,
    keys: { apiKey?: string | null; secretKey?: string | null },
    clock: { now?: () => number; nonce?: () => string } = {},
  ): Record<string, unknown> {
    const apiKey = keys.apiKey ?? '';
    const timestamp = String(Math.trunc((clock.now ?? Date.now)()));
    const nonce = (clock.nonce ?? (() => crypto.randomUUID()))();
    const signed = { ...body, apiKey, timestamp, nonce };
    return { ...signed, signature: RequestSigning.generateAuthSignature(signed, keys.secretKey ?? '') };
  },

  /**
   * The record of the new-wallet reward and the account deletion: uid, region, t_uid and checksum in this
   * order; HK when no region is stored.
   */
  walletRecord(
    uid: string | null | undefined,
    region: RegionOptions | undefined,
    now: number = Date.now(),
  ): { uid: string | null; region: RegionOptions; t_uid: string; checksum: string } {
    const tUid = RequestSigning.tUid(now);
    return {
      uid: uid ?? null,
      region: region ?? Regions.HK,
      t_uid: tUid,
      checksum: RequestSigning.checksum(tUid),
    };
  },
};

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value);
}
