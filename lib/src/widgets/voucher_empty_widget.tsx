/*
 * Fills the place of a voucher list that has no entries, with a picture and a text chosen by the
 * list's status. The inactive list gets its own message, and any other status also gets a second
 * line, `exchange_voucher_today`.
 */
import { useTranslation } from 'react-i18next';
import { drawableUrl, R } from '../../res/R';
import { VoucherStatusType } from '../utils/enum';
import styles from './vouchers.module.css';

/** The view of an empty voucher list. */
export function VoucherEmptyWidget({ statusType }: { statusType: VoucherStatusType }) {
  const { t } = useTranslation();
  const archived = statusType === VoucherStatusType.IN_ACTIVE;
  return (
    <div className={styles.empty} data-testid="voucher-empty">
      <img className={styles.emptyImage} src={drawableUrl(R.drawable.ic_question_mark)} alt="" />
      <p>{t(archived ? 'msg_empty_archived_voucher' : 'no_voucher_found')}</p>
      {!archived && <p>{t('exchange_voucher_today')}</p>}
    </div>
  );
}
