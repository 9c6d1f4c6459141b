/*
 * Shows the notice for one paper voucher, with its logo, title and postal terms, and two ways out.
 * Both buttons take the dialog off the router's stack, and only the proceed button then calls back
 * to the opener, which decides what follows.
 */
import { useRouter, useStackEntry } from '../../../platform/navigator';
import type { OptionsData } from '../../data/network/response/options_data';
import { tr } from '../../localization/tr';
import { ButtonWidget } from '../../widgets/button_widget';
import { NetworkImage } from '../../widgets/network_image';
import styles from './browse_voucher_page.module.css';
import { entryTitle } from './entry_title';

/** Before a paper voucher's checkout: it comes by post, within five working days. */
export function VoucherNoticeDialog({
  optionsData,
  onConfirm,
}: {
  optionsData: OptionsData;
  /**
   * Called after the dialog's entry has been removed; cancelling does not call it.
   */
  onConfirm: () => void;
}) {
  const router = useRouter();
  const entry = useStackEntry();
  // Removes this dialog's own entry and not simply the topmost one, so an entry opened above it is
  // not closed by mistake.
  const close = () => router.removeEntry(entry);
  return (
    <div
      className={styles.notice}
      role="dialog"
      aria-label={tr('label_voucher_notice')}
      data-testid="voucher-notice"
    >
      <h3 className={styles.noticeTitle}>{tr('label_voucher_notice')}</h3>
      <div className={styles.noticeBox}>
        <NetworkImage url={optionsData.getLogo()} />
        <div className={styles.noticeText}>
          <div>{tr('label_voucher_only_available', [entryTitle(optionsData)])}</div>
          <strong style={{ color: '#FBA719' }}>{tr('label_physical_paper_voucher')}</strong>
        </div>
      </div>
      <p className={styles.noticeParagraph}>
        {tr('label_send_voucher_by_mail')}
        {'\n'}
        <span style={{ textDecoration: 'underline', lineHeight: 2 }}>{tr('label_five_working_days')}</span>
        {`.\n\n${tr('label_sf_mailing_fee_note')}`}
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <ButtonWidget label={tr('cancel')} onTap={close} />
        <ButtonWidget
          filledBackground
          label={tr('label_confirm_proceed')}
          onTap={() => {
            // Closing comes first, so that a route pushed by onConfirm is not stacked on top of
            // the notice.
            close();
            onConfirm();
          }}
        />
      </div>
    </div>
  );
}
