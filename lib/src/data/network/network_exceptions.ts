/*
 * Sorts whatever a request threw into a fixed set of failure kinds and gives each a text to show.
 * A thrown value enters at getDioException; an axios failure goes on to classifyHttpFailure, and
 * one that carries an answer to classifyBadResponse, which unwraps the body and hands payload and
 * status to handleResponse. Kinds without details are shared constants, the others are built per
 * failure. isRefusal, getErrorMessage and equals then work from the result alone, not from the
 * thrown error.
 */
import { isAxiosError } from 'axios';
import { logger } from '../../utils/logger';
import { RecordDecodeError } from '../models/json_reader';
import { httpFailureKind, isSocketFailure } from './service/http_failure';
import { deepEqual, isRecord, textForm } from './text_form';

export type NetworkExceptionKind =
  | 'requestCancelled'
  | 'unauthorizedRequest'
  | 'badRequest'
  | 'notFound'
  | 'badCertificate'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'conflict'
  | 'internalServerError'
  | 'serviceUnavailable'
  | 'noInternetConnection'
  | 'formatException'
  | 'unableToProcess'
  | 'defaultError'
  | 'unexpectedError';

interface Fields {
  reason?: string | null;
  errorCode?: string;
  message?: string;
  data?: unknown;
}

/**
 * Steers toString only, and has to match the factories that take a reason; a kind left out here
 * would print without its reason.
 */
const withReason = new Set<NetworkExceptionKind>([
  'unauthorizedRequest',
  'badRequest',
  'notFound',
  'internalServerError',
]);

/** What went wrong with a request to the operator's servers; immutable, compared by member and fields. */
export class NetworkExceptions {
  /**
   * Being private, it leaves the static members as the only source of instances. Freezing matters
   * because the constants are shared: a change made to connectionTimeout by one user would
   * otherwise reach all the others.
   */
  private constructor(
    readonly kind: NetworkExceptionKind,
    private readonly fields: Readonly<Fields> = {},
  ) {
    Object.freeze(this);
  }

  get reason(): string | null | undefined {
    return this.fields.reason;
  }
  get errorCode(): string | undefined {
    return this.fields.errorCode;
  }
  get message(): string | undefined {
    return this.fields.message;
  }
  get data(): unknown {
    return this.fields.data;
  }

  static readonly requestCancelled = new NetworkExceptions('requestCancelled');
  static readonly badCertificate = new NetworkExceptions('badCertificate');
  static readonly connectionTimeout = new NetworkExceptions('connectionTimeout');
  static readonly sendTimeout = new NetworkExceptions('sendTimeout');
  static readonly receiveTimeout = new NetworkExceptions('receiveTimeout');
  static readonly conflict = new NetworkExceptions('conflict');
  static readonly serviceUnavailable = new NetworkExceptions('serviceUnavailable');
  static readonly noInternetConnection = new NetworkExceptions('noInternetConnection');
  static readonly formatException = new NetworkExceptions('formatException');
  static readonly unableToProcess = new NetworkExceptions('unableToProcess');
  static readonly unexpectedError = new NetworkExceptions('unexpectedError');

  /**
   * An omitted reason is stored as null, so that equals, which compares reasons with ===, sees no
   * difference between a call without an argument and one with undefined or null.
   */
  static unauthorizedRequest(reason?: string | null): NetworkExceptions {
    return new NetworkExceptions('unauthorizedRequest', { reason: reason ?? null });
  }
  static badRequest(reason?: string | null): NetworkExceptions {
    return new NetworkExceptions('badRequest', { reason: reason ?? null });
  }
  static notFound(reason: string): NetworkExceptions {
    return new NetworkExceptions('notFound', { reason });
  }
  static internalServerError(reason?: string | null): NetworkExceptions {
    return new NetworkExceptions('internalServerError', { reason: reason ?? null });
  }
  static defaultError(errorCode: string, message: string, data?: unknown): NetworkExceptions {
    return new NetworkExceptions('defaultError', { errorCode, message, data: data ?? null });
  }

  /**
   * Two 400 answers with the same text give separate objects, which === would tell apart. data may
   * be a nested part of the payload, hence deepEqual for that field.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof NetworkExceptions) || other.kind !== this.kind) return false;
    return (
      this.reason === other.reason &&
      this.errorCode === other.errorCode &&
      this.message === other.message &&
      deepEqual(this.data, other.data)
    );
  }

  toString(): string {
    if (withReason.has(this.kind)) return `NetworkExceptions.${this.kind}(reason: ${textForm(this.reason)})`;
    if (this.kind === 'defaultError') {
      return `NetworkExceptions.defaultError(errorCode: ${this.errorCode}, message: ${this.message}, data: ${textForm(this.data)})`;
    }
    return `NetworkExceptions.${this.kind}()`;
  }

  /** Classifies any failure of a request; never throws. */
  static getDioException(error: unknown): NetworkExceptions {
    // The classifiers run inside the try as well, so an error raised while sorting also ends as
    // unexpectedError. Axios errors are tested first, which leaves the socket test to errors that
    // axios did not wrap.
    try {
      if (isAxiosError(error)) return classifyHttpFailure(error);
      if (error instanceof RecordDecodeError) return NetworkExceptions.unableToProcess;
      if (isSocketFailure(error)) return NetworkExceptions.noInternetConnection;
      return NetworkExceptions.unexpectedError;
    } catch {
      return NetworkExceptions.unexpectedError;
    }
  }

  /** The member for an answer's error payload and status; a key looked up in a non-record throws. */
  static handleResponse(payload: unknown, statusCode: number | undefined): NetworkExceptions {
    logger.e(`Request failed with status ${statusCode}`);
    // The payload is searched as one text, so "message" inside a value or a nested key also leads
    // to the lookup. With 403 and {message: "No entry"} the reason is "No entry" and the result
    // badRequest.
    const text = textForm(payload);
    let reason: string | undefined = text.includes('message')
      ? textForm(lookup(payload, 'message'))
      : undefined;
    const code = text.includes('error') ? textForm(lookup(payload, 'code')) : undefined;
    // A payload that is plain text serves whole as the reason: 400 with "Busy" gives
    // badRequest("Busy").
    if (typeof payload === 'string') reason = payload;
    switch (statusCode) {
      case 400:
      case 403:
        return NetworkExceptions.badRequest(reason);
      case 401:
        return NetworkExceptions.unauthorizedRequest(reason);
      case 404:
        return NetworkExceptions.notFound('Not found');
      case 408:
        return NetworkExceptions.connectionTimeout;
      case 409:
        return NetworkExceptions.conflict;
      case 500:
        return NetworkExceptions.internalServerError(reason);
      case 503:
        return NetworkExceptions.serviceUnavailable;
      default: {
        // The status stands in for what the payload did not supply: a 502 without a body becomes a
        // defaultError with code "502" and message "502".
        const status = String(statusCode);
        return NetworkExceptions.defaultError(
          code ?? status,
          reason ?? status,
          isRecord(payload) ? payload.data : undefined,
        );
      }
    }
  }

  /**
   * Whether the server answered the request and said no (a 4xx answer), which the caller's own texts ("invalid
   * number", "invalid code") describe. Anything else failed on the way (a 5xx, a time-out, no connection, an
   * answer that could not be read) and is shown with its own message.
   */
  static isRefusal(error: NetworkExceptions): boolean {
    switch (error.kind) {
      case 'badRequest':
      case 'unauthorizedRequest':
      case 'notFound':
      case 'conflict':
        return true;
      // A 422 with the payload {message: "Too long"} has the code "422" and counts; a 501 has
      // "501" and does not.
      case 'defaultError':
        // Another status, as its code when the answer carried none of its own.
        return /^4\d\d$/.test(error.errorCode ?? '');
      // A 408 ends here too: handleResponse turns it into connectionTimeout, so it counts as a
      // time-out and not as a refusal.
      default:
        return false;
    }
  }

  /**
   * With no default branch, strict null checks make the compiler reject a new kind that has no
   * text here. The fallbacks use ??, so an empty reason is kept: notFound("") shows as an empty
   * text.
   */
  static getErrorMessage(error: NetworkExceptions): string {
    switch (error.kind) {
      case 'requestCancelled':
        return 'Request Cancelled';
      case 'unauthorizedRequest':
        return error.reason ?? 'Unauthorized request';
      case 'badRequest':
        return error.reason ?? 'Bad request';
      case 'notFound':
        return error.reason ?? '';
      case 'badCertificate':
        return 'Bad certificate';
      case 'connectionTimeout':
        return 'Connection request timeout';
      case 'sendTimeout':
        return 'Send timeout in connection with API server';
      case 'receiveTimeout':
        return 'Receive timeout in connection with API server';
      case 'conflict':
        return 'Error due to a conflict';
      case 'internalServerError':
        return error.reason ?? 'Internal Server Error';
      case 'serviceUnavailable':
        return 'Service unavailable';
      case 'noInternetConnection':
        return 'No internet connection';
      case 'formatException':
        return 'Unexpected error occurred';
      case 'unableToProcess':
        return 'Unable to process the data';
      case 'defaultError':
        return error.message ?? '';
      case 'unexpectedError':
        return 'Unexpected error occurred';
    }
  }
}

/** Looks a key up the way a record lookup does: a missing key is null, a value that is no record throws. */
function lookup(payload: unknown, key: string): unknown {
  if (payload === null || payload === undefined) return null;
  if (!isRecord(payload)) throw new TypeError(`Cannot look up "${key}" in ${typeof payload}`);
  // Own keys only, so an inherited name such as "toString" counts as missing.
  return Object.hasOwn(payload, key) ? payload[key] : null;
}

function classifyHttpFailure(error: import('axios').AxiosError): NetworkExceptions {
  switch (httpFailureKind(error)) {
    case 'connectionTimeout':
      return NetworkExceptions.connectionTimeout;
    case 'receiveTimeout':
      return NetworkExceptions.receiveTimeout;
    case 'badCertificate':
      return NetworkExceptions.badCertificate;
    case 'cancel':
      return NetworkExceptions.requestCancelled;
    case 'connectionError':
      return NetworkExceptions.noInternetConnection;
    case 'badResponse':
      return classifyBadResponse(error);
    default:
      return NetworkExceptions.noInternetConnection;
  }
}

function classifyBadResponse(error: import('axios').AxiosError): NetworkExceptions {
  // JSON.parse throws on a text body such as an HTML page, and lookup on a body that is no record.
  // Both end as unexpectedError whatever the status, so an unreadable 500 is not reported as
  // internalServerError.
  try {
    const body: unknown = error.response?.data;
    let payload: unknown;
    if (typeof body === 'string') payload = JSON.parse(body);
    else if (body === null || body === undefined) payload = undefined;
    else {
      // "error" wins; "message" is used when it is missing or null. {error: {message: "No entry"}}
      // yields the inner record, {message: "Busy"} the text "Busy". This const hides the axios
      // error only inside the block; the status below still comes from the parameter.
      const error = lookup(body, 'error');
      payload = error !== null ? error : lookup(body, 'message');
    }
    return NetworkExceptions.handleResponse(payload, error.response?.status);
  } catch {
    return NetworkExceptions.unexpectedError;
  }
}
