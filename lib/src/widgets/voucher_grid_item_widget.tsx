/*
 * Draws a compact voucher card with the logo above or beside two short lines, value and expiry.
 * The wording comes from the shared voucher text helpers, so it matches the list row. It holds no
 * state and handles no taps, and the voucher number is put on the root element as a data
 * attribute.
 */
import type { Voucher } from '../data/models/voucher';
import type { VoucherStatusType } from '../utils/enum';
import { VoucherLogo } from './voucher_logo';
import { voucherExpiryLine, voucherValueLine } from './voucher_texts';
import styles from './vouchers.module.css';

/** The small card of one voucher on the home page's strip; taps are its user's. */
export function VoucherGridItemWidget({
  voucher,
}: {
  statusType: VoucherStatusType;
  voucher: Voucher;
  flag?: boolean;
}) {
  return (
    <div className={styles.gridCard} data-testid="voucher-grid-item" data-voucher={voucher.voucherNumber}>
      <div className={styles.gridLogo}>
        <VoucherLogo voucher={voucher} />
      </div>
      <div className={styles.gridText}>
        <span className={`${styles.gridValue} ${styles.oneLine}`}>{voucherValueLine(voucher)}</span>
        <span className={`${styles.gridExpiry} ${styles.oneLine}`}>{voucherExpiryLine(voucher)}</span>
      </div>
    </div>
  );
}
