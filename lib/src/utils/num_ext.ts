import { RegionOptionsExt, storedRegion } from './enum';
import { Utils } from './utils';

export const NumCasingExtension = {
  /** The money text of a balance: the stored region's currency sign, a blank, one decimal. */
  toBalanceValue(value: number): string {
    return `${RegionOptionsExt.currency(storedRegion())} ${Utils.formatMoney(value)}`;
  },
};
