import { AxiosError } from 'axios';

/** The kinds of failure of the HTTP client; it sets no send time-out, so it has no such failure. */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const TIMEOUT_KIND = Symbol('timeoutKind');

type Marked = AxiosError & { [TIMEOUT_KIND]?: HttpFailureKind };

/** A time-out of the client's own timers, as a failure of the HTTP client. */
export function timeoutFailure(
  kind: 'connectionTimeout' | 'receiveTimeout',
  millis: number,
  config: AxiosError['config'],
): AxiosError {
  const text = kind === 'connectionTimeout' ? 'connection' : 'receive';
  const error: Marked = new AxiosError(`The ${text} time-out of ${millis} ms passed`, 'ETIMEDOUT', config);
  error[TIMEOUT_KIND] = kind;
  return error;
}

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const socketCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);

export function httpFailureKind(error: AxiosError): HttpFailureKind {
  const marked = (error as Marked)[TIMEOUT_KIND];
  if (marked) return marked;
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === AxiosError.ERR_CANCELED) return 'cancel';
  if (certificateCodes.has(code)) return 'badCertificate';
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) return 'connectionTimeout';
  if (socketCodes.has(code)) return 'connectionError';
  return 'unknown';
}

/** A failure of the network layer below HTTP: no route, refused, reset, no name. */
export function isSocketFailure(error: unknown): boolean {
  if (error instanceof AxiosError) return httpFailureKind(error) === 'connectionError';
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && socketCodes.has(code);
}
