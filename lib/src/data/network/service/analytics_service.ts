import {
  type AnalyticsInstance,
  type AnalyticsParams,
  defaultAnalytics,
} from '../../../../platform/firebase/analytics';
import { logger } from '../../../utils/logger';

/** The app's three analytics events. Sending never waits and never fails the caller. */
export class AnalyticsService {
  constructor(private readonly analytics: AnalyticsInstance = defaultAnalytics()) {}

  /** The voucher payment page opened, with the entry's vendor code ("null" when it has none). */
  logVoucherView(vendorCode: string): void {
    this.logEventSafely('APP_VIEW_VOUCHER', { vendorCode });
  }

  /** A region was picked for a new wallet: "HK", "SG" or "TH". */
  logCreateWalletEvent(region: string): void {
    this.logEventSafely('APP_NEW_WALLET', { region });
  }

  /** A kiosk was focused on the map, with its location id ("N/A" when it has none). */
  logKioskLocationView(locationId: string): void {
    this.logEventSafely('APP_VIEW_LOCATION', { locationID: locationId });
  }

  private logEventSafely(name: string, params: AnalyticsParams): void {
    let sent: Promise<void>;
    try {
      sent = this.analytics.logEvent(name, params);
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.catch((error) => logger.e(`Analytics error for ${name}: ${error}`));
  }
}
