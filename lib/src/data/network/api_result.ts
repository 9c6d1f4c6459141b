import type { NetworkExceptions } from './network_exceptions';
import { deepEqual } from './text_form';

/** The outcome of an operator-server call: the answer, or what went wrong. Never thrown. */
export class ApiResult<T> {
  private constructor(
    readonly isSuccess: boolean,
    private readonly value: T | NetworkExceptions,
    private readonly typeName: string,
  ) {
    Object.freeze(this);
  }

  static success<T>(data: T, typeName = 'dynamic'): ApiResult<T> {
    return new ApiResult<T>(true, data, typeName);
  }

  static failure<T>(error: NetworkExceptions, typeName = 'dynamic'): ApiResult<T> {
    return new ApiResult<T>(false, error, typeName);
  }

  /** The answer of a success; undefined for a failure. */
  get data(): T | undefined {
    return this.isSuccess ? (this.value as T) : undefined;
  }

  /** The error of a failure; undefined for a success. */
  get error(): NetworkExceptions | undefined {
    return this.isSuccess ? undefined : (this.value as NetworkExceptions);
  }

  when<R>(handlers: { success: (data: T) => R; failure: (error: NetworkExceptions) => R }): R {
    return this.isSuccess
      ? handlers.success(this.value as T)
      : handlers.failure(this.value as NetworkExceptions);
  }

  equals(other: unknown): boolean {
    if (
      !(other instanceof ApiResult) ||
      other.isSuccess !== this.isSuccess ||
      other.typeName !== this.typeName
    ) {
      return false;
    }
    if (this.isSuccess) return deepEqual(this.value, other.value);
    return (this.value as NetworkExceptions).equals(other.value);
  }

  toString(): string {
    const member = this.isSuccess ? 'success(data: ' : 'failure(error: ';
    return `ApiResult<${this.typeName}>.${member}${String(this.value)})`;
  }
}
