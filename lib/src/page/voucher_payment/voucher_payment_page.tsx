import type { CatalogueEntry, OptionsTypeValue } from '../../routes/route_arg_types';
import { PageFrame } from '../page_frame';
import { VoucherPaymentActionPage } from './voucher_payment_action_page';

export interface VoucherPaymentProps {
  optionsData: CatalogueEntry;
  optionsType?: OptionsTypeValue;
}

/** One catalogue entry with its checkout, which it embeds. */
export function VoucherPaymentPage({ optionsData, optionsType }: VoucherPaymentProps) {
  return (
    <PageFrame>
      <VoucherPaymentActionPage optionsData={optionsData} optionsType={optionsType} />
    </PageFrame>
  );
}
