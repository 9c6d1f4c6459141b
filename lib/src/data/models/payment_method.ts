import type { PaymentMethodOptions } from '../../utils/enum';
import { hashOf, type JsonMap } from './json_reader';

/** One payment-method row of the checkout; built in code, never decoded. */
export class PaymentMethod {
  constructor(
    readonly paymentMethod?: PaymentMethodOptions,
    readonly image?: string,
    readonly value?: string,
  ) {}

  toJson(): JsonMap {
    return {
      paymentMethod: this.paymentMethod ?? null,
      image: this.image ?? null,
      value: this.value ?? null,
    };
  }

  /** Rows are told apart by their image alone. */
  equals(other: unknown): boolean {
    return other instanceof PaymentMethod && other.image === this.image;
  }

  get hashCode(): number {
    return hashOf(this.image);
  }
}
