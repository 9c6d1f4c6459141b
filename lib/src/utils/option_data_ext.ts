/** The fields of a catalogue entry that the list operations read. */
export interface OptionsDataOrder {
  title?: string | null;
  mobileSeq?: number | null;
}

/** Entries by display order; a missing `mobileSeq` counts as 0. */
export function sortComparisonOptionsData(a: OptionsDataOrder, b: OptionsDataOrder): number {
  return (a.mobileSeq ?? 0) - (b.mobileSeq ?? 0);
}

export const ListOptionDataExt = {
  /** The first entry of each title (entries without a title all stay), in display order; a new list. */
  filterDistinct<T extends OptionsDataOrder>(list: readonly T[]): T[] {
    const seen = new Set<string>();
    const kept = list.filter((entry) => {
      if (entry.title === null || entry.title === undefined) return true;
      if (seen.has(entry.title)) return false;
      seen.add(entry.title);
      return true;
    });
    return kept.sort(sortComparisonOptionsData);
  },
};
