/*
 * Shows the outcome of a redemption as a dialog, either a receipt or an error text. The receipt
 * and the self-closing failure remove themselves through a shared hook that captures their own
 * stack entry. The plain failure dialog leaves closing to its opener, which can then do more than
 * close it. The values shown come in as props or from the stored region and language; nothing is
 * fetched through a request here.
 */
import { useRouter, useStackEntry } from '../../../../platform/navigator';
import { drawableUrl, R } from '../../../../res/R';
import type { OptionsData } from '../../../data/network/response/options_data';
import { tr } from '../../../localization/tr';
import { storedRegion } from '../../../utils/enum';
import { ButtonWidget } from '../../../widgets/button_widget';
import { NetworkImage } from '../../../widgets/network_image';
import { SingleTapDetector } from '../../../widgets/single_tap_detector';
import { currencySign } from '../form/step_texts';
import styles from '../voucher_payment.module.css';

/** Closes the dialog this view is in, by its own entry. */
function useCloseSelf(): () => void {
  // Both hooks run during rendering, so this must be called from a component drawn inside a stack
  // entry. The returned function may be called later, from a tap.
  const router = useRouter();
  const entry = useStackEntry();
  return () => router.removeEntry(entry);
}

/** The voucher, quantity and reference of a redemption, with the way to the user's vouchers. */
export function ExchangeSuccessDialog({
  optionsData,
  txId,
  quantity,
  onMyVouchers,
}: {
  optionsData: OptionsData;
  txId: string;
  /**
   * Already formatted text, shown as it is after the quantity label.
   */
  quantity: string;
  onMyVouchers: () => void;
}) {
  const close = useCloseSelf();
  // The entry has one Chinese title, so `sch` repeats it for Simplified Chinese.
  const title = R.tr(optionsData.productTitleCh, optionsData.productTitleEn, optionsData.productTitleTh, {
    sch: optionsData.productTitleCh,
  });
  // The currency sign follows the stored region, not the entry, and a missing voucherUnit leaves
  // the sign alone. Only the vendor type 'PAPER' gets the cash voucher message; any other value,
  // undefined included, gets the other text.
  return (
    <div
      role="dialog"
      aria-label={tr('label_exchange_successful')}
      data-testid="exchange-success"
      style={{
        width: '90vw',
        maxHeight: '90vh',
        overflowY: 'auto',
        borderRadius: 16,
        padding: 'calc(var(--du) * 20)',
        background: 'var(--color-page)',
        boxSizing: 'border-box',
      }}
    >
      <h3 className={styles.medium18}>{tr('label_exchange_successful')}</h3>
      <div
        className={styles.card}
        style={{ display: 'flex', gap: 12, alignItems: 'center', height: 'calc(var(--du) * 76)', padding: 8 }}
      >
        <NetworkImage
          url={optionsData.getLogo()}
          style={{ width: 60, height: 60, objectFit: 'contain', borderRadius: 8 }}
        />
        <div>
          <div
            className={styles.medium18}
          >{`${currencySign(storedRegion())} ${optionsData.voucherUnit ?? ''}`}</div>
          <div style={{ fontWeight: 500 }}>{title}</div>
        </div>
      </div>
      <p
        className={`${styles.medium18} ${styles.center}`}
        style={{ margin: 'calc(var(--du) * 12) 0 calc(var(--du) * 24)' }}
      >
        {`${tr('quantity_summary')} ${quantity}`}
      </p>
      <p className={styles.center}>
        <span>{tr('label_transaction_ref')}</span>
        <span style={{ marginLeft: 12, fontWeight: 500 }} data-testid="transaction-ref">
          {txId}
        </span>
      </p>
      <p className={styles.center} style={{ marginTop: 'calc(var(--du) * 28)', fontWeight: 500 }}>
        {tr(
          optionsData.vendorType === 'PAPER'
            ? 'label_cash_voucher_available_within'
            : 'label_voucher_available_within_kmob',
        )}
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <ButtonWidget
          height={52}
          label={tr('myVouchersAbr')}
          onTap={() => {
            // The dialog goes first, so that onMyVouchers navigates from a stack that no longer
            // holds it. The other button only closes.
            close();
            onMyVouchers();
          }}
        />
        <ButtonWidget height={52} filledBackground label={tr('done_confirm')} onTap={close} />
      </div>
    </div>
  );
}

/** Why a checkout action failed; its close control runs the opener's callback. */
export function ExchangeFailureDialog({
  height,
  error,
  onClose,
}: {
  /**
   * In `--du` units with a cap of 90 % of the viewport height; the error text is centred in what
   * the title row leaves.
   */
  height: number;
  error: string;
  /**
   * The close control does nothing but call this, so the opener has to remove the dialog itself.
   */
  onClose: () => void;
}) {
  // The colours are fixed values, not theme variables, so the dialog looks the same in every
  // theme.
  return (
    <div
      role="alertdialog"
      aria-label={tr('label_exchange_failed')}
      data-testid="exchange-failure"
      style={{
        margin: 'calc(var(--du) * 10)',
        width: '90vw',
        height: `min(calc(var(--du) * ${height}), 90vh)`,
        borderRadius: 12,
        background: '#233538',
        border: '4px solid #7C151E',
        padding: 'calc(var(--du) * 34) calc(var(--du) * 15)',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        color: '#ffffff',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h3 style={{ flex: 1, margin: 0, fontSize: 22, fontWeight: 700 }}>{tr('label_exchange_failed')}</h3>
        <SingleTapDetector label={tr('label_close')} onTap={onClose}>
          <img
            src={drawableUrl('lib/res/drawables/ic_close_large.png')}
            alt=""
            width={18}
            height={18}
            style={{ margin: 4 }}
          />
        </SingleTapDetector>
      </div>
      <div
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: 16 }}
      >
        <p style={{ fontSize: 16, textAlign: 'center' }} data-testid="failure-text">
          {error}
        </p>
      </div>
    </div>
  );
}

/** The failure dialog closing itself by its own entry. */
export function SelfClosingFailureDialog({ error }: { error: string }) {
  // The stack entry is looked up here, which keeps ExchangeFailureDialog usable with any other way
  // of closing.
  const close = useCloseSelf();
  return <ExchangeFailureDialog height={300} error={error} onClose={close} />;
}
