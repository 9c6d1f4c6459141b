/*
 * Shows the last summary before points are spent on a voucher, as the content of a router sheet.
 * The caller passes in values mostly formatted as text; the dialog itself only works out the
 * remaining points and which parts apply. Paper vouchers add delivery rows, a possible mailing fee
 * and their own closing note. Confirming calls back to the caller and then removes the sheet,
 * while the close icon only removes it.
 */
import { useRouter, useStackEntry } from '../../../../platform/navigator';
import { drawableUrl } from '../../../../res/R';
import type { OptionsData } from '../../../data/network/response/options_data';
import { tr } from '../../../localization/tr';
import { DeliveryOptionType, DeliveryOptionTypeExt } from '../../../utils/enum';
import { ButtonWidget } from '../../../widgets/button_widget';
import { SingleTapDetector } from '../../../widgets/single_tap_detector';
import { showTermsDialog } from '../../terms_of_use/show_terms_dialog';
import styles from '../voucher_payment.module.css';
import { entryTerms } from './voucher_info_widget';

export interface AccountDetailDialogProps {
  optionsData: OptionsData;
  /**
   * Both point figures are numbers because the dialog subtracts them: 1500 with a cost of 1000
   * leaves 500. It does not compare the two, so a cost above the balance would show as a negative
   * remainder.
   */
  currentPoints: number;
  costPoints: number;
  title: string;
  quantity: string;
  totalValue: string;
  recipient: string;
  address: string;
  /**
   * The display title of the method, not its enum value. It is printed as it stands and also
   * compared with the translated title of MAIL, so it must come from the same source and language.
   */
  deliveryMethod: string;
  /** The chosen option's mailing fee as money text ("$30", "฿50"). */
  mailingFee: string;
  onConfirm: () => void;
}

/**
 * One element shared by the balance, the cost and the remainder. React elements are immutable, so
 * reuse is fine, and the empty alt keeps screen readers from announcing the icon beside each
 * figure.
 */
const pointsIcon = (
  <img src={drawableUrl('lib/res/drawables/ic_baby_vellix.png')} alt="" width={24} height={24} />
);

/**
 * Labels have a fixed width so that the values line up; a long value without spaces breaks
 * anywhere instead of overflowing.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, margin: 'calc(var(--du) * 4) 0' }}>
      <span style={{ width: 'calc(var(--du) * 120)', flex: 'none' }}>{label}</span>
      <span style={{ fontWeight: 500, flex: 1, overflowWrap: 'anywhere' }}>{children}</span>
    </div>
  );
}

/** The summary before points are spent, with the final confirm. */
export function AccountDetailDialog(p: AccountDetailDialogProps) {
  const router = useRouter();
  const entry = useStackEntry();
  const paper = p.optionsData.vendorType === 'PAPER';
  // The fee note shows for a paper voucher sent by post or with no method given. With "$100",
  // "฿50" and the title of MAIL the total reads "$100 (+฿50 mailing fee)"; with "self_pickup" it
  // stays "$100". The fee is put beside the total and not added, since both are text and may carry
  // different currency signs. An empty method brings the note but hides the delivery method row.
  const showFee =
    paper &&
    (p.deliveryMethod === DeliveryOptionTypeExt.title(DeliveryOptionType.MAIL) || p.deliveryMethod === '');
  // Removes this sheet's own entry rather than whatever is on top of the stack, so the right one
  // goes even if a terms dialog lies above it.
  const close = () => router.removeEntry(entry);
  // The terms open over the sheet, which stays in the stack, and a tap on the barrier does not
  // dismiss them.
  const openTerms = (titleKey: string, content: string) =>
    showTermsDialog(router, { title: tr(titleKey), content, height: 617 }, { barrierDismissible: false });
  // One key serves as both the link's text and the title of the dialog it opens, so the two agree
  // in every language.
  const link = (key: string, content: string) => (
    <SingleTapDetector
      style={{ display: 'inline', fontWeight: 500, textDecoration: 'underline' }}
      onTap={() => openTerms(key, content)}
    >
      {tr(key)}
    </SingleTapDetector>
  );
  return (
    <div
      style={{ position: 'relative', padding: '0 calc(var(--du) * 16) calc(var(--du) * 24)' }}
      data-testid="account-detail"
    >
      <div style={{ position: 'absolute', top: 0, right: 'calc(var(--du) * 12)' }}>
        <SingleTapDetector label={tr('label_close')} onTap={close}>
          <img
            src={drawableUrl('lib/res/drawables/ic_close_info_window.png')}
            alt=""
            width={12}
            height={12}
          />
        </SingleTapDetector>
      </div>
      <h3 className={styles.title18}>{tr('label_account_details')}</h3>
      <Row label={tr('current_balance')}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontWeight: 700 }}>
          {pointsIcon}
          {`${p.currentPoints} ${tr('points')}`}
        </span>
      </Row>
      <div style={{ height: 'calc(var(--du) * 12)' }} />
      <h3 className={styles.title18}>{tr('label_voucher_summary')}</h3>
      <Row label={tr('e_voucher_summary')}>{p.title}</Row>
      <Row label={tr('quantity_summary')}>{p.quantity}</Row>
      <Row label={tr('total_value_summary')}>
        <span data-testid="sheet-total">
          {p.totalValue}
          {showFee && ` ${tr('label_mailing_fee_short', [p.mailingFee])}`}
        </span>
      </Row>
      {paper && p.recipient !== '' && <Row label={tr('label_recipient')}>{p.recipient}</Row>}
      {paper && p.deliveryMethod !== '' && <Row label={tr('label_delivery_method')}>{p.deliveryMethod}</Row>}
      {paper && p.address !== '' && <Row label={tr('label_address')}>{p.address}</Row>}
      <div style={{ height: 'calc(var(--du) * 12)' }} />
      <div
        style={{
          height: 'calc(var(--du) * 72)',
          borderRadius: 12,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          background: 'var(--color-surface)',
        }}
      >
        <div className={styles.center}>
          <div>{tr('total_cost_confirm').trim()}</div>
          <div
            style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontWeight: 500 }}
            data-testid="sheet-cost"
          >
            {pointsIcon}
            {`${p.costPoints} ${tr('points')}`}
          </div>
        </div>
        <div className={styles.center}>
          <div>{tr('label_payment_confirm')}</div>
          <img src={drawableUrl('lib/res/drawables/img_tx_payment.png')} alt="" height={24} />
        </div>
      </div>
      <div style={{ height: 'calc(var(--du) * 12)' }} />
      {/* A block, not a paragraph: the links are tap areas, which a paragraph cannot hold. */}
      <div className={`${styles.text} ${styles.center}`}>
        {`${tr('label_voucher_confirm_desc_1')} `}
        {link('label_terms_and_conditions', entryTerms(p.optionsData))}
        {` ${tr('label_voucher_confirm_desc_2')} `}
        {link('label_service_policy', '')}
        {'.\n'}
        {paper ? (
          <>
            {`\n${tr('label_paper_voucher_confirm')}`}
            <strong style={{ fontWeight: 500 }}>{` ${tr('label_five_working_days')}. `}</strong>
            {tr('label_not_call_enquire')}
          </>
        ) : (
          <span style={{ fontWeight: 500, color: 'var(--color-primary-text)' }}>
            {tr('label_voucher_confirm_desc_3')}
          </span>
        )}
      </div>
      <div
        className={styles.center}
        style={{ display: 'flex', justifyContent: 'center', gap: 4, alignItems: 'center' }}
      >
        <span>{tr('remain_balance').trim()}</span>
        {pointsIcon}
        <span
          style={{ fontWeight: 500 }}
          data-testid="sheet-remaining"
        >{`${p.currentPoints - p.costPoints} ${tr('points')}`}</span>
      </div>
      <div style={{ height: 'calc(var(--du) * 12)' }} />
      <ButtonWidget
        filledBackground
        height={48}
        radius={18}
        label={tr('confirm')}
        onTap={() => {
          // The callback comes first: if it throws, the close is not reached and the sheet stays
          // open. It returns void and is not awaited, so the sheet closes without waiting for any
          // work the callback starts.
          p.onConfirm();
          close();
        }}
      />
    </div>
  );
}
