import { R } from '../../res/R';
import type { Voucher } from '../data/models/voucher';
import { tr } from '../localization/tr';
import { DateUtil } from '../utils/date_util';
import { RegionOptionsExt, storedRegion } from '../utils/enum';
import { StringCasingExtension } from '../utils/string_ext';

/** "$ 100 x2": the stored region's sign, the value and the quantity (1 when it has none). */
export function voucherValueLine(voucher: Voucher): string {
  return `${RegionOptionsExt.currency(storedRegion())} ${voucher.voucherValue ?? ''} x${voucher.qty ?? 1}`;
}

export function voucherExpiryLine(voucher: Voucher): string {
  return tr('exp', [DateUtil.parseDateToString(voucher.expiry, 'yyyy-MM-dd')]);
}

export function voucherNumberShown(voucher: Voucher): string {
  return StringCasingExtension.removePrefix(voucher.voucherNumber ?? '');
}

export function voucherTitle(voucher: Voucher): string {
  return R.tr(voucher.titleCH, voucher.titleEN, voucher.titleTH, { sch: voucher.titleCH });
}

/** The logo address: the 410-wide variant of the current logo, else the current logo of an old name. */
export async function voucherLogoUrl(voucher: Voucher): Promise<string | undefined> {
  if (voucher.logoAssetPath) return StringCasingExtension.getWidthLogoUrl(voucher.logoAssetPath);
  if (voucher.logoAsset) return StringCasingExtension.convertV1NameToLogoAsset(voucher.logoAsset);
  return undefined;
}
