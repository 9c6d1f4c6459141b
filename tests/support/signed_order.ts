/*
 * Builds, signs and sends redemption orders over HTTP, so that a test can place one in a single
 * call or take the steps apart. Building draws a transaction id, fills the body, applies any
 * tampering and signs last; sending adds the buyer's token and the app's headers. Between the two
 * steps a test can keep a built order and send it again unchanged. The signing keys and the id
 * counter are shared by the whole module.
 */
import type { DeliveryOption } from '../../lib/src/data/models/delivery_option';
import {
  noDeliveryDetails,
  paperDelivery,
  redemptionBody,
  redemptionPath,
  redemptionRoute,
  transactionIds,
} from '../../lib/src/data/network/redemption_request';
import { RequestSigning } from '../../lib/src/data/network/request_signing';
import type { OptionsData } from '../../lib/src/data/network/response/options_data';
import { RegionOptions } from '../../lib/src/utils/enum';
import { SESSION_HEADER } from '../../sandbox/session';
import { localWorldEnv } from '../../scripts/local_world_env';

const env = localWorldEnv();
const keys = { apiKey: env.VITE_SIGNING_API_KEY, secretKey: env.VITE_SIGNING_SECRET_KEY };
let tick = 0;

export interface Buyer {
  uid: string;
  idToken: () => Promise<string>;
}

/**
 * One options object serves both steps: the delivery, tamper, id and locale members shape the
 * body, while version, session and timeout matter only when sending.
 */
export interface OrderOptions {
  deliveryOptions?: DeliveryOption[];
  deliveryIndex?: number;
  /** Members that replace the app's before signing: what a caller with the app's keys can send. */
  tamper?: Record<string, unknown>;
  txId?: string;
  version?: string;
  localeCode?: string;
  session?: string;
  timeoutMs?: number;
}

/** A transaction id as the app draws one; each call gives a new one. */
export function newTxId(): string {
  // The counter moves the encoded time on, so two calls within the same millisecond encode times 1
  // ms apart.
  tick += 1;
  return transactionIds(RequestSigning.encodeTime(Date.now() + tick, env.VITE_TUID_SALT), tick).txId;
}

/** An HK redemption built and signed as the app builds it. */
export async function buildOrder(
  buyer: Buyer,
  denomination: OptionsData,
  quantity: number,
  options: OrderOptions = {},
): Promise<{ txId: string; path: string; body: Record<string, unknown> }> {
  const txId = options.txId ?? newTxId();
  // The tampered members are spread last, over a finished body, so nothing redemptionBody derived
  // from the original values is worked out again. The signature comes afterwards and is made over
  // the tampered body.
  const body = {
    ...redemptionBody({
      uid: buyer.uid,
      txId,
      now: new Date(),
      region: RegionOptions.HK,
      quantity,
      denomination,
      delivery: paperDelivery(
        denomination.vendorType,
        options.deliveryOptions ?? [],
        options.deliveryIndex ?? 0,
      ),
      details: { ...noDeliveryDetails, name: 'Amy', contact: '61234567' },
      localeCode: options.localeCode ?? 'en_HK',
      checksumText: env.VITE_CHECKSUM_TEXT,
    }),
    ...options.tamper,
  };
  const path = redemptionPath(redemptionRoute(denomination.vendorType, RegionOptions.HK));
  return { txId, path, body: RequestSigning.prepareRequestWithAuth(body, keys) };
}

/** Sends a built order as the app does: its ID token and its headers. */
export async function sendOrder(
  base: string,
  buyer: Buyer,
  order: { txId: string; path: string; body: Record<string, unknown> },
  options: OrderOptions = {},
): Promise<{ status: number; json: Record<string, unknown>; txId: string }> {
  // The token is awaited before the timeout signal is created, so a slow token does not use up the
  // 15 seconds. An error status does not throw; the caller gets it to assert on.
  const response = await fetch(`${base}${order.path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${await buyer.idToken()}`,
      'X-App-Version': options.version ?? '2.0.0',
      'X-App-Build-Number': '1',
      'X-Platform': 'android',
      ...(options.session ? { [SESSION_HEADER]: options.session } : {}),
    },
    body: JSON.stringify(order.body),
    signal: AbortSignal.timeout(options.timeoutMs ?? 15_000),
  });
  // A reply that is not JSON becomes an empty object, which keeps its status available to the
  // test.
  const json = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  return { status: response.status, json, txId: order.txId };
}

/** Builds, signs and sends one order. */
export async function signedOrder(
  base: string,
  buyer: Buyer,
  denomination: OptionsData,
  quantity: number,
  options: OrderOptions = {},
) {
  return sendOrder(base, buyer, await buildOrder(buyer, denomination, quantity, options), options);
}
