/*
 * Draws the wallet history: the page provides the cubit, and the view below it starts a load on
 * mounting and redraws on the cubit's states. The states carry no entries; they only choose
 * between overlay, failure and content, while the list itself is read from the cubit. A pull and a
 * retry go through the same load method, and differ in whether the overlay appears. Entries become
 * cards through plain functions that take sign, icon and texts from the entry's type.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  CubitProvider,
  useCubit,
  useCubitFactory,
  useCubitListener,
  useCubitState,
} from '../../../platform/cubit/cubit_views';
import { drawableUrl, R } from '../../../res/R';
import type { TransactionData } from '../../data/models/transaction_data';
import { tr } from '../../localization/tr';
import { DateUtil } from '../../utils/date_util';
import { RegionOptionsExt, storedRegion } from '../../utils/enum';
import { Utils } from '../../utils/utils';
import { GroupedList } from '../../widgets/grouped_list';
import { LoadFailureWidget } from '../../widgets/load_failure_widget';
import { PullToRefresh, RefreshController } from '../../widgets/pull_to_refresh';
import { ShowLoadingWidget } from '../../widgets/show_loading_widget';
import { PageHeading, pageStyles } from '../page_frame';
import { TransactionHistoryCubit } from './cubit/transaction_history_cubit';
import styles from './transaction_history_page.module.css';
import { TransactionHistoryFailure, TransactionHistoryLoading } from './transaction_history_state';
import {
  getTxId,
  isCreditIn,
  isTypeOut,
  plainNumber,
  serviceName,
  wholeQuantity,
} from './transaction_history_view';

/** The last 180 days of the user's wallet movements in the current region. */
export function TransactionHistoryPage() {
  return (
    <CubitProvider type={TransactionHistoryCubit} create={useCubitFactory(TransactionHistoryCubit)}>
      <TransactionHistoryView />
    </CubitProvider>
  );
}

function timeWidget(time: Date | undefined) {
  // The drawable serves as a mask: it gives the shape only, and what the span paints shows through
  // it. The prefixed property covers browsers that know only that form.
  const clock = `url(${drawableUrl(R.drawable.ic_clock)})`;
  return (
    <span className={styles.time}>
      <span
        className={styles.clock}
        style={{ maskImage: clock, WebkitMaskImage: clock }}
        aria-hidden="true"
      />
      <span className={styles.ellipsis}>{DateUtil.parseDateToString(time, 'HH:mm')}</span>
    </span>
  );
}

function itemTransactionWidget(entry: TransactionData) {
  // The out test comes first and also decides the title and the sign. The other two icons differ
  // only in the picture: both kinds read as add value with a plus.
  const out = isTypeOut(entry.type);
  const icon = out
    ? R.drawable.ic_voucher_exchange
    : isCreditIn(entry.type)
      ? R.drawable.ic_credit_in
      : R.drawable.ic_add_value;
  // A quantity that truncates to 0 drops the multiplier: 3 gives "x 3", while 0.5 or an absent one
  // gives nothing.
  const qty = wholeQuantity(entry.qty);
  const service = `${serviceName(entry) ?? ''} ${qty !== 0 ? `x ${qty}` : ''}`;
  // The sign follows the region stored at the time of drawing, not anything in the entry.
  const sign = RegionOptionsExt.currency(storedRegion());
  return (
    <article className={styles.card} data-testid="transaction-entry">
      <img className={styles.typeIcon} src={drawableUrl(icon)} alt="" />
      <div className={styles.rows}>
        <div className={`${styles.row} ${styles.semiBold}`}>
          <span className={styles.ellipsis}>{tr(out ? 'voucher_exchange' : 'add_value')}</span>
          <span
            className={styles.end}
          >{`${out ? '-' : '+'} ${plainNumber(entry.points)} ${tr('points')}`}</span>
        </div>
        <div className={styles.row}>
          <span className={styles.twoLines}>{service}</span>
          <span className={styles.end}>{`${sign} ${plainNumber(entry.value)}`}</span>
        </div>
        <div className={`${styles.row} ${styles.lastRow}`}>
          {timeWidget(entry.localTime)}
          <span className={styles.end}>{getTxId(entry.txId ?? '') ?? ''}</span>
        </div>
      </div>
    </article>
  );
}

export function TransactionHistoryView() {
  const { t } = useTranslation();
  const cubit = useCubit(TransactionHistoryCubit);
  const state = useCubitState(cubit);
  // Created once and kept over redraws, because the listener below must complete the same
  // controller that PullToRefresh holds.
  const [refresh] = useState(() => new RefreshController());

  // Runs on mounting, and again should the provider hand down another cubit. The promise can be
  // dropped, since the cubit turns a failed read into a Failure state.
  useEffect(() => {
    void cubit.getListTransaction();
  }, [cubit]);

  useCubitListener(cubit, (s) => {
    // Initial counts here too, and a refresh emits it at once, so the pull indicator closes as the
    // reload starts rather than when it ends.
    if (!(s instanceof TransactionHistoryLoading)) refresh.refreshCompleted();
    if (s instanceof TransactionHistoryFailure) Utils.showNotice(tr('generic_server_error'));
  });

  // Tested before emptiness: after a failed first load the list is still empty and would otherwise
  // read as a history without entries. After a failed refresh the failure also takes the place of
  // the list loaded earlier.
  const failed = state instanceof TransactionHistoryFailure;
  return (
    <ShowLoadingWidget loading={state instanceof TransactionHistoryLoading}>
      <PullToRefresh
        controller={refresh}
        onRefresh={() => void cubit.getListTransaction({ isRefresh: true })}
        label={t('label_transaction_history')}
      >
        <div className={pageStyles.listColumn}>
          <PageHeading image={R.drawable.ic_safe_money} title={t('label_transaction_history')} />
          {failed ? (
            <LoadFailureWidget onRetry={() => void cubit.getListTransaction()} />
          ) : Utils.isEmpty(cubit.listTransaction) ? (
            <div className={styles.emptyCard}>
              <p className={styles.emptyTitle}>{t('no_history_found')}</p>
              <p className={styles.emptyText}>{t('transact_with_us_today')}</p>
            </div>
          ) : (
            <GroupedList
              entries={cubit.listTransaction}
              timeOf={(e) => e.localTime}
              item={itemTransactionWidget}
              keyOf={(e, i) => `${e.txId ?? ''}-${i}`}
            />
          )}
          <p className={styles.footnote}>{t('email_for_transactions_older_than_six_months')}</p>
        </div>
      </PullToRefresh>
    </ShowLoadingWidget>
  );
}
