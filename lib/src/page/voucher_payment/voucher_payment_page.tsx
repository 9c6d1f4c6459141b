import type { OptionsData } from '../../data/network/response/options_data';
import type { OptionsType } from '../../utils/enum';
import { PageFrame } from '../page_frame';
import { VoucherPaymentActionPage } from './voucher_payment_action_page';

export interface VoucherPaymentProps {
  optionsData: OptionsData;
  optionsType?: OptionsType;
}

/** One catalogue entry with its checkout, which it embeds. */
export function VoucherPaymentPage({ optionsData, optionsType }: VoucherPaymentProps) {
  return (
    <PageFrame>
      <VoucherPaymentActionPage optionsData={optionsData} optionsType={optionsType} />
    </PageFrame>
  );
}
