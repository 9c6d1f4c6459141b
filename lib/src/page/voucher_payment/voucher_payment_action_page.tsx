import type { VoucherPaymentProps } from './voucher_payment_page';

/** The checkout of one catalogue entry. */
export function VoucherPaymentActionPage({ optionsType }: VoucherPaymentProps) {
  return <section data-options-type={optionsType} />;
}
