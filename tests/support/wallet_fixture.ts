import { Wallet } from '../../lib/src/data/models/wallet';

/** The fields of an enabled wallet document holding `points`, as the operator writes one; `extra` adds or replaces. */
export function walletDocument(uid: string, points: number, extra: Record<string, unknown> = {}) {
  return {
    id: uid,
    encryptedToken: '',
    balance: 0,
    points,
    voucherTxCount: 0,
    unreadMsgCount: 0,
    enabled: true,
    ...extra,
  };
}

/** The wallet of an enabled account holding `points`, as the shell reads it from its document. */
export function walletWith(points: number, voucherTxCount = 0): Wallet {
  return Wallet.fromJson(walletDocument('buyer', points, { voucherTxCount }));
}
