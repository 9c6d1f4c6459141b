import { R } from '../../../res/R';
import type { OptionsData } from '../../data/network/response/options_data';

/** A catalogue entry's title in the app language. */
export function entryTitle(entry: OptionsData): string {
  return R.tr(entry.titleCH, entry.titleEN, entry.titleTH, { sch: entry.titleCH });
}
