import { Fragment, type ReactNode } from 'react';
import { DateUtil } from '../utils/date_util';
import styles from './information_views.module.css';

export interface DayGroup<T> {
  /** Midnight of the group's local day. */
  day: Date;
  entries: T[];
  /** Whether the group holds the first entry of the list as loaded. */
  holdsFirst: boolean;
}

function dayKey(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/**
 * Entries grouped by the local day of their time, newest day first and newest entry first within a day. An
 * entry without a time falls under today; comparing it first gives a tie, comparing it second uses now.
 */
export function groupByDay<T>(
  entries: readonly T[],
  timeOf: (entry: T) => Date | undefined,
  now: Date = new Date(),
): DayGroup<T>[] {
  const keyOf = (entry: T) => dayKey(timeOf(entry) ?? now);
  const sorted = [...entries].sort((a, b) => {
    const byDay = keyOf(a) - keyOf(b);
    if (byDay !== 0) return byDay;
    const ta = timeOf(a);
    if (!ta) return 0;
    return ta.getTime() - (timeOf(b) ?? now).getTime();
  });
  sorted.reverse();
  const groups: DayGroup<T>[] = [];
  for (const entry of sorted) {
    const key = keyOf(entry);
    const last = groups.at(-1);
    if (last && dayKey(last.day) === key) last.entries.push(entry);
    else {
      const t = timeOf(entry) ?? now;
      groups.push({
        day: new Date(t.getFullYear(), t.getMonth(), t.getDate()),
        entries: [entry],
        holdsFirst: false,
      });
    }
  }
  const first = entries[0];
  for (const group of groups) group.holdsFirst = first !== undefined && group.entries.includes(first);
  return groups;
}

/** Day headers ("yyyy-MM-dd") over their entries; part of the page's scrolling, not a scroller itself. */
export function GroupedList<T>({
  entries,
  timeOf,
  item,
  keyOf,
}: {
  entries: readonly T[];
  timeOf: (entry: T) => Date | undefined;
  item: (entry: T) => ReactNode;
  keyOf: (entry: T, index: number) => string;
}) {
  const groups = groupByDay(entries, timeOf);
  return (
    <div className={styles.groupedList}>
      {groups.map((group) => (
        <section key={group.day.getTime()} className={styles.group}>
          <h3 className={styles.groupHeader} data-spaced={!group.holdsFirst}>
            {DateUtil.parseDateToString(group.day, 'yyyy-MM-dd')}
          </h3>
          {group.entries.map((entry, i) => (
            <Fragment key={keyOf(entry, i)}>{item(entry)}</Fragment>
          ))}
        </section>
      ))}
    </div>
  );
}
