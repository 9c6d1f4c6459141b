import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import axios, { type AxiosInstance } from 'axios';
import Hashids from 'hashids';
import { settings } from '../../../platform/settings';

/** The new-wallet reward request, keys in the order the transaction server reads them. */
export interface UnlockRewardBody {
  uid: string;
  region: string;
  t_uid: string;
  checksum: string;
}

/**
 * The transaction server's new-wallet reward call. The shared operator-server client offers the same call;
 * the repository depends only on this interface so either can serve it.
 */
export interface NewWalletRewardApi {
  /** Resolves with the untyped answer; rejects on any failure. */
  unlockReward(body: UnlockRewardBody, idToken: string | null): Promise<unknown>;
}

/** `t_uid`: the time in whole milliseconds, Hashids-encoded under the app salt. */
export function makeTUid(now: number = Date.now()): string {
  return new Hashids(settings.signing.tuidSalt).encode(now);
}

/** The signing checksum of a request id: SHA-256 of the id followed by the signing text, in hex. */
export function makeChecksum(requestId: string): string {
  return bytesToHex(sha256(utf8ToBytes(requestId + settings.signing.checksumText)));
}

/** The new-wallet reward over HTTP, with the user's ID token so the server can match the body's uid. */
export class AxiosNewWalletRewardApi implements NewWalletRewardApi {
  constructor(
    private readonly http: AxiosInstance = axios.create({
      baseURL: settings.servers.transaction,
      timeout: 30_000,
      headers: { 'Content-Type': 'application/json' },
    }),
  ) {}

  async unlockReward(body: UnlockRewardBody, idToken: string | null): Promise<unknown> {
    const headers = idToken ? { Authorization: `Bearer ${idToken}` } : undefined;
    const answer = await this.http.post('/vxrewards/unlock_reward', body, { headers });
    return answer.data;
  }
}
