import { PageFrame } from '../page_frame';
import { VoucherPaymentActionPage, type VoucherPaymentProps } from './voucher_payment_action_page';

/** One catalogue entry with its checkout, which it embeds. */
export function VoucherPaymentPage({ optionsData, optionsType }: VoucherPaymentProps) {
  return (
    <PageFrame>
      <VoucherPaymentActionPage optionsData={optionsData} optionsType={optionsType} />
    </PageFrame>
  );
}
