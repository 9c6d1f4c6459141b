/*
 * Shows one voucher over its brand's picture and offers two actions that depend on its state. The
 * brand's title, turned into an image name, selects both the picture and the colour of the rows.
 * An active voucher can be archived or used; an archived one can be restored or deleted, and
 * deletion passes through a second step held in local state. The work itself is left to the
 * callbacks, and the dialog only decides when to close.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRouter } from '../../platform/navigator';
import { drawableUrl, R } from '../../res/R';
import type { Voucher } from '../data/models/voucher';
import type { OptionsData } from '../data/network/response/options_data';
import { NavigationUtils } from '../routes/navigation_utils';
import { DateUtil } from '../utils/date_util';
import { StepDeleteVoucher } from '../utils/enum';
import { StringCasingExtension, serverUrl } from '../utils/string_ext';
import { ButtonWidget } from './button_widget';
import { NetworkImage, useNetworkImage } from './network_image';
import { SingleTapDetector } from './single_tap_detector';
import { voucherNumberShown, voucherTitle, voucherValueLine } from './voucher_texts';
import styles from './vouchers.module.css';

/** Brands whose pictures are light: their label and value rows are black. */
const darkTextBrands = new Set(
  [
    'Cafe de Coral',
    'Deliveroo',
    'Google Playstore',
    'Green Common',
    'JHC',
    'KKDay',
    'Pizza Hut',
    'Saint Honore',
    'Shell',
    'SuchPrice',
    'Watsons',
    'YATA',
  ].map((name) => StringCasingExtension.getImageName(name)),
);

/**
 * The title and the set's names go through the same `getImageName`, so they are compared in one
 * form. A missing or unlisted brand gives white.
 */
export function voucherRowColour(entry: OptionsData): string {
  const name = entry.title === undefined ? undefined : StringCasingExtension.getImageName(entry.title);
  return name !== undefined && darkTextBrands.has(name) ? '#000000' : '#ffffff';
}

/** The brand picture behind the card, from the HK folder in every region; none without a title. */
export function voucherBackgroundUrl(entry: OptionsData): string | undefined {
  if (entry.title === undefined) return undefined;
  const name = StringCasingExtension.getImageName(entry.title);
  // `Cafe de Coral` becomes `cafe_de_coral`, so the file is `img_voucher_cafe_de_coral_mobi.png`.
  return serverUrl(`/images/kioskAssets/HK/vouchersBgAsset/img_voucher_${name}_mobi.png`);
}

/**
 * `onUse` runs with the dialog still open; the other three run after it has been closed.
 */
export interface VoucherDetailDialogProps {
  voucher: Voucher;
  optionsData: OptionsData;
  onUse: () => void;
  onArchive: () => void;
  onRestore: () => void;
  onDelete: () => void;
}

/** One voucher on its brand's picture, offering use and archive, or restore and delete when archived. */
export function VoucherDetailDialog({
  voucher,
  optionsData,
  onUse,
  onArchive,
  onRestore,
  onDelete,
}: VoucherDetailDialogProps) {
  const { t } = useTranslation();
  const router = useRouter();
  // Matters only for an archived voucher. It starts anew with each opened dialog, so a
  // confirmation left half done is not remembered.
  const [step, setStep] = useState(StepDeleteVoucher.INITIAL);
  const close = () => NavigationUtils.popDialog(router);
  // Returns a tap handler and does nothing until the tap. It closes first, so the action starts
  // with this dialog already popped.
  const closeThen = (action: () => void) => () => {
    close();
    action();
  };
  const archived = voucher.voucherStatus === 'REMOVED';
  const colour = voucherRowColour(optionsData);
  // Hooks must run on every render, so the call is made even for a brand without a picture. As
  // long as there is no source, the card gets no inline background and keeps that of its
  // stylesheet.
  const background = useNetworkImage(voucherBackgroundUrl(optionsData) ?? '').src;
  const logo = optionsData.getLogo({ width: 410 });
  // An archived voucher has a message only while it asks for confirmation; an active one always
  // shows the reminder.
  const message = archived
    ? step === StepDeleteVoucher.CONFIRM
      ? t('msg_confirm_delete_voucher')
      : undefined
    : t('msg_remember_voucher');

  // The negative button is the white one on the left, the positive one is filled. Each branch
  // below must assign both.
  let negative: { label: string; onTap: () => void };
  let positive: { label: string; onTap: () => void };
  if (!archived) {
    negative = { label: t('label_archive'), onTap: closeThen(onArchive) };
    // Passed without `closeThen`, so the dialog stays open after use. A paper voucher differs only
    // in its label.
    positive = {
      label: t(optionsData.vendorType === 'PAPER' ? 'label_check_status' : 'label_use'),
      onTap: onUse,
    };
  } else if (step === StepDeleteVoucher.INITIAL) {
    negative = { label: t('label_restore'), onTap: closeThen(onRestore) };
    // Changes the step and nothing else: the same card is drawn again with the question and the No
    // and Yes buttons.
    positive = { label: t('label_delete_voucher'), onTap: () => setStep(StepDeleteVoucher.CONFIRM) };
  } else {
    negative = { label: t('label_no'), onTap: () => setStep(StepDeleteVoucher.INITIAL) };
    // The only path to `onDelete`, so deleting takes two taps.
    positive = { label: t('label_yes'), onTap: closeThen(onDelete) };
  }

  // The brand colour reaches only the date and number rows. The logo's box is kept even without a
  // logo, so the heading beside it does not lose its place.
  return (
    <div className={styles.dialogLayer}>
      <div
        className={styles.detailCard}
        data-testid="voucher-detail"
        style={background ? { backgroundImage: `url("${background}")` } : undefined}
      >
        <div className={styles.detailTop}>
          <div className={styles.detailLogo}>{logo && <NetworkImage url={logo} />}</div>
          <div className={styles.detailHeading}>
            <div className={styles.detailValueRow}>
              <span className={styles.detailValue}>{voucherValueLine(voucher)}</span>
              <SingleTapDetector className={styles.detailClose} label={t('label_close')} onTap={close}>
                <img src={drawableUrl(R.drawable.ic_close_large)} alt="" />
              </SingleTapDetector>
            </div>
            <span>{voucherTitle(voucher)}</span>
          </div>
        </div>
        <div className={styles.detailRows} style={{ color: colour }}>
          <span className={styles.rowLabel}>{t('label_expiry_date')}</span>
          <span className={styles.rowValue}>{DateUtil.parseDateToString(voucher.expiry, 'yyyy-MM-dd')}</span>
          <span className={styles.rowLabel}>{t('label_order_date')}</span>
          <span className={styles.rowValue}>
            {DateUtil.parseDateToString(voucher.localTime, 'yyyy-MM-dd')}
          </span>
          <span className={styles.rowLabel}>{t('label_order_id')}</span>
          <span className={styles.rowValue}>{voucherNumberShown(voucher)}</span>
        </div>
        <div className={styles.detailPanel}>
          {message && <p className={styles.detailMessage}>{message}</p>}
          <div className={styles.detailButtons}>
            <ButtonWidget
              label={negative.label}
              backgroundColor="#ffffff"
              textStyle={{ color: 'var(--color-primary)' }}
              onTap={negative.onTap}
            />
            <ButtonWidget label={positive.label} filledBackground onTap={positive.onTap} />
          </div>
        </div>
      </div>
    </div>
  );
}
