import { RegionOptions } from '../../utils/enum';
import { orderPoints, orderValue } from '../../utils/money';
import type { DeliveryOption } from '../models/delivery_option';
import { RequestSigning } from './request_signing';
import type { OptionsData } from './response/options_data';
import type { JsonBody } from './service/app_api';
import { decimalText } from './text_form';

/** Where a redemption goes on the transaction server: provider, country (may be empty) and operation. */
export interface RedemptionRoute {
  provider: string;
  country: string;
  operation: string;
}

/** The route by vendor type (substring tests, first match wins) and region. */
export function redemptionRoute(vendorType: string | undefined, region: RegionOptions): RedemptionRoute {
  const type = vendorType ?? '';
  const route = (provider: string, country: string, operation: string) => ({ provider, country, operation });
  if (type.includes('INV')) {
    if (region === RegionOptions.SG) return route('inv', 'sg', 'redeem');
    if (region === RegionOptions.TH) return route('inv', 'th', 'issue');
    return route('inv', '', 'redeem');
  }
  if (type.includes('2C2P')) return route('2c2p', 'th', 'issue');
  if (type.includes('PAPER')) return route('paper', '', 'redeem');
  if (region === RegionOptions.SG) return route('bhn', 'sg', 'issues');
  if (region === RegionOptions.TH) return route('bhn', 'th', 'issues');
  return route('bhn', '', 'redeem');
}

export function redemptionPath({ provider, country, operation }: RedemptionRoute): string {
  return country ? `/ecoupon/${provider}/${country}/${operation}` : `/ecoupon/${provider}/${operation}`;
}

/** The paper-voucher delivery details as the last checkout step holds them. */
export interface DeliveryDetails {
  name: string;
  flat: string;
  floor: string;
  buildingName: string;
  buildingNumber: string;
  district: string;
  contact: string;
  sfAddress: string;
  sfCode: string;
}

export const noDeliveryDetails: DeliveryDetails = {
  name: '',
  flat: '',
  floor: '',
  buildingName: '',
  buildingNumber: '',
  district: '',
  contact: '',
  sfAddress: '',
  sfCode: '',
};

/**
 * What an order sends about its delivery, decided in one place: only a vendor type of exactly "PAPER" names
 * the chosen option and pays its fee; a type that merely contains "PAPER" sends its address and option name
 * without the fee; no option chosen (none loaded, as outside Hong Kong) names none and costs no fee.
 */
export interface PaperDelivery {
  /** The vendor type equals "PAPER": the option's fee is charged. */
  paper: boolean;
  /** The vendor type contains "PAPER": the address and delivery type are sent. */
  sendsAddress: boolean;
  option: DeliveryOption | undefined;
  fee: number;
}

export function paperDelivery(
  vendorType: string | undefined,
  deliveryOptions: readonly DeliveryOption[],
  deliveryIndex: number,
): PaperDelivery {
  const option = deliveryOptions[deliveryIndex];
  const paper = vendorType === 'PAPER';
  return {
    paper,
    sendsAddress: (vendorType ?? '').includes('PAPER'),
    option,
    fee: option?.fee ?? 0,
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** 2025-01-31 14:05:09.123 in local time; a JavaScript time has no microseconds to add. */
export function localTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The reference shown to the user and the transaction id sent, which adds the wallet's voucher count. */
export function transactionIds(code: string, voucherTxCount: number): { reference: string; txId: string } {
  const reference = `ZUDA-${code}`;
  return { reference, txId: `${reference}-${decimalText(voucherTxCount)}` };
}

const currencies: Record<RegionOptions, string> = { HK: 'HKD', SG: 'SGD', TH: 'THB' };

export interface RedemptionOrder {
  uid: string;
  txId: string;
  now: Date;
  region: RegionOptions;
  quantity: number;
  denomination: OptionsData;
  delivery: PaperDelivery;
  details: DeliveryDetails;
  /** The locale code of the app language ("zh_HK", "en_SG" ...). */
  localeCode: string;
  checksumText?: string;
}

/** The unsigned redemption body, members in their fixed order. */
export function redemptionBody(order: RedemptionOrder): JsonBody {
  const d = order.denomination;
  const unit = d.voucherUnit ?? 0;
  const title = order.localeCode.toLowerCase().includes('zh') ? d.productTitleCh : d.productTitleEn;
  const { delivery, details } = order;
  return {
    uid: order.uid,
    txId: order.txId,
    yyyymm: `${order.now.getFullYear()}${pad(order.now.getMonth() + 1)}`,
    localTime: localTimeText(order.now),
    vendorCode: d.vendorCode ?? null,
    currency: currencies[order.region],
    region: order.region,
    value: decimalText(orderValue(order.quantity, unit)),
    qty: decimalText(order.quantity),
    ptValue: decimalText(orderPoints(order.quantity, unit)),
    itemDescription: title ?? null,
    voucherUnit: d.voucherUnit === undefined ? 'null' : decimalText(d.voucherUnit),
    queryId: d.queryId ?? null,
    txMode: 'PRODUCTION',
    V2: true,
    deliveryOption: delivery.paper ? (delivery.option?.name ?? null) : null,
    sfCode: details.sfCode,
    sfAddress: details.sfAddress,
    contact: details.contact,
    deliveryAddress: delivery.sendsAddress
      ? [
          details.name,
          details.flat,
          details.floor,
          details.buildingName,
          details.buildingNumber,
          details.district,
        ].join(' ** ')
      : '',
    deliveryType: delivery.sendsAddress ? (delivery.option?.name ?? '') : '',
    checksum:
      order.checksumText === undefined
        ? RequestSigning.checksum(order.txId)
        : RequestSigning.checksum(order.txId, order.checksumText),
  };
}
