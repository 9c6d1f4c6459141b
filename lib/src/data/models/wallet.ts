/*
 * Decodes a wallet document strictly, encodes it again and compares wallets by value. Its
 * timestamps stay Timestamp objects throughout and are not turned into dates, so they are written
 * back unchanged.
 */
import type { Timestamp } from 'firebase/firestore';
import { hashOf, type JsonMap, JsonReader, sameTimestamp } from './json_reader';

/** One user's wallet in one region: the document wallets{region}/{uid}. */
export class Wallet {
  /**
   * Points come before balance here but after it in `toJson`; both are numbers, so the compiler
   * would not notice a swap.
   */
  constructor(
    readonly id: string,
    readonly encryptedToken: string,
    readonly points: number,
    readonly balance: number,
    readonly voucherTxCount: number,
    readonly unreadMsgCount: number,
    readonly enabled?: boolean,
    readonly dateCreated?: Timestamp,
    readonly lastUpdated?: Timestamp,
  ) {}

  static fromJson(json: unknown): Wallet {
    const r = new JsonReader(json, 'Wallet');
    // Id and the four counts and amounts must be present or decoding throws. A missing token
    // becomes an empty text, and the last three fields may stay undefined.
    return new Wallet(
      r.requiredText('id'),
      r.text('encryptedToken') ?? '',
      r.requiredNumber('points'),
      r.requiredNumber('balance'),
      r.requiredNumber('voucherTxCount'),
      r.requiredNumber('unreadMsgCount'),
      r.flag('enabled'),
      r.timestamp('dateCreated'),
      r.timestamp('lastUpdated'),
    );
  }

  /** Balance before points, as the document has always been written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      encryptedToken: this.encryptedToken,
      balance: this.balance,
      points: this.points,
      voucherTxCount: this.voucherTxCount,
      unreadMsgCount: this.unreadMsgCount,
      enabled: this.enabled ?? null,
      dateCreated: this.dateCreated ?? null,
      lastUpdated: this.lastUpdated ?? null,
    };
  }

  /** `enabled` is left out: a wallet is the same wallet whether or not it was disabled. */
  equals(other: unknown): boolean {
    // `sameTimestamp` is used because two decoded timestamps are separate objects and `===` would
    // tell them apart.
    return (
      other instanceof Wallet &&
      other.id === this.id &&
      other.encryptedToken === this.encryptedToken &&
      other.voucherTxCount === this.voucherTxCount &&
      other.unreadMsgCount === this.unreadMsgCount &&
      other.balance === this.balance &&
      other.points === this.points &&
      sameTimestamp(other.dateCreated, this.dateCreated) &&
      sameTimestamp(other.lastUpdated, this.lastUpdated)
    );
  }

  /**
   * Uses only fields that `equals` compares, so equal wallets hash alike. XOR cancels equal parts:
   * with points 5 and balance 5 only the id's hash remains, which is a permitted collision.
   */
  get hashCode(): number {
    return hashOf(this.id) ^ hashOf(this.points) ^ hashOf(this.balance);
  }
}
