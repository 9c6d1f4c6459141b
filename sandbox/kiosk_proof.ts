import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * How a kiosk proves which kiosk it is: it signs the exact body it sends with a key of its own, HMAC-SHA256 in
 * hex in this header. The body names the kiosk (kioskId, "<region>-001" when absent) and carries the kiosk's
 * transaction id, so a captured proof fits only its own body: sent again, it is a repeat of that deposit.
 */
export const KIOSK_SIGNATURE_HEADER = 'x-kiosk-signature';

/** The setting that every kiosk's key is derived from; only the kiosk server and the operator's provisioning hold it. */
export const KIOSK_KEY_SECRET_SETTING = 'SANDBOX_KIOSK_KEY_SECRET';

/** The secret every kiosk's key is derived from (the environment's, else the local-world file's). */
export function kioskKeySecret(env: Record<string, string | undefined>): string {
  const secret = process.env[KIOSK_KEY_SECRET_SETTING] ?? env[KIOSK_KEY_SECRET_SETTING];
  if (!secret) throw new Error(`The setting ${KIOSK_KEY_SECRET_SETTING} is missing`);
  return secret;
}

/** A kiosk's own key: derived from the fleet's secret and the kiosk's id, so each kiosk holds a different one. */
export function kioskKey(secret: string, kioskId: string): Buffer {
  return createHmac('sha256', secret).update(`kiosk-key|${kioskId}`, 'utf8').digest();
}

export function kioskSignature(key: Buffer, rawBody: string): string {
  return createHmac('sha256', key).update(rawBody, 'utf8').digest('hex');
}

/** The kiosk a body names: its kioskId, or the region's first kiosk (HK when the body names no region). */
export function namedKiosk(body: Record<string, unknown>): unknown {
  return body.kioskId ?? `${typeof body.region === 'string' ? body.region : 'HK'}-001`;
}

/** Whether the signature is the kiosk's over exactly this body; compared in constant time. */
export function provenBy(secret: string, kioskId: string, rawBody: string, signature: unknown): boolean {
  if (typeof signature !== 'string' || !/^[0-9a-f]{64}$/.test(signature)) return false;
  const expected = Buffer.from(kioskSignature(kioskKey(secret, kioskId), rawBody), 'hex');
  return timingSafeEqual(expected, Buffer.from(signature, 'hex'));
}

/** The body text and headers of a kiosk's request, signed with the key of the kiosk the body names. */
export function signedKioskRequest(
  secret: string,
  body: Record<string, unknown>,
): { text: string; headers: Record<string, string> } {
  const text = JSON.stringify(body);
  const kioskId = String(namedKiosk(body));
  return {
    text,
    headers: {
      'content-type': 'application/json',
      [KIOSK_SIGNATURE_HEADER]: kioskSignature(kioskKey(secret, kioskId), text),
    },
  };
}
