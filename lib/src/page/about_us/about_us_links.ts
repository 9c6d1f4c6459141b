import { settings } from '../../../platform/settings';
import { R } from '../../../res/R';
import { Utils } from '../../utils/utils';

/** The product website: its Chinese pages in either Chinese, the root in English, Thai and Indonesian. */
export function officialWebsiteUrl(): string {
  const root = settings.links.productWebsite.replace(/\/+$/, '');
  const zh = `${root}/zh`;
  return R.tr(zh, root, root, { sch: zh });
}

/** The operator's Facebook page of the current region (HK when none is stored). */
export function facebookUrl(): string {
  return settings.links.facebook(Utils.isRegionHK ? 'HK' : Utils.isRegionSG ? 'SG' : 'TH');
}
