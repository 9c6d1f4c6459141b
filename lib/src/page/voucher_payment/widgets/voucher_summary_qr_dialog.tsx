/*
 * Shows a purchase for confirmation and hands over to the payment through a callback. The dialog
 * picks a header by the kind of purchase, then adds the cost box, links to the terms and the
 * button that goes on. It measures its own panel while open, so that a terms dialog opened from it
 * can take the same height. Closing and proceeding both pop the dialog's own stack entry, and
 * proceeding then runs `onProceed`. Amounts arrive as finished text and are not calculated here.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { useRouter, useStackEntry } from '../../../../platform/navigator';
import { settings } from '../../../../platform/settings';
import { drawableUrl, R } from '../../../../res/R';
import type { PaymentMethod } from '../../../data/models/payment_method';
import type { OptionsData } from '../../../data/network/response/options_data';
import { tr } from '../../../localization/tr';
import { NavigationUtils } from '../../../routes/navigation_utils';
import { CustomTheme } from '../../../utils/custom_theme';
import { enumIndex, OptionsType, optionsTypeValues, storedRegion } from '../../../utils/enum';
import { StringCasingExtension } from '../../../utils/string_ext';
import { Utils } from '../../../utils/utils';
import { ButtonWidget } from '../../../widgets/button_widget';
import { MeasuredSize, type Size } from '../../../widgets/measured_size';
import { SingleTapDetector } from '../../../widgets/single_tap_detector';
import { showTermsDialog } from '../../terms_of_use/show_terms_dialog';
import { currencySign } from '../form/step_texts';
import styles from '../voucher_payment.module.css';
import { entryTerms } from './voucher_info_widget';

/**
 * The same object goes whole to summaryHeader, so it carries fields for every kind of header,
 * including some that the e-voucher one does not read.
 */
export interface VoucherSummaryQrDialogProps {
  /**
   * Without an entry the terms open with empty content, and a donation header shows an empty name.
   */
  optionsData?: OptionsData;
  voucherTitle: string;
  quantity: string;
  /**
   * Finished text with its currency sign, such as '$103.0'; it appears in the cost box and in the
   * voucher and donation headers.
   */
  total: string;
  paymentMethod?: PaymentMethod;
  /**
   * The top-up header masks it and the bill header shows it in full; a missing number counts as
   * empty text in both.
   */
  phoneNumber?: string;
  currentPoints: number;
  selectedPoints: number;
  /**
   * Called after the dialog has been popped, so it must not count on the dialog still being open.
   */
  onProceed: () => void;
}

/** The height of a terms dialog opened before the summary reported its own. */
const TERMS_HEIGHT = 617;

/**
 * Builds a CSS length from a number of `--du` units: du(8) gives `calc(var(--du) * 8)`.
 */
const du = (n: number) => `calc(var(--du) * ${n})`;
const pointsLogo = 'lib/res/drawables/img_vellix_points_logo.png';

function Row({
  label,
  width,
  top,
  children,
}: {
  label: string;
  /**
   * Width of the label column in `--du` units. Rows of one section pass the same number, 130 or
   * 90, so that their values line up.
   */
  width: number;
  /**
   * Aligns the label with the first line of the value, for values that may wrap, such as the
   * voucher title.
   */
  top?: boolean;
  children: ReactNode;
}) {
  // `minWidth: 0` lets the value column shrink below its content's width, and `anywhere` breaks
  // long words. Without them a long title could push the row wider than the panel.
  return (
    <div style={{ display: 'flex', alignItems: top ? 'flex-start' : 'center', marginTop: du(8) }}>
      <span style={{ ...CustomTheme.normal16Style, width: du(width), flex: 'none' }}>{label}</span>
      <span style={{ width: du(12), flex: 'none' }} />
      <span style={{ ...CustomTheme.semiBold18Style, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {children}
      </span>
    </div>
  );
}

function Heading({ text }: { text: string }) {
  return <h2 style={{ ...CustomTheme.bold22Style, margin: 0 }}>{text}</h2>;
}

function Points({ value }: { value: number }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <img src={drawableUrl(pointsLogo)} alt="" style={{ height: du(30) }} />
      <span style={{ width: du(5) }} />
      {`${value} ${tr('points')}`}
    </span>
  );
}

/**
 * The header of a kind of purchase, by the kind's position: 1 top-up, 3 e-voucher, 4 bill payment, 5 donation;
 * the others have none.
 */
export function summaryHeader(kind: OptionsType, p: VoucherSummaryQrDialogProps): ReactNode {
  // The cases are positions in optionsTypeValues, so reordering or inserting kinds there changes
  // which header appears. OptionsType.E_VOUCHER, at position 3, gets the voucher section.
  switch (enumIndex(optionsTypeValues, kind)) {
    case 1:
      // The only kind with two sections: the account with its current balance, then the points
      // chosen. The number is masked, so '+85261234567' reads '+85261***567'.
      return (
        <>
          <section data-testid="summary-header-account">
            <Heading text={tr('label_account_details')} />
            <Row label={tr('account')} width={130}>
              {StringCasingExtension.formatHiddenPhoneNumber(p.phoneNumber ?? '')}
            </Row>
            <Row label={tr('current_balance')} width={130}>
              <Points value={p.currentPoints} />
            </Row>
          </section>
          <div style={{ height: du(20) }} />
          <section data-testid="summary-header-top-up" style={{ textAlign: 'center' }}>
            <Heading text={tr('title_top_up_summary')} />
            <Row label={tr('label_point_selected')} width={130}>
              <Points value={p.selectedPoints} />
            </Row>
          </section>
        </>
      );
    case 3:
      return (
        <section data-testid="summary-header-voucher">
          <Heading text={tr('label_voucher_summary')} />
          <Row label={tr('e_voucher_summary')} width={90} top>
            {p.voucherTitle}
          </Row>
          <Row label={tr('quantity_summary')} width={90}>
            {p.quantity}
          </Row>
          <Row label={tr('total_value_summary')} width={90}>
            {p.total}
          </Row>
        </section>
      );
    case 4:
      // Placeholder values: no bill payment is sold in this app.
      return (
        <section data-testid="summary-header-bill">
          <Heading text={tr('title_bill_payment_summary')} />
          <Row label={tr('label_telco')} width={90}>
            China Mobile
          </Row>
          <Row label={tr('account_fill')} width={90}>
            {p.phoneNumber ?? ''}
          </Row>
          <Row label={tr('total_value_summary')} width={90}>
            {`${currencySign(storedRegion())} 2000`}
          </Row>
        </section>
      );
    case 5: {
      const entry = p.optionsData;
      // Simplified Chinese uses the same stored title as Traditional, passed again as `sch`.
      const name = entry
        ? R.tr(entry.productTitleCh, entry.productTitleEn, entry.productTitleTh, {
            sch: entry.productTitleCh,
          })
        : '';
      return (
        <section data-testid="summary-header-donation">
          <Heading text={tr('title_donation_summary')} />
          <Row label={tr('label_donation')} width={90}>
            {name}
          </Row>
          <Row label={tr('label_amount')} width={90}>
            {p.total}
          </Row>
        </section>
      );
    }
    default:
      return null;
  }
}

/**
 * Spread after the theme's text style, so its colour wins and the cost box text stays black in
 * every theme.
 */
const black: CSSProperties = { color: '#000000' };
/**
 * Inline display keeps the tappable words flowing within their sentence.
 */
const link: CSSProperties = { display: 'inline', textDecoration: 'underline' };

/** What is bought, its cost and the payment method, before the payment goes on at the card gateway. */
export function VoucherSummaryQrDialog(p: VoucherSummaryQrDialogProps) {
  // Every dialog this app makes is of an e-voucher.
  const kind = OptionsType.E_VOUCHER;
  const router = useRouter();
  // Identifies this dialog on the stack, so the buttons pop this one.
  const entry = useStackEntry();
  // A ref, not state, because the size matters only when a terms link is tapped; storing a new one
  // needs no render.
  const measured = useRef<Size | undefined>(undefined);

  // The height is read at the tap, not at render. Before the first report it is 617; once the
  // panel has reported 480, the terms open 480 high. A tap outside does not close them.
  const openTerms = (title: string, content: string) =>
    showTermsDialog(
      router,
      { title, content, height: measured.current?.height ?? TERMS_HEIGHT },
      { barrierDismissible: false },
    );

  // MeasuredSize wraps the panel inside the outer container, so the stored height is that of the
  // panel. The header comes from the fixed kind above, while the cost box and the notes are the
  // same whatever the kind. A missing payment method passes an empty image name.
  return (
    <div className={styles.summary} data-testid="voucher-summary">
      <MeasuredSize
        onChange={(size) => {
          measured.current = size;
        }}
      >
        <div className={styles.summaryPanel}>
          {summaryHeader(kind, p)}
          <div style={{ height: du(30) }} />
          <div className={styles.costBox}>
            <div>
              <div style={{ ...CustomTheme.normal13Style, ...black }}>{tr('total_cost_confirm').trim()}</div>
              <div style={{ height: du(5) }} />
              <div style={{ ...CustomTheme.largeText32Style, ...black }} data-testid="summary-total">
                {p.total}
              </div>
            </div>
            <div>
              <div style={{ ...CustomTheme.normal13Style, ...black }}>{tr('label_payment_confirm')}</div>
              <div style={{ height: du(10) }} />
              <img
                src={drawableUrl(p.paymentMethod?.image ?? '')}
                alt=""
                style={{ height: du(30) }}
                data-testid="summary-method"
              />
            </div>
          </div>
          <div style={{ height: du(30) }} />
          <div style={{ ...CustomTheme.normal15Style, textAlign: 'center', marginTop: du(10) }}>
            {`${tr('label_voucher_confirm_desc_1')} `}
            <SingleTapDetector
              style={link}
              onTap={() =>
                openTerms(tr('label_terms_and_conditions'), p.optionsData ? entryTerms(p.optionsData) : '')
              }
            >
              {tr('label_terms_and_conditions')}
            </SingleTapDetector>
            {` ${tr('label_voucher_confirm_desc_2')}`}
            <SingleTapDetector style={link} onTap={() => openTerms(tr('label_service_policy'), '')}>
              {` ${tr('label_service_policy')} `}
            </SingleTapDetector>
            <br />
            {tr('label_voucher_confirm_desc_3')}
          </div>
          <div style={{ height: du(40) }} />
          <div style={{ ...CustomTheme.normal15Style, textAlign: 'center' }}>
            <br />
            {`${tr('redirect_payment_gateway_note_1')} `}
            <SingleTapDetector style={link} onTap={() => void Utils.launchURL(settings.links.gatewayWebsite)}>
              YedPay®
            </SingleTapDetector>
            {` ${tr('redirect_payment_gateway_note_2')}`}
          </div>
          <div style={{ height: du(8) }} />
          <ButtonWidget
            filledBackground
            height={52}
            label={tr('proceed_to_payment')}
            onTap={() => {
              // The order matters: the dialog leaves the stack before the payment starts, so
              // whatever `onProceed` opens is not placed above a summary that is still showing.
              // The close control pops the dialog without calling `onProceed`.
              NavigationUtils.popDialog(entry);
              p.onProceed();
            }}
          />
          <div className={styles.summaryClose}>
            <SingleTapDetector label={tr('label_close')} onTap={() => NavigationUtils.popDialog(entry)}>
              <img src={drawableUrl('lib/res/drawables/ic_close_large.png')} alt="" />
            </SingleTapDetector>
          </div>
        </div>
      </MeasuredSize>
    </div>
  );
}
