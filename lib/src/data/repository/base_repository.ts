import { logger } from '../../utils/logger';
import { ApiResult } from '../network/api_result';
import { NetworkExceptions } from '../network/network_exceptions';

/** The failure wrapping that every operator-server operation shares. */
export abstract class BaseRepository {
  /** An unauthorised answer reaches the caller with the empty message. */
  handleErrorApi<T>(error: unknown): ApiResult<T> {
    logger.e('Operator-server request failed', describeFailure(error));
    const member = NetworkExceptions.getDioException(error);
    if (member.kind === 'unauthorizedRequest') return ApiResult.failure<T>(NetworkExceptions.notFound(''));
    return ApiResult.failure<T>(member);
  }
}

/** What a log line may say of a failure: its kind and status, never its request or answer. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    const status = (error as { response?: { status?: number } }).response?.status;
    return `${error.name}: ${error.message}${status ? ` (status ${status})` : ''}`;
  }
  return String(error);
}
