import { settings } from '../../../platform/settings';
import { PaymentMethodOptions, type RegionOptions } from '../../utils/enum';
import { localTimeText } from './redemption_request';
import { RequestSigning } from './request_signing';
import type { JsonBody } from './service/app_api';

/** The order id of a gateway payment: "WEB-" and the Hashids text of the time under the web salt. */
export function webOrderId(now: number, salt: string = settings.signing.webSalt): string {
  return `WEB-${RequestSigning.encodeTime(now, salt)}`;
}

/** The gateway's code of a payment method: Alipay and WeChat Pay have one, any other method none. */
export function gatewayCode(method: PaymentMethodOptions | undefined): string {
  if (method === PaymentMethodOptions.ALIPAY) return '4_2';
  if (method === PaymentMethodOptions.WECHAT_PAY) return '8_2';
  return '';
}

/** An amount that is a real number: always with a fraction (100 is "100.0", 52.5 stays "52.5"). */
export function realNumberText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

export interface PaymentLinkOrder {
  amount: number;
  orderId: string;
  subject: string | undefined;
  gatewayCode: string;
  password?: string;
}

/**
 * The payment-link request, members in their fixed order. The gateway takes Hong Kong dollars whatever the
 * region, so "currency" is always "HKD".
 */
export function paymentLinkBody(order: PaymentLinkOrder): JsonBody {
  return {
    amount: realNumberText(order.amount),
    currency: 'HKD',
    customId: order.orderId,
    subject: order.subject ?? null,
    password: order.password ?? settings.requestValues.gatewayPassword,
    gatewayCode: order.gatewayCode,
  };
}

/** The gateway's checkout address in a payment-link reply; undefined when the reply holds none. */
export function checkoutUrl(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const { success, data } = reply as { success?: unknown; data?: unknown };
  if (success !== true || typeof data !== 'object' || data === null) return undefined;
  const url = (data as { checkout_url?: unknown }).checkout_url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

export interface KioskRecordOrder {
  region: RegionOptions;
  txId: string;
  method: PaymentMethodOptions | undefined;
  vendorCode: string | undefined;
  now: Date;
  amount: number;
  email: string;
  checksum?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Monday 1 to Sunday 7. */
export function isoWeekDay(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/**
 * The kiosk-style record of a gateway payment, members in their fixed order, every value a text. It is
 * written when the link arrives, so its type is always "OK"; the kiosk side reads "EMAIL" as the delivery
 * method whatever receipt channel was chosen.
 */
export function kioskTransactionRecord(order: KioskRecordOrder): Record<string, string> {
  const d = order.now;
  const year = String(d.getFullYear());
  const month = pad(d.getMonth() + 1);
  return {
    'A-Country': order.region,
    'A-Channel': 'WEB',
    'A-TXID': order.txId,
    'A-TXTYPE': 'OK',
    'A-InputSelection': order.method ?? '',
    'A-OutputGroup': 'E_VOUCHER',
    'A-OutputSelection': order.vendorCode ?? '',
    'D-Timestamp': localTimeText(d),
    'D-TXDate': `${year}${month}${pad(d.getDate())}`,
    'D-YYYYMM': `${year}${month}`,
    'D-Year': year,
    'D-Month': String(d.getMonth() + 1),
    'D-Day': String(d.getDate()),
    'D-Hour': String(d.getHours()),
    'D-WeekDay': String(isoWeekDay(d)),
    'F-EPayment': realNumberText(order.amount),
    'U-DeliveryMethod': 'EMAIL',
    'U-UserEmail': order.email,
    checksum: order.checksum ?? settings.requestValues.txRecordChecksum,
  };
}
