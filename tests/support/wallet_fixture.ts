import { Wallet } from '../../lib/src/data/models/wallet';

/** The wallet of an enabled account holding `points`, as the shell reads it from its document. */
export function walletWith(points: number, voucherTxCount = 0): Wallet {
  return Wallet.fromJson({
    id: 'buyer',
    encryptedToken: '',
    points,
    balance: 0,
    voucherTxCount,
    unreadMsgCount: 0,
    enabled: true,
  });
}
