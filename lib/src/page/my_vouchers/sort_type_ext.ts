import { R } from '../../../res/R';
import { SortType } from '../../utils/enum';

/** Each sort's icon and the translation key of its title. */
export const SortTypeExt = {
  icon(sort: SortType): string {
    return sort === SortType.DATE_ASC || sort === SortType.BRAND_ASC
      ? R.drawable.ic_sort_asc
      : R.drawable.ic_sort_desc;
  },
  title(sort: SortType): string {
    return sort === SortType.DATE_ASC || sort === SortType.DATE_DESC ? 'label_date' : 'brand';
  },
};
