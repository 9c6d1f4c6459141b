import { RegionOptions, RegionOptionsExt } from '../../../utils/enum';

/** The currency sign of the stored region ("฿" in TH, "$" elsewhere). */
export function currencySign(region: RegionOptions | undefined): string {
  return RegionOptionsExt.currency(region ?? RegionOptions.HK);
}
