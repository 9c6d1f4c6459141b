/*
 * Renders an empty section carrying the options type as a data attribute, which React leaves out
 * when no type is given.
 */
import type { OptionsData } from '../../data/network/response/options_data';
import type { OptionsType } from '../../utils/enum';

export interface VoucherPaymentProps {
  optionsData: OptionsData;
  optionsType?: OptionsType;
}

/** The checkout of one catalogue entry. */
export function VoucherPaymentActionPage({ optionsType }: VoucherPaymentProps) {
  return <section data-options-type={optionsType} />;
}
