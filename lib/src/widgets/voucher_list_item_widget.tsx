/*
 * Draws a voucher as a list row: the logo, then value, title, expiry and number, worded by the
 * shared text helpers. It keeps no state.
 */
import type { Voucher } from '../data/models/voucher';
import { VoucherStatusType } from '../utils/enum';
import { VoucherLogo } from './voucher_logo';
import { voucherExpiryLine, voucherNumberShown, voucherTitle, voucherValueLine } from './voucher_texts';
import styles from './vouchers.module.css';

/** One row of the my-vouchers list; an archived list shows the logo greyed. Taps are its user's. */
export function VoucherListItemWidget({
  statusType,
  voucher,
}: {
  statusType: VoucherStatusType;
  voucher: Voucher;
}) {
  // Greying follows the status of the list passed in, not the voucher's own, so the caller must
  // pass the status that fits the rows it shows.
  const archived = statusType === VoucherStatusType.IN_ACTIVE;
  // `data-greyed` is written as true or false on each row, which leaves the look to the
  // stylesheet.
  return (
    <div className={styles.listRow} data-testid="voucher-list-item" data-voucher={voucher.voucherNumber}>
      <div className={styles.listLogo} data-greyed={archived}>
        <VoucherLogo voucher={voucher} />
      </div>
      <div className={styles.listText}>
        <span className={`${styles.listValue} ${styles.oneLine}`}>{voucherValueLine(voucher)}</span>
        <span className={`${styles.listTitle} ${styles.twoLines}`} data-testid="voucher-title">
          {voucherTitle(voucher)}
        </span>
        <span className={`${styles.listMedium} ${styles.oneLine}`}>{voucherExpiryLine(voucher)}</span>
        <span className={`${styles.listSmall} ${styles.oneLine}`}>{voucherNumberShown(voucher)}</span>
      </div>
    </div>
  );
}
