/*
 * Builds the card that the map shows for one kiosk, from the kiosk's own fields and two callbacks;
 * it keeps no state. The helpers for the hours, name and address are exported, so other views can
 * print a kiosk in the same way.
 */
import { useTranslation } from 'react-i18next';
import { drawableUrl, R } from '../../../res/R';
import type { LocationData } from '../../data/models/location_data';
import styles from './map_page.module.css';

/**
 * Compared exactly and without trimming, so these are the blanks around the slash that are
 * accepted.
 */
const allDay = new Set(['24 / 7', '24/7', '24 /7', '24/ 7']);

/** "• " and the opening hours: the 24-hours text, else the hours without blanks, upper-cased. */
export function hoursText(
  hours: string | null | undefined,
  t: (key: string, args?: Record<string, string>) => string,
) {
  if (hours != null && allDay.has(hours)) return `• ${t('available_24_hours')}`;
  // '9am - 10pm' becomes '9AM-10PM'. Missing hours become an empty text, which leaves the label
  // with nothing after it.
  const shown = hours == null ? '' : hours.trim().replace(/\s+/g, '').toUpperCase();
  return `• ${t('label_hours', { 0: shown })}`;
}

/**
 * The order Chinese, English, Thai is fixed by position; swapping two arguments would show the
 * wrong language without a type error.
 */
export const listingName = (k: LocationData) => R.tr(k.listingCH, k.listingEN, k.listingTH);
export const addressText = (k: LocationData) => R.tr(k.addressCH, k.addressEN, k.addressTH);

interface Props {
  kiosk: LocationData;
  isDarkTheme: boolean;
  onClose: () => void;
  onDirections: () => void;
}

/** The card of one kiosk on the map: name, address, hours or maintenance, the donation note, directions. */
export function KioskInfoWindow({ kiosk, isDarkTheme, onClose, onDirections }: Props) {
  // Only the exact status 'MAINTENANCE' replaces the hours and takes the directions button away.
  // Another status, or none, shows both. The voucher note is independent of the status and needs
  // an explicit true.
  const { t } = useTranslation();
  return (
    <div className={isDarkTheme ? `${styles.card} ${styles.cardDark}` : styles.card}>
      <div className={styles.cardHeader}>
        <h2 className={styles.cardTitle}>{listingName(kiosk)}</h2>
        <button type="button" className={styles.cardClose} aria-label={t('label_close')} onClick={onClose}>
          <img src={drawableUrl(R.drawable.ic_close_info_window)} alt="" />
        </button>
      </div>
      <p className={styles.cardAddress}>{addressText(kiosk)}</p>
      {kiosk.status === 'MAINTENANCE' ? (
        <p className={styles.cardStatus}>{t('status_kiosk_under_maintenance')}</p>
      ) : (
        <div className={styles.cardStatusRow}>
          <p className={styles.cardStatus}>{hoursText(kiosk.hours, t)}</p>
          <button
            type="button"
            className={styles.directions}
            aria-label={t('myCurrentLocation')}
            data-testid="info-window-directions"
            onClick={onDirections}
          >
            <img src={drawableUrl(R.drawable.ic_round_directions)} alt="" />
          </button>
        </div>
      )}
      {kiosk.unAvailableDonationVoucher === true && (
        <p className={styles.cardNote}>{t('label_donation_voucher_unavailable')}</p>
      )}
    </div>
  );
}
